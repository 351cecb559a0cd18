/** "2027-01-03 12:00:00" as "1月3日", with its year when it is not this year's. */
export function shortDate(dateTime: string, now = new Date()): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(dateTime);
  if (!m) return '';
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return `${year === now.getFullYear() ? '' : `${year}年`}${month}月${day}日`;
}

/** "你做过2次 · 上次1月3日"; nothing before the first time. */
export function cookedLine(count: number, lastTime: string | null, now = new Date()): string {
  if (count <= 0) return '';
  const last = lastTime ? shortDate(lastTime, now) : '';
  return last ? `你做过${count}次 · 上次${last}` : `你做过${count}次`;
}
