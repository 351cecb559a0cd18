import { getTemporaryDirectory, type PlatformFile } from './files';
import type { CompressorReply, EncodeRequest, ReleaseRequest } from './imageCompressor.worker';

/** Turns a picture into JPEG bytes at a quality of 0 to 100; `key` names the prepared (decoded, resized) picture. */
export interface JpegEncoder {
  encode(key: string, source: Blob, quality: number): Promise<Blob | null>;
  /** Forgets the prepared picture; a later encode with the same key prepares it again. */
  release(key: string): void;
}

/** The encoder in a module worker with OffscreenCanvas; the worker starts on first use and stays. */
export function createWorkerEncoder(): JpegEncoder {
  let worker: Worker | null = null;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (blob: Blob | null) => void; reject: (e: Error) => void }>();

  const failAll = (message: string) => {
    for (const { reject } of waiting.values()) reject(new Error(message));
    waiting.clear();
    worker?.terminate();
    worker = null;
  };

  const start = (): Worker => {
    const w = new Worker(new URL('./imageCompressor.worker.ts', import.meta.url), { type: 'module' });
    w.addEventListener('message', (event: MessageEvent<CompressorReply>) => {
      const reply = event.data;
      const entry = waiting.get(reply.reqId);
      if (!entry) return;
      waiting.delete(reply.reqId);
      if ('error' in reply) entry.reject(new Error(reply.error));
      else entry.resolve(reply.blob);
    });
    w.addEventListener('error', (event) => {
      event.preventDefault();
      failAll(event.message || '图片压缩进程出错');
    });
    w.addEventListener('messageerror', () => failAll('图片压缩进程出错'));
    return w;
  };

  return {
    encode(key, source, quality) {
      const w = (worker ??= start());
      const reqId = nextId++;
      const request: EncodeRequest = { kind: 'encode', reqId, key, source, quality };
      return new Promise((resolve, reject) => {
        waiting.set(reqId, { resolve, reject });
        w.postMessage(request);
      });
    },
    release(key) {
      const request: ReleaseRequest = { kind: 'release', key };
      worker?.postMessage(request);
    },
  };
}

/** JPEG compression into the temporary directory, decoding each input picture once per run. */
export class ImageCompressor {
  private encoder: JpegEncoder | null;
  private readonly keys = new WeakMap<Blob, string>();
  private counter = 0;

  constructor(encoder?: JpegEncoder) {
    this.encoder = encoder ?? null;
  }

  /** Swaps the encoder (tests script one); returns the one it replaces. */
  setEncoder(encoder: JpegEncoder): JpegEncoder {
    const previous = this.current();
    this.encoder = encoder;
    return previous;
  }

  /** Back to the worker encoder, started on next use (test set-up, between tests). */
  reset(): void {
    this.encoder = null;
  }

  /** Writes a JPEG of `input` at `quality` to `outPath`; null when the encoder produced nothing. */
  async compressToFile(input: PlatformFile, outPath: string, quality: number): Promise<PlatformFile | null> {
    const blob = await this.current().encode(this.keyOf(input), input.blob, quality);
    if (!blob) return null;
    const tmp = await getTemporaryDirectory();
    return tmp.write(outPath, blob);
  }

  /** Ends a compression run: the prepared picture of `input` is let go. */
  release(input: PlatformFile): void {
    const key = this.keys.get(input.blob);
    if (key === undefined) return;
    this.keys.delete(input.blob);
    this.current().release(key);
  }

  private current(): JpegEncoder {
    return (this.encoder ??= createWorkerEncoder());
  }

  private keyOf(input: PlatformFile): string {
    let key = this.keys.get(input.blob);
    if (key === undefined) {
      key = `picture-${++this.counter}`;
      this.keys.set(input.blob, key);
    }
    return key;
  }
}

export const compressor = new ImageCompressor();
