// Pictures the journeys make for themselves.
import jpeg from 'jpeg-js';

/**
 * A JPEG, left half red and right half blue, whose EXIF says: turn 90 degrees clockwise to view. Upright,
 * it is `height` wide and `width` high, red on top.
 */
export function sidewaysJpeg(width = 64, height = 32): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const left = i % width < width / 2;
    data.set(left ? [255, 0, 0, 255] : [0, 0, 255, 255], i * 4);
  }
  const plain = jpeg.encode({ width, height, data }, 95).data;
  const tiff = Buffer.from(
    [
      '4d4d002a00000008', // big-endian TIFF header, first directory at offset 8
      '0001', // one entry:
      '011200030000000100060000', // Orientation (0x0112), SHORT, count 1, value 6
      '00000000', // no next directory
    ].join(''),
    'hex',
  );
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, 0, 0]), payload]);
  app1.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([plain.subarray(0, 2), app1, plain.subarray(2)]);
}
