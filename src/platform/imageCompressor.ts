import { getTemporaryDirectory, type PlatformFile } from './files';
import type { CompressorReply, EncodeRequest, ReleaseRequest } from './imageCompressor.worker';
import type { JpegEncoder } from './jpegEncoding';
import { createPageEncoder } from './imageCompressor.page';
import { workerCanCompress } from './compressorSupport';
import { log } from '../utils/log';

export type { JpegEncoder } from './jpegEncoding';

/**
 * The encoder in a module worker with OffscreenCanvas; the worker starts on first use and stays. Where
 * the worker cannot be started, or says it lacks what compressing needs, `handOver` (when given) takes
 * that request, every waiting one and all later ones, and the worker is let go.
 */
export function createWorkerEncoder(handOver?: () => JpegEncoder): JpegEncoder {
  let worker: Worker | null = null;
  let successor: JpegEncoder | null = null;
  let nextId = 1;
  interface Waiting {
    request: EncodeRequest;
    resolve: (blob: Blob | null) => void;
    reject: (e: Error) => void;
  }
  const waiting = new Map<number, Waiting>();

  const failAll = (message: string) => {
    for (const { reject } of waiting.values()) reject(new Error(message));
    waiting.clear();
    worker?.terminate();
    worker = null;
  };

  /** False when there is nobody to hand over to. */
  const handOverAll = (lacks: string): boolean => {
    if (!handOver) return false;
    log('图片压缩改在页面上进行: ', lacks);
    successor = handOver();
    worker?.terminate();
    worker = null;
    const moved = [...waiting.values()];
    waiting.clear();
    for (const { request, resolve, reject } of moved) {
      successor.encode(request.key, request.source, request.quality).then(resolve, reject);
    }
    return true;
  };

  const start = (): Worker => {
    const w = new Worker(new URL('./imageCompressor.worker.ts', import.meta.url), { type: 'module' });
    w.addEventListener('message', (event: MessageEvent<CompressorReply>) => {
      const reply = event.data;
      const entry = waiting.get(reply.reqId);
      if (!entry) return;
      if ('lacks' in reply) {
        if (handOverAll(reply.lacks)) return;
        waiting.delete(reply.reqId);
        entry.reject(new Error(reply.lacks));
        return;
      }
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
      if (successor) return successor.encode(key, source, quality);
      let w: Worker;
      try {
        w = worker ??= start();
      } catch (e) {
        if (!handOverAll(String(e))) throw e;
        return successor!.encode(key, source, quality);
      }
      const reqId = nextId++;
      const request: EncodeRequest = { kind: 'encode', reqId, key, source, quality };
      return new Promise((resolve, reject) => {
        waiting.set(reqId, { request, resolve, reject });
        w.postMessage(request);
      });
    },
    release(key) {
      if (successor) {
        successor.release(key);
        return;
      }
      const request: ReleaseRequest = { kind: 'release', key };
      worker?.postMessage(request);
    },
  };
}

/** The worker where it can compress, otherwise a canvas on the page. */
export function createEncoder(): JpegEncoder {
  return workerCanCompress() ? createWorkerEncoder(createPageEncoder) : createPageEncoder();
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

  /** Back to the encoder this browser gets, made on next use (test set-up, between tests). */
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
    return (this.encoder ??= createEncoder());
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
