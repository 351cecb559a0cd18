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

/** The proportions a picture address announces ("…#720x960"), as a CSS aspect-ratio; undefined without. */
export function pictureAspect(url: string | null | undefined): string | undefined {
  const m = SIZE_HINT.exec(url ?? '');
  if (!m || m[1] === '0' || m[2] === '0') return undefined;
  return `${m[1]} / ${m[2]}`;
}
