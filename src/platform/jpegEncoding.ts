// The one way a picture becomes JPEG here, whichever host runs it (the worker, or the page where the
// worker cannot): decode once, upright; shrink to the bounds; then re-encode at each quality asked for.

/** Turns a picture into JPEG bytes at a quality of 0 to 100; `key` names the prepared (decoded, resized) picture. */
export interface JpegEncoder {
  encode(key: string, source: Blob, quality: number): Promise<Blob | null>;
  /** Forgets the prepared picture; a later encode with the same key prepares it again. */
  release(key: string): void;
}

/** A larger picture shrinks, keeping its proportions, until one side meets its bound; never enlarged. */
export const BOUND_WIDTH = 1920;
export const BOUND_HEIGHT = 1080;

export function targetSize(width: number, height: number): { width: number; height: number } {
  const factor = Math.min(width / BOUND_WIDTH, height / BOUND_HEIGHT);
  if (!(factor > 1)) return { width, height };
  return { width: Math.round(width / factor), height: Math.round(height / factor) };
}

/** A decoded picture, upright as recorded in its file. */
export interface DecodedPicture {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** The 2D drawing calls the resize needs; both canvas kinds' contexts have them. */
export interface Drawing {
  fillStyle: string | CanvasGradient | CanvasPattern;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: ImageSmoothingQuality;
  fillRect(x: number, y: number, width: number, height: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
}

/** What a host supplies: its decoder, its canvas and encoder, and a pause between steps. */
export interface CanvasHost<Canvas> {
  decode(source: Blob): Promise<DecodedPicture>;
  /** A canvas of this size and its 2D drawing; throws HostLacks where there is no 2D canvas. */
  canvas(width: number, height: number): { canvas: Canvas; drawing: Drawing };
  toJpeg(canvas: Canvas, quality: number): Promise<Blob | null>;
  /** Frees the canvas's pixels at once (phones cap the memory all canvases may hold). */
  dispose(canvas: Canvas): void;
  /** Runs between decode, resize and each encode: on the page, so that taps are answered meanwhile. */
  pause(): Promise<void>;
}

/** The host cannot do this at all (as opposed to this picture failing); another host may. */
export class HostLacks extends Error {
  constructor(what: string) {
    super(`${what} is not available`);
    this.name = 'HostLacks';
  }
}

/** createImageBitmap, upright as recorded; HostLacks where there is none or it refuses the option. */
export async function decodeBitmap(source: Blob): Promise<DecodedPicture> {
  if (typeof createImageBitmap !== 'function') throw new HostLacks('createImageBitmap');
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch (e) {
    // Older engines know only 'none' and 'flipY' and refuse the option itself; an undecodable
    // picture fails otherwise.
    if (e instanceof TypeError) throw new HostLacks('upright decoding');
    throw e;
  }
  return { image: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
}

interface Prepared<Canvas> {
  canvas: Promise<Canvas>;
  encoding: number;
  released: boolean;
}

export function createPreparedEncoder<Canvas>(host: CanvasHost<Canvas>): JpegEncoder {
  const prepared = new Map<string, Prepared<Canvas>>();

  async function prepare(source: Blob): Promise<Canvas> {
    await host.pause();
    const picture = await host.decode(source);
    try {
      await host.pause();
      // The bounds apply to the upright size, not the file's header.
      const { width, height } = targetSize(picture.width, picture.height);
      const { canvas, drawing } = host.canvas(width, height);
      // JPEG has no transparency: transparent areas become white rather than black.
      drawing.fillStyle = '#ffffff';
      drawing.fillRect(0, 0, width, height);
      drawing.imageSmoothingEnabled = true;
      drawing.imageSmoothingQuality = 'high';
      drawing.drawImage(picture.image, 0, 0, width, height);
      return canvas;
    } finally {
      picture.close();
    }
  }

  const disposeIfDone = (entry: Prepared<Canvas>) => {
    if (entry.released && entry.encoding === 0) void entry.canvas.then(host.dispose, () => {});
  };

  return {
    async encode(key, source, quality) {
      let entry = prepared.get(key);
      if (!entry) {
        const fresh: Prepared<Canvas> = { canvas: prepare(source), encoding: 0, released: false };
        fresh.canvas.catch(() => {
          if (prepared.get(key) === fresh) prepared.delete(key);
        });
        prepared.set(key, fresh);
        entry = fresh;
      }
      entry.encoding += 1;
      try {
        const canvas = await entry.canvas;
        await host.pause();
        // Re-encoding drops every metadata segment of the source.
        const blob = await host.toJpeg(canvas, quality / 100);
        return blob && blob.size > 0 ? blob : null;
      } finally {
        entry.encoding -= 1;
        disposeIfDone(entry);
      }
    },
    release(key) {
      const entry = prepared.get(key);
      if (!entry) return;
      prepared.delete(key);
      // Encodes still running keep the canvas until they finish.
      entry.released = true;
      disposeIfDone(entry);
    },
  };
}
