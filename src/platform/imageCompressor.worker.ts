/// <reference lib="webworker" />
// Decodes and resizes a picture once, then re-encodes it as JPEG at each quality asked for.

export interface EncodeRequest {
  kind: 'encode';
  reqId: number;
  key: string;
  source: Blob;
  quality: number;
}

export interface ReleaseRequest {
  kind: 'release';
  key: string;
}

export type CompressorReply = { reqId: number; blob: Blob | null } | { reqId: number; error: string };

/** A larger picture shrinks, keeping its proportions, until one side meets its bound; never enlarged. */
export const BOUND_WIDTH = 1920;
export const BOUND_HEIGHT = 1080;

export function targetSize(width: number, height: number): { width: number; height: number } {
  const factor = Math.min(width / BOUND_WIDTH, height / BOUND_HEIGHT);
  if (!(factor > 1)) return { width, height };
  return { width: Math.round(width / factor), height: Math.round(height / factor) };
}

const prepared = new Map<string, Promise<OffscreenCanvas>>();

async function prepare(source: Blob): Promise<OffscreenCanvas> {
  // Upright as recorded in the file; the bounds apply to the upright size.
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const { width, height } = targetSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('无法创建画布');
    // JPEG has no transparency: transparent areas become white rather than black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, width, height);
    return canvas;
  } finally {
    bitmap.close();
  }
}

async function encode(request: EncodeRequest): Promise<Blob | null> {
  let canvas = prepared.get(request.key);
  if (!canvas) {
    canvas = prepare(request.source);
    prepared.set(request.key, canvas);
    canvas.catch(() => prepared.delete(request.key));
  }
  // Re-encoding drops every metadata segment of the source.
  const blob = await (await canvas).convertToBlob({ type: 'image/jpeg', quality: request.quality / 100 });
  return blob.size > 0 ? blob : null;
}

function handle(scope: DedicatedWorkerGlobalScope): void {
  scope.addEventListener('message', (event: MessageEvent<EncodeRequest | ReleaseRequest>) => {
    const request = event.data;
    if (request.kind === 'release') {
      // In-flight encodes keep their own reference; the canvas is freed once they finish.
      prepared.delete(request.key);
      return;
    }
    encode(request).then(
      (blob) => scope.postMessage({ reqId: request.reqId, blob } satisfies CompressorReply),
      (e: unknown) =>
        scope.postMessage({
          reqId: request.reqId,
          error: e instanceof Error ? e.message || e.name : String(e),
        } satisfies CompressorReply),
    );
  });
}

if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  handle(self as unknown as DedicatedWorkerGlobalScope);
}
