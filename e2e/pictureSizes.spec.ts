import { test, expect } from './fixtures';
import { signInAsNewUser } from './session';
import { newPhone } from './phones';

const PHONE = newPhone();
// As shared/pictureWidths.ts has them.
const WIDTHS = [320, 480, 640, 800, 1080];

interface Shown {
  src: string;
  natural: number;
  /** The picture's own width, from the size its address announces. */
  own: number;
  /** The width the box needs of the picture at this screen's density (cover fit). */
  needed: number;
}

test('the feed’s pictures come at the size they are shown, at the screen’s density, as AVIF', async ({
  page,
  service,
}) => {
  const types = new Map<string, string>();
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/media/seed/recipe-'))
      types.set(r.url(), r.headers()['content-type']);
  });
  await signInAsNewUser(page, service, PHONE);
  const strip = page
    .getByRole('region', { name: '精选' })
    .or(page.locator('section', { hasText: '精选' }))
    .first();
  await strip.scrollIntoViewIfNeeded();
  const pictures = page.locator('img[src^="/media/seed/recipe-"]');
  await expect
    .poll(() =>
      pictures.evaluateAll((all) => all.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBeGreaterThanOrEqual(6);

  const shown: Shown[] = await pictures.evaluateAll((all) =>
    Promise.all(
      (all as HTMLImageElement[])
        .filter((img) => img.naturalWidth > 0)
        .map(async (img) => {
          const [, w, h] = /#(\d+)x(\d+)$/.exec(img.getAttribute('src')!)!.map(Number);
          const box = img.getBoundingClientRect();
          const needed = Math.max(box.width, (box.height * w) / h) * devicePixelRatio;
          // The file's own pixels (an <img> with a srcset reports them divided by the density it chose).
          const file = new Image();
          file.src = img.currentSrc;
          await file.decode();
          return { src: img.currentSrc, natural: file.naturalWidth, own: w, needed };
        }),
    ),
  );
  expect(shown.length).toBeGreaterThanOrEqual(6);
  for (const p of shown) {
    // Never blurrier than the screen, never more than the next width the service makes.
    const next = WIDTHS.find((w) => w >= p.needed - 1) ?? p.own;
    expect(p.natural, p.src).toBeGreaterThanOrEqual(Math.min(p.own, Math.floor(p.needed - 1)));
    expect(p.natural, p.src).toBeLessThanOrEqual(Math.min(p.own, next));
    expect(types.get(p.src), p.src).toBe('image/avif');
  }
  // The strip's pictures are the smaller ones, asked for by width.
  expect(shown.some((p) => /\?w=480$/.test(p.src))).toBe(true);
});
