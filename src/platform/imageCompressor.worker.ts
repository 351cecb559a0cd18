/// <reference lib="webworker" />
// The compressor's worker: decodes and resizes a picture once, then re-encodes it as JPEG at each
// quality asked for. Where this worker lacks what that needs, it says so and the page takes over.
import { createPreparedEncoder, decodeBitmap, HostLacks, type CanvasHost } from './jpegEncoding';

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

export type CompressorReply =
  | { reqId: number; blob: Blob | null }
  | { reqId: number; error: string }
  /** This worker cannot compress at all (for example, no OffscreenCanvas): what it lacks. */
  | { reqId: number; lacks: string };

const offscreenHost: CanvasHost<OffscreenCanvas> = {
  decode: decodeBitmap,
  canvas(width, height) {
    if (typeof OffscreenCanvas === 'undefined') throw new HostLacks('OffscreenCanvas');
    const canvas = new OffscreenCanvas(width, height);
    const drawing = canvas.getContext('2d');
    if (!drawing) throw new HostLacks('a 2D OffscreenCanvas');
    return { canvas, drawing };
  },
  toJpeg: (canvas, quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
  dispose(canvas) {
    canvas.width = 0;
    canvas.height = 0;
  },
  // Nothing else runs in this worker.
  pause: async () => {},
};

function reply(request: EncodeRequest, e: unknown): CompressorReply {
  if (e instanceof HostLacks) return { reqId: request.reqId, lacks: e.message };
  return { reqId: request.reqId, error: e instanceof Error ? e.message || e.name : String(e) };
}

function handle(scope: DedicatedWorkerGlobalScope): void {
  const encoder = createPreparedEncoder(offscreenHost);
  scope.addEventListener('message', (event: MessageEvent<EncodeRequest | ReleaseRequest>) => {
    const request = event.data;
    if (request.kind === 'release') {
      encoder.release(request.key);
      return;
    }
    encoder.encode(request.key, request.source, request.quality).then(
      (blob) => scope.postMessage({ reqId: request.reqId, blob } satisfies CompressorReply),
      (e: unknown) => scope.postMessage(reply(request, e)),
    );
  });
}

if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  handle(self as unknown as DedicatedWorkerGlobalScope);
}
