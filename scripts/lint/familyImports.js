// A screen family (a folder under src/views/) imports no other family's folder: it opens another
// family's screens by name, and what several families share lives in src/components/.
// Nothing below the screens (components, platform, configuration, state, utils) imports a screen.
// Views (everything but configuration/ and state/) call no service operation themselves: reads and
// writes go through their home in src/state/, where the cache follows them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const SRC = resolve(import.meta.dirname, '../../src');
const API = join(SRC, 'configuration/apiModel');
/** Where the service operations may be called from. */
const DATA_LAYER = /^(configuration|state)\//;
const TEST = /\.test\.tsx?$/;

/** The service operations: every exported async function of the API's modules (records hold none). */
function operationsIn(folder) {
  const names = new Set();
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      for (const found of operationsIn(path)) names.add(found);
    } else if (/\.tsx?$/.test(name) && !TEST.test(name)) {
      for (const [, found] of readFileSync(path, 'utf8').matchAll(/export async function (\w+)/g))
        names.add(found);
    }
  }
  return names;
}

let operations = null;
const isOperation = (name) => (operations ??= operationsIn(API)).has(name);

const inApi = (path) => path === API || path.startsWith(API + sep) || path.startsWith(API + '.');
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
    docs: {
      description:
        'a screen family imports no other family; shared views live in src/components; views call no service operation',
    },
    messages: {
      otherFamily:
        "'{{target}}' belongs to the screens of '{{family}}': open them by name (src/screens.ts), or move what both use to src/components/.",
      belowScreens: "'{{target}}' is a screen: nothing under src/{{place}} imports screens.",
      operation:
        "'{{name}}' is a service operation: call it through its home in src/state/, beside the queries it changes.",
      wholeApi:
        "'{{target}}' hands out the service operations: import the records by name, or go through src/state/.",
    },
    schema: [],
  },
  create(context) {
    const from = placeOf(context.filename);
    if (!from) return {};
    const view = !DATA_LAYER.test(from.rel) && !TEST.test(from.rel);
    const composer = COMPOSERS.some((c) => c.test(from.rel));
    /** A view importing from the API: records by name only. */
    const checkApi = (node) => {
      const source = node.source?.value;
      if (!view || typeof source !== 'string' || !source.startsWith('.')) return;
      if (!inApi(resolve(dirname(context.filename), source))) return;
      if (node.type === 'ImportExpression' || node.type === 'ExportAllDeclaration') {
        context.report({ node, messageId: 'wholeApi', data: { target: source } });
        return;
      }
      for (const specifier of node.specifiers ?? []) {
        if (specifier.type === 'ImportNamespaceSpecifier') {
          context.report({ node: specifier, messageId: 'wholeApi', data: { target: source } });
          continue;
        }
        const named = specifier.type === 'ExportSpecifier' ? specifier.local : specifier.imported;
        const name = named?.type === 'Identifier' ? named.name : named?.value;
        if (specifier.importKind === 'type' || node.importKind === 'type' || node.exportKind === 'type')
          continue;
        if (typeof name === 'string' && isOperation(name)) {
          context.report({ node: specifier, messageId: 'operation', data: { name } });
        }
      }
    };
    const check = (node) => {
      const source = node?.type === 'Literal' ? node.value : null;
      if (composer || typeof source !== 'string' || !source.startsWith('.')) return;
      const target = placeOf(resolve(dirname(context.filename), source));
      if (!target?.family || target.family === from.family) return;
      if (from.family) {
        context.report({ node, messageId: 'otherFamily', data: { target: source, family: target.family } });
      } else {
        const place = from.rel.split('/')[0];
        context.report({ node, messageId: 'belowScreens', data: { target: source, place } });
      }
    };
    const both = (node) => {
      check(node.source);
      checkApi(node);
    };
    return {
      ImportDeclaration: both,
      ExportNamedDeclaration: both,
      ExportAllDeclaration: both,
      ImportExpression: both,
    };
  },
};

export default { rules: { 'family-imports': familyImports } };
