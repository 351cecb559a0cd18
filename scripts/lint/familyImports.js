// A screen family (a folder under src/views/) imports no other family's folder: it opens another
// family's screens through src/routes.tsx, and what several families share lives in src/components/.
// Nothing below the screens (components, platform, configuration, state, utils) imports a screen.
import { dirname, relative, resolve, sep } from 'node:path';

const SRC = resolve(import.meta.dirname, '../../src');
/** The files that put screens together: they may import any family. */
const COMPOSERS = [/^routes\.tsx?$/, /^main\.tsx$/, /^MyApp\.tsx$/, /^tabbar\//];

/** 'views/<family>' for a file of a family; 'src' for any other file under src/; null outside src/. */
function placeOf(file) {
  const rel = relative(SRC, file).split(sep).join('/');
  if (rel.startsWith('..')) return null;
  const family = /^views\/([^/]+)\//.exec(rel);
  if (family) return { family: family[1], rel };
  return { family: null, rel };
}

export const familyImports = {
  meta: {
    type: 'problem',
    docs: { description: 'a screen family imports no other family; shared views live in src/components' },
    messages: {
      otherFamily:
        "'{{target}}' belongs to the screens of '{{family}}': open them through src/routes.tsx, or move what both use to src/components/.",
      belowScreens: "'{{target}}' is a screen: nothing under src/{{place}} imports screens.",
    },
    schema: [],
  },
  create(context) {
    const from = placeOf(context.filename);
    if (!from || COMPOSERS.some((c) => c.test(from.rel))) return {};
    const check = (node) => {
      const source = node?.type === 'Literal' ? node.value : null;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = placeOf(resolve(dirname(context.filename), source));
      if (!target?.family || target.family === from.family) return;
      if (from.family) {
        context.report({ node, messageId: 'otherFamily', data: { target: source, family: target.family } });
      } else {
        const place = from.rel.split('/')[0];
        context.report({ node, messageId: 'belowScreens', data: { target: source, place } });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { 'family-imports': familyImports } };
