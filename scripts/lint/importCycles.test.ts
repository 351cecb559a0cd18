/*
 * Runs the import-cycle finder on the project's own src folder, which must yield an empty list,
 * and then on small module sets written to a temporary folder. Each test gets a fresh folder; the
 * write helper fills it and hands back what importCycles finds there, and the table compares that
 * with the expected cycles.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { importCycles } from './importCycles.js';

describe('import cycles', () => {
  it('src/ has none', () => {
    expect(importCycles(resolve(import.meta.dirname, '../../src'))).toEqual([]);
  });

  let folder = '';
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'cycles-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // Names may hold a subfolder, such as views/page.tsx, so the parent folder is made before the
  // file.
  const write = (files: Record<string, string>) => {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(folder, name)), { recursive: true });
      writeFileSync(join(folder, name), text);
    }
    return importCycles(folder);
  };

  // In the types row, b.ts really imports a.ts, so counting a.ts's type import of b.ts would
  // report a cycle between the two.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a static cycle through three modules',
      {
        'a.ts': "import { b } from './b';",
        'b.ts': "import { c } from './c.ts';",
        'c.ts': "export { a } from './a';",
      },
      [['a.ts', 'b.ts', 'c.ts']],
    ],
    [
      'a dynamic import back',
      {
        'routes.tsx': "const load = () => import('./views/page');",
        'views/page.tsx': "import { open } from '../routes';",
      },
      [['routes.tsx', 'views/page.tsx']],
    ],
    ['a module importing itself', { 'a.ts': "export * from './a';" }, [['a.ts']]],
    [
      'imports of types alone do not count',
      {
        'a.ts': "import type { B } from './b';\nimport { type C } from './c';",
        'b.ts': "import { a } from './a';",
        'c.ts': "export type { A } from './a';\nimport './b';",
      },
      [],
    ],
    [
      'a folder index, and packages, are followed or left as they are',
      {
        'a.ts': "import { x } from './lib';\nimport React from 'react';",
        'lib/index.ts': "import { y } from '../b';",
        'b.ts': "import styles from './b.module.css';",
      },
      [],
    ],
  ])('%s', (_name, files, cycles) => {
    expect(write(files)).toEqual(cycles);
  });
});
