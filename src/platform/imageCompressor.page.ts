// The compressor's other host: a canvas on the page, for browsers whose workers have no OffscreenCanvas
// (older iPhones) or that have no workers. The same steps as in the worker, with a pause between them
// so that taps are answered while a picture is being compressed.
import {
  createPreparedEncoder,
  decodeBitmap,
  HostLacks,
  type CanvasHost,
  type DecodedPicture,
} from './jpegEncoding';

/** Lets pending input (and anything else waiting) run before going on. */
export function yieldToEvents(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Through an <img>, which browsers draw upright as recorded, where createImageBitmap cannot. */
async function decodeWithImage(source: Blob): Promise<DecodedPicture> {
  const url = URL.createObjectURL(source);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (e) {
    URL.revokeObjectURL(url);
    throw e;
  }
  return {
    image,
    width: image.naturalWidth,
    height: image.naturalHeight,
    close: () => URL.revokeObjectURL(url),
  };
}

const pageHost: CanvasHost<HTMLCanvasElement> = {
  async decode(source) {
    try {
      return await decodeBitmap(source);
    } catch (e) {
      if (!(e instanceof HostLacks)) throw e;
      return decodeWithImage(source);
    }
  },
  canvas(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const drawing = canvas.getContext('2d');
    if (!drawing) throw new HostLacks('a 2D canvas');
    return { canvas, drawing };
  },
  toJpeg: (canvas, quality) => new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality)),
  dispose(canvas) {
    canvas.width = 0;
    canvas.height = 0;
  },
  pause: yieldToEvents,
};

export function createPageEncoder() {
  return createPreparedEncoder(pageHost);
}
