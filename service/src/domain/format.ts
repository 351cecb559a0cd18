import { SEED_MEDIA_DIR, folderPictureSizes } from '../media/pictureSizes';

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in the service's local time. */
export function dateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * Root-relative, so the address holds behind any proxy; the client resolves it against its service base.
 * A seeded picture's address ends in "#<width>x<height>", so that its box can be sized before it arrives.
 */
export function mediaUrl(file: string | null | undefined): string {
  if (!file) return '';
  const seeded = file.startsWith('seed/') ? folderPictureSizes(SEED_MEDIA_DIR).get(file.slice(5)) : undefined;
  return seeded ? `/media/${file}#${seeded[0]}x${seeded[1]}` : `/media/${file}`;
}

/** True for a real calendar date written "yyyy-MM-dd". */
export function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return y >= 1900 && date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}
