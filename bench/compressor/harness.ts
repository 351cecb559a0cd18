// Page side of the compressor benchmark and browser test: makes test pictures and runs the three compressors.
import imageCompression from 'browser-image-compression';
import { compressImageToTargetSize } from '../../src/configuration/apiModel/upload';
import { compressor, createWorkerEncoder, type JpegEncoder } from '../../src/platform/imageCompressor';
import type { HarnessApi, HarnessWindow, Mode, Outcome } from './api';

const TARGET_BYTES = 200 * 1024;

const ours = createWorkerEncoder();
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

function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Gradients, soft shapes, a blotchy texture and fine grain: compresses about like a phone photo. */
async function makePhoto(width: number, height: number, seed: number): Promise<number> {
  const rnd = random(seed);
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const sky = ctx.createLinearGradient(0, 0, width * 0.3, height);
  sky.addColorStop(0, '#9cc9e8');
  sky.addColorStop(0.55, '#e9dcc0');
  sky.addColorStop(1, '#5d7a3a');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < 400; i++) {
    const r = (0.01 + rnd() * 0.12) * width;
    const g = ctx.createRadialGradient(rnd() * width, rnd() * height, 0, rnd() * width, rnd() * height, r);
    const hue = Math.floor(rnd() * 360);
    g.addColorStop(0, `hsla(${hue}, ${40 + rnd() * 50}%, ${25 + rnd() * 50}%, 0.9)`);
    g.addColorStop(1, `hsla(${(hue + 40) % 360}, 50%, 50%, 0)`);
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.ellipse(rnd() * width, rnd() * height, r, r * (0.3 + rnd()), rnd() * Math.PI, 0, Math.PI * 2);
    ctx.fill();
  }
  // Blotchy texture: coarse noise scaled up smoothly.
  const coarse = new OffscreenCanvas(Math.ceil(width / 8), Math.ceil(height / 8));
  const cctx = coarse.getContext('2d')!;
  const cdata = cctx.createImageData(coarse.width, coarse.height);
  for (let i = 0; i < cdata.data.length; i += 4) {
    const v = Math.floor(rnd() * 255);
    cdata.data[i] = v;
    cdata.data[i + 1] = (v + Math.floor(rnd() * 60)) & 255;
    cdata.data[i + 2] = Math.floor(rnd() * 255);
    cdata.data[i + 3] = 255;
  }
  cctx.putImageData(cdata, 0, 0);
  ctx.globalAlpha = 0.22;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(coarse, 0, 0, width, height);
  ctx.globalAlpha = 1;
  // Fine grain.
  const image = ctx.getImageData(0, 0, width, height);
  const px = image.data;
  for (let i = 0; i < px.length; i += 4) {
    const n = (rnd() - 0.5) * 8;
    px[i] += n;
    px[i + 1] += n;
    px[i + 2] += n;
  }
  ctx.putImageData(image, 0, 0);
  current = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  return current.size;
}

function load(base64: string): void {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  current = new Blob([bytes], { type: 'image/jpeg' });
}

async function describe(blob: Blob, ms: number): Promise<Outcome> {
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
    const out = await imageCompression(file, {
      maxSizeMB: TARGET_BYTES / 1024 / 1024,
      maxWidthOrHeight,
      useWebWorker: true,
      // Served by the harness from node_modules, never from a CDN.
      libURL: new URL('/lib/browser-image-compression.js', location.href).href,
      fileType: 'image/jpeg',
      initialQuality: 0.9,
    });
    return describe(out, performance.now() - start);
  }
  compressor.setEncoder(mode === 'ours' ? ours : naive);
  const start = performance.now();
  const out = await compressImageToTargetSize({
    path: '/gallery/bench/photo.jpg',
    name: 'photo.jpg',
    blob: input,
  });
  const ms = performance.now() - start;
  if (!out) throw new Error('compression gave no file');
  const attempts = Number(/_(\d+)\.jpg$/.exec(out.name)?.[1] ?? -1) + 1;
  return { ...(await describe(out.blob, ms)), attempts };
}

const api: HarnessApi = { makePhoto, load, run };
(window as HarnessWindow).harness = api;
