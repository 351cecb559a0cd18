import QRCode from 'qrcode';

/** A sign-up code as a PNG, 240 px wide: the sign-up page shows it at its own size. */
export function renderQr(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, {
    type: 'png',
    width: 240,
    margin: 2,
    errorCorrectionLevel: 'M',
    color: { dark: '#1F3D26', light: '#FFFFFF' },
  });
}
