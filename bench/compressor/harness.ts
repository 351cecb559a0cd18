// Page side of the compressor benchmark and browser test: makes test pictures and runs the three compressors.
import imageCompression from 'browser-image-compression';
import { compressImageToTargetSize } from '../../src/configuration/apiModel/upload';
import { compressor, createWorkerEncoder, type JpegEncoder } from '../../src/platform/imageCompressor';
import { createPageEncoder } from '../../src/platform/imageCompressor.page';
import type { HarnessApi, HarnessWindow, Mode, Outcome } from './api';
import { drawPhoto } from './photo';

const TARGET_BYTES = 200 * 1024;

const ours = createWorkerEncoder();
const page = createPageEncoder();
// The same worker code, made to decode and resize again for every attempt.
const naiveWorker = createWorkerEncoder();
const naive: JpegEncoder = {
  async encode(key, source, quality) {
    try {
      return await naiveWorker.encode(key, source, quality);
    } finally {
      naiveWorker.release(key);
    }
  },
  release: (key) => naiveWorker.release(key),
};

let current: Blob | null = null;

async function makePhoto(width: number, height: number, seed: number): Promise<number> {
  current = await drawPhoto(width, height, seed);
  return current.size;
}

function load(base64: string): void {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  current = new Blob([bytes], { type: 'image/jpeg' });
}

const PROBE_MS = 10;

/**
 * Watches how long the page goes without running a task: a timer every 10 ms; a tap would wait about as
 * long as the longest lateness of one of them. Sparse enough to leave the page idle time, on which the
 * canvas's JPEG encoding runs.
 */
function watchBlocking(): () => number {
  let due = performance.now() + PROBE_MS;
  let longest = 0;
  let timer = 0;
  const probe = () => {
    const now = performance.now();
    longest = Math.max(longest, now - due);
    due = now + PROBE_MS;
    timer = window.setTimeout(probe, PROBE_MS);
  };
  timer = window.setTimeout(probe, PROBE_MS);
  return () => {
    window.clearTimeout(timer);
    return Math.max(longest, performance.now() - due);
  };
}

async function describe(blob: Blob, ms: number, longestBlockMs: number): Promise<Outcome> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const exif = new TextDecoder('latin1').decode(bytes.subarray(0, 4096)).includes('Exif\0\0');
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'none' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const at = (y: number): [number, number, number] => {
    const d = ctx.getImageData(Math.floor(bitmap.width / 2), Math.floor(y), 1, 1).data;
    return [d[0], d[1], d[2]];
  };
  const outcome = {
    ms,
    longestBlockMs,
    bytes: blob.size,
    width: bitmap.width,
    height: bitmap.height,
    exif,
    top: at(bitmap.height / 4),
    bottom: at((bitmap.height * 3) / 4),
  };
  bitmap.close();
  return outcome;
}

async function run(mode: Mode, maxWidthOrHeight = 1920): Promise<Outcome> {
  if (!current) throw new Error('no input picture');
  const input = current;
  if (mode === 'library') {
    const file = new File([input], 'photo.jpg', { type: 'image/jpeg' });
    const start = performance.now();
    const stopWatching = watchBlocking();
    const out = await imageCompression(file, {
      maxSizeMB: TARGET_BYTES / 1024 / 1024,
      maxWidthOrHeight,
      useWebWorker: true,
      // Served by the harness from node_modules, never from a CDN.
      libURL: new URL('/lib/browser-image-compression.js', location.href).href,
      fileType: 'image/jpeg',
      initialQuality: 0.9,
    });
    const ms = performance.now() - start;
    return describe(out, ms, stopWatching());
  }
  compressor.setEncoder({ ours, page, naive }[mode]);
  const start = performance.now();
  const stopWatching = watchBlocking();
  const out = await compressImageToTargetSize({
    path: '/gallery/bench/photo.jpg',
    name: 'photo.jpg',
    blob: input,
  });
  const ms = performance.now() - start;
  const longestBlockMs = stopWatching();
  if (!out) throw new Error('compression gave no file');
  const attempts = Number(/_(\d+)\.jpg$/.exec(out.name)?.[1] ?? -1) + 1;
  return { ...(await describe(out.blob, ms, longestBlockMs)), attempts };
}

const api: HarnessApi = { makePhoto, load, run };
(window as HarnessWindow).harness = api;
