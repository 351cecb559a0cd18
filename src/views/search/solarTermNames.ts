/**
 * The 24 solar terms in calendar order, two to a month: 小寒 in early January (the sun at 285°), each
 * next one 15° further, to 冬至 in late December (270°).
 */
// prettier-ignore
export const TERM_NAMES = [
  '小寒', '大寒', '立春', '雨水', '惊蛰', '春分', '清明', '谷雨', '立夏', '小满', '芒种', '夏至',
  '小暑', '大暑', '立秋', '处暑', '白露', '秋分', '寒露', '霜降', '立冬', '小雪', '大雪', '冬至',
] as const;

export type SolarTermName = (typeof TERM_NAMES)[number];
