// A photo-like test picture drawn in the browser, for the picture benchmarks and browser tests.

function random(seed: number): () => number {
  // Coerces the seed to an unsigned 32-bit integer, so -1 starts as 4294967295. The sequence
  // depends on the seed alone, which makes the same seed repeat the same draws.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 keeps the result at or above 0 and strictly below
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Gradients, soft shapes, a blotchy texture and fine grain: compresses about like a phone photo (JPEG, quality 0.95). */
export async function drawPhoto(width: number, height: number, seed: number): Promise<Blob> {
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
    // The gradient's two centres and the ellipse's centre are drawn separately. Each rnd() call
    // advances one shared sequence, so adding, dropping or reordering a call changes everything
    // drawn after it.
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
    // The mask wraps instead of clamping: v = 250 plus 10 gives 260, stored as 4.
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
    // One offset from -4 up to just under 4 goes to all three channels, so grain shifts brightness
    // rather than hue. The clamped pixel array rounds and limits results to 0–255.
    const n = (rnd() - 0.5) * 8;
    px[i] += n;
    px[i + 1] += n;
    px[i + 2] += n;
  }
  ctx.putImageData(image, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
}
