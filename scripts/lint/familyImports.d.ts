/*
 * Types the plain JavaScript rule beside it for TypeScript importers, as ESLint's own shapes.
 */
import type { ESLint, Rule } from 'eslint';

export const familyImports: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
