import type { NameRules } from './shoppingLines';

// Seasonings a home keeps anyway; they are listed apart.
const STAPLES = new Set([
  '盐',
  '糖',
  '白糖',
  '油',
  '食用油',
  '生抽',
  '老抽',
  '醋',
  '淀粉',
  '清水',
  '温水',
  '开水',
]);

export const shoppingNames: NameRules = {
  canonical: (name) => name,
  isStaple: (name) => STAPLES.has(name),
};
