// Peak memory of a service asked for pictures at once: eight requests, each for one of eight fresh
// 4000 x 4000 uploads (no variant made yet), as a browser that takes AVIF asks for them. The baseline,
// in the same run, is the same eight pictures asked for as they are stored (JPEG at their own width).
// Each case runs in a service process of its own, its peak counted from what it held after the uploads.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { PICTURE_WIDTHS } from '../shared/pictureWidths';
import { child, peakMiB, residentMiB, resetPeak, stop } from './harness/serviceProcess';

const PICTURES = 8;
const SIDE = 4000;
const CHROME_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
/**
 * Taken from the shared list, so the last case and its label follow when the listed widths change.
 */
const LARGEST = Math.max(...PICTURE_WIDTHS);
const TARGET_MIB = 300;

interface Case {
  label: string;
  accept: string;
  query: string;
}

/**
 * The baseline must stay first: the summary at the end takes the first figure as the baseline and
 * the rest as the cases to judge.
 */
const CASES: Case[] = [
  { label: 'as stored (JPEG, own width): baseline', accept: 'image/jpeg', query: '' },
  { label: 'full size, AVIF asked for', accept: CHROME_ACCEPT, query: '' },
  { label: 'full size, WebP asked for', accept: 'image/webp,*/*', query: '' },
  { label: `largest listed width (${LARGEST}), AVIF`, accept: CHROME_ACCEPT, query: `?w=${LARGEST}` },
];

/** A photo-like picture (grain at several scales), different for each n: about 3 MB of JPEG. */
async function photo(n: number): Promise<Buffer> {
  // Noise is drawn at 800 x 800 and then enlarged five times to 4000 x 4000, so the grain becomes
  // soft patches rather than single pixels.
  const grain = await sharp({
    create: {
      width: 800,
      height: 800,
      channels: 3,
      background: '#000',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .png()
    .toBuffer();
  // The tint tells the pictures apart: n = 0 gives (90, 160, 60) and n = 7 gives (230, 90, 95).
  // From n = 9 on, red would pass 255.
  return sharp(grain)
    .resize(SIDE, SIDE)
    .tint({ r: 90 + n * 20, g: 160 - n * 10, b: 60 + n * 5 })
    .jpeg({ quality: 85 })
    .toBuffer();
}

/**
 * Signs in by SMS code and returns the token that the uploads need. The code is printed by the
 * service process on its output, so it may land in the map after the sendCode answer has arrived.
 */
async function signIn(base: URL, sms: Map<string, string>): Promise<string> {
  const phone = '13800000001';
  const post = (path: string, body: unknown) =>
    fetch(new URL(path, base), {
      method: 'POST',
      headers: { 'content-type': 'application/json', systemName: 'ios' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ code: number; data: { token: string } }>);
  await post('/user/v1/sendCode', { phone });
  // Waits up to about 2 s (100 x 20 ms). If no code comes, the login is sent without one and the
  // check of its answer decides.
  for (let i = 0; i < 100 && !sms.has(phone); i++) await new Promise((r) => setTimeout(r, 20));
  const login = await post('/user/v1/login', {
    type: 1,
    phone,
    code: sms.get(phone),
    systemName: 'ios',
    deviceId: 'bench',
  });
  if (login.code !== 200) throw new Error(`login: ${JSON.stringify(login)}`);
  return login.data.token;
}

async function upload(base: URL, token: string, picture: Buffer): Promise<string> {
  const form = new FormData();
  form.append('files', new Blob([new Uint8Array(picture)]), 'photo.jpg');
  // No content-type is set here: fetch writes the multipart one itself, with the boundary it
  // chose.
  const res = await fetch(new URL('/user/v1/uploadImage?type=1', base), {
    method: 'POST',
    headers: { auth: token },
    body: form,
  });
  const answer = (await res.json()) as { code: number; data: { url: string }[] };
  if (answer.code !== 200) throw new Error(`upload: ${JSON.stringify(answer)}`);
  return answer.data[0].url;
}

interface Figures {
  rise: number;
  rest: number;
  ms: number;
  answers: string[];
}

/**
 * Runs one case from start to stop. The case number n names its database and media folder, so no
 * case finds variants that an earlier one made.
 */
async function measure(dir: string, pictures: Buffer[], c: Case, n: number): Promise<Figures> {
  const settings = {
    dbFile: join(dir, `pictures-${n}.db`),
    mediaDir: join(dir, `media-${n}`),
    seedRecipes: 0,
  };
  const service = await child('bench/load/service.ts', [JSON.stringify(settings)]);
  try {
    const pid = service.proc.pid!;
    const token = await signIn(service.url, service.sms);
    const urls = [];
    for (const picture of pictures) urls.push(await upload(service.url, token, picture));
    // What the uploads left behind settles before the peak starts anew.
    await new Promise((r) => setTimeout(r, 1000));
    // Read after the pause and before any picture is asked for, since the rise is the later peak
    // less this figure.
    const rest = residentMiB(pid);
    resetPeak(pid);
    const started = performance.now();
    // The map starts every fetch before any is awaited, which is what puts the requests on the
    // service together.
    const answers = await Promise.all(
      urls.map(async (url) => {
        const res = await fetch(new URL(url + c.query, service.url), { headers: { accept: c.accept } });
        // Reading the whole body keeps the transfer inside the measured time.
        const bytes = (await res.arrayBuffer()).byteLength;
        return `${res.status} ${res.headers.get('content-type')} ${(bytes / 1024).toFixed(0)} KiB`;
      }),
    );
    const ms = performance.now() - started;
    // The peak is read here while the process still runs; the finally block stops it afterwards. A
    // peak below the resting figure counts as a rise of 0.
    return { rise: Math.max(0, peakMiB(pid) - rest), rest, ms, answers };
  } finally {
    await stop(service.proc);
  }
}

const dir = mkdtempSync(join(tmpdir(), 'tovanu-pictures-'));
try {
  const pictures = await Promise.all(Array.from({ length: PICTURES }, (_, n) => photo(n)));
  const kib = pictures.reduce((sum, p) => sum + p.length, 0) / PICTURES / 1024;
  console.log(
    `${PICTURES} requests at once, each for its own fresh ${SIDE} x ${SIDE} upload (JPEG, ${kib.toFixed(0)} KiB)`,
  );
  const figures: Figures[] = [];
  for (const [n, c] of CASES.entries()) {
    const f = await measure(dir, pictures, c, n);
    figures.push(f);
    // Keeps status and type and drops the size: "200 image/avif 812 KiB" becomes "200 image/avif",
    // so like answers merge and a differing one shows beside them.
    const kinds = [...new Set(f.answers.map((a) => a.split(' ').slice(0, 2).join(' ')))].join(', ');
    console.log(
      `  ${c.label.padEnd(42)} peak +${f.rise.toFixed(0).padStart(4)} MiB over ${f.rest.toFixed(0)} MiB at rest` +
        `   ${f.ms.toFixed(0).padStart(6)} ms   ${kinds}`,
    );
  }
  const [baseline, ...made] = figures;
  const worst = Math.max(...made.map((f) => f.rise));
  // The divisor is at least 1 MiB, so a baseline that did not rise gives no division by zero: 240
  // over 0 prints as 240.0 x.
  console.log(
    `  worst rise ${worst.toFixed(0)} MiB (target <= ${TARGET_MIB}: ${worst <= TARGET_MIB ? 'met' : 'NOT met'}), ` +
      `${(worst / Math.max(1, baseline.rise)).toFixed(1)} x the baseline's ${baseline.rise.toFixed(0)} MiB`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
