import QRCode from 'qrcode';

/** Module size in picture pixels: whole pixels keep every module the same size on screen. */
const MODULE_PX = 6;

/** The sign-up code of an activity as a PNG: the app shows it at its own size. */
export function signUpCodePng(address: string): Promise<Buffer> {
  return QRCode.toBuffer(address, {
    type: 'png',
    scale: MODULE_PX,
    margin: 4,
    errorCorrectionLevel: 'M',
    color: { dark: '#1F3D26', light: '#FFFFFF' },
  });
}
