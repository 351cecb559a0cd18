import { PICTURE_WIDTHS } from '../../shared/pictureWidths';
import { settings } from '../settings';

const hasScheme = /^[a-z][a-z\d+.-]*:/i;

/**
 * Picture addresses from the service may be root-relative ("/media/..."). They live under the
 * service's base address, like its API paths, and the service may sit on another origin.
 */
export function mediaUrl(url: string | null | undefined, base: string = settings.serviceBaseUrl): string {
  const raw = (url ?? '').trim();
  if (raw === '' || hasScheme.test(raw) || raw.startsWith('//')) return raw;
  const root = base.replace(/\/+$/, '');
  return `${root}${raw.startsWith('/') ? '' : '/'}${raw}`;
}

const SIZE_HINT = /#(\d+)x(\d+)$/;

/** The width and height a picture address announces ("…#720x960"); undefined without. */
export function announcedSize(url: string | null | undefined): [number, number] | undefined {
  const m = SIZE_HINT.exec(url ?? '');
  if (!m || m[1] === '0' || m[2] === '0') return undefined;
  return [Number(m[1]), Number(m[2])];
}

/** The proportions a picture address announces ("…#720x960"), as a CSS aspect-ratio; undefined without. */
export function pictureAspect(url: string | null | undefined): string | undefined {
  const size = announcedSize(url);
  return size && `${size[0]} / ${size[1]}`;
}

/**
 * The `srcset` for a service picture whose address announces its size: each of the service's widths
 * below the picture's own (asked for with "?w="), and the picture itself at its own width, so that the
 * browser fetches the smallest that fills the box at the screen's density. Undefined for other addresses.
 */
export function pictureSrcSet(
  url: string | null | undefined,
  base: string = settings.serviceBaseUrl,
): string | undefined {
  const size = announcedSize(url);
  const src = mediaUrl(url, base);
  // Commas and spaces would split a candidate; the service's own names have none.
  if (!size || !src.startsWith(`${base.replace(/\/+$/, '')}/media/`) || /[\s,]/.test(src)) return undefined;
  const address = src.slice(0, src.lastIndexOf('#'));
  const smaller = PICTURE_WIDTHS.filter((w) => w < size[0]);
  if (smaller.length === 0) return undefined;
  const join = address.includes('?') ? '&' : '?';
  return [...smaller.map((w) => `${address}${join}w=${w} ${w}w`), `${address} ${size[0]}w`].join(', ');
}
