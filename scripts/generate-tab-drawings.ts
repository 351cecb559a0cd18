/**
 * Writes src/tabbar/tabDrawings.ts: the tab bar's four drawings, as path data taken from lucide-static
 * at the size the bar draws them, so that they are in the main frame's own code (no picture to fetch,
 * nothing to wait for at the first frame). Which shapes fill in when the tab is current, and the white
 * detail over them, are ours.
 *
 *   npx tsx scripts/generate-tab-drawings.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import prettier from 'prettier';
import { lucideShapes, repoRoot } from './lib/render';

export const TAB_DRAWINGS_FILE = join(repoRoot, 'src', 'tabbar', 'tabDrawings.ts');

interface TabSource {
  /** The lucide icon. */
  icon: string;
  /** Indexes of its shapes that fill in when the tab is current. */
  filled: number[];
  /** A white line over the filled shapes, on the same 24 grid. */
  detail?: string;
}

const TABS: Record<string, TabSource> = {
  首页: { icon: 'house', filled: [1], detail: 'M15 21v-6.5a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1V21' },
  减脂: { icon: 'leaf', filled: [0], detail: 'M10.6 13.4c2.2-1.7 4.3-3.9 6-6.6' },
  收藏: { icon: 'heart', filled: [0] },
  我的: { icon: 'user', filled: [0, 1] },
};

const attribute = (element: string, name: string): string => {
  const value = new RegExp(`\\s${name}="([^"]*)"`).exec(element)?.[1];
  if (value === undefined) throw new Error(`${name} missing in ${element}`);
  return value;
};

/** One lucide element as path data (the few kinds the tab icons use). */
export function pathOf(element: string): string {
  const kind = /^<(\w+)/.exec(element)?.[1];
  if (kind === 'path') return attribute(element, 'd');
  if (kind === 'circle') {
    const [cx, cy, r] = ['cx', 'cy', 'r'].map((name) => Number(attribute(element, name)));
    return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
  }
  throw new Error(`no path for <${kind}> in a tab icon`);
}

/** The module's text, formatted as the project formats its code. */
export async function tabDrawingsModule(): Promise<string> {
  const drawings = Object.fromEntries(
    Object.entries(TABS).map(([tab, { icon, filled, detail }]) => {
      const shapes = lucideShapes(icon).map((element, i) => ({
        d: pathOf(element),
        ...(filled.includes(i) ? { filled: true } : {}),
      }));
      return [tab, detail ? { shapes, detail } : { shapes }];
    }),
  );
  const icons = Object.values(TABS).map((t) => t.icon);
  const text =
    `// The tab bar's drawings, made by scripts/generate-tab-drawings.ts from lucide-static (${icons.join(', ')}):\n` +
    '// run it again rather than editing this file.\n' +
    `export const TAB_DRAWINGS = ${JSON.stringify(drawings)} as const;\n`;
  const options = await prettier.resolveConfig(TAB_DRAWINGS_FILE);
  return prettier.format(text, { ...options, filepath: TAB_DRAWINGS_FILE });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  writeFileSync(TAB_DRAWINGS_FILE, await tabDrawingsModule());
  console.log(`wrote ${TAB_DRAWINGS_FILE}`);
}
