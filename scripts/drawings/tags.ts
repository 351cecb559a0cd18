/** Category tag icons: a seasonal sign for each solar term, a dish sign for each dish type. */
import { lucideShapes, n } from '../lib/render';

/**
 * Drawn by hand in the 24 x 24 box that tagIcon sets as its viewBox. The shapes carry no colours
 * of their own and take fill and stroke from the group around them.
 */
const mushroom = [
  '<path d="M3 11a9 7 0 0 1 18 0z"/>',
  '<path d="M9 11v7a3 3 0 0 0 6 0v-7"/>',
  '<circle cx="9" cy="7.5" r="1"/>',
  '<circle cx="14.5" cy="6.5" r="1"/>',
];

/**
 * Default colour for a season's terms; an entry in icons can use its own instead, as dashu and
 * daxue do.
 */
const season = { spring: '#3E9B4F', summer: '#E5702A', autumn: '#C98A1B', winter: '#3F7FB8' };

/**
 * A string names a Lucide icon, and an array holds ready-made shapes. Some icons serve several
 * keys, so the colour helps tell them apart: lixia and dashu both show the sun.
 */
const icons: Record<string, [string | string[], string]> = {
  lichun: ['sprout', season.spring],
  yushui: ['cloud-drizzle', season.spring],
  jingzhe: ['cloud-lightning', season.spring],
  chunfen: ['flower', season.spring],
  qingming: ['cloud-sun-rain', season.spring],
  guyu: ['wheat', season.spring],
  lixia: ['sun', season.summer],
  xiaoman: ['wheat', season.summer],
  mangzhong: ['sprout', season.summer],
  xiazhi: ['sun-medium', season.summer],
  xiaoshu: ['thermometer-sun', season.summer],
  dashu: ['sun', '#D9442A'],
  liqiu: ['leaf', season.autumn],
  chushu: ['cloud-sun', season.autumn],
  bailu: ['droplet', season.autumn],
  qiufen: ['sun-moon', season.autumn],
  hanlu: ['droplets', season.autumn],
  shuangjiang: ['thermometer-snowflake', season.autumn],
  lidong: ['snowflake', season.winter],
  xiaoxue: ['cloud-snow', season.winter],
  daxue: ['snowflake', '#2F6A9E'],
  dongzhi: ['moon-star', season.winter],
  xiaohan: ['thermometer-snowflake', season.winter],
  dahan: ['mountain-snow', season.winter],
  jiachang: ['cooking-pot', '#D9632A'],
  liangcai: ['salad', '#3E9B4F'],
  tanggeng: ['soup', '#C98A1B'],
  zhushi: ['bowl-chopsticks', '#8C5A3C'],
  zaocan: ['croissant', '#E39B1B'],
  xiaochi: ['popcorn', '#D9442A'],
  douzhipin: ['bean', '#B08A3C'],
  jungu: [mushroom, '#8C5A3C'],
  shishu: ['leafy-green', '#3E9B4F'],
  tianpin: ['cake-slice', '#D9577A'],
  qingshi: ['salad', '#2F9C95'],
  culiang: ['wheat', '#B9862A'],
};

/** The 192 x 192 icon of the tag `key` (a light fill under coloured strokes). */
export function tagIcon(key: string): string {
  // An unknown key gets a green leaf instead of an error.
  const [shapes, colour] = icons[key] ?? ['leaf', '#3E9B4F'];
  const body = (typeof shapes === 'string' ? lucideShapes(shapes) : shapes).join('');
  // The drawing is scaled 8 times, from 24 units to 192 px, so the 2.3 stroke comes out about 18
  // px wide.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 24 24">` +
    `<g fill="${colour}" fill-opacity="0.16" stroke="${colour}" stroke-width="${n(2.3)}" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`
  );
}

/**
 * In the order of the table above; the leaf fallback has no key here.
 */
export const taggedKeys = Object.keys(icons);
