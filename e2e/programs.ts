import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** A program from its setting (`envVar`, a path) or the first of `names` on PATH; undefined when none is there. */
export function findProgram(envVar: string, names: readonly string[]): string | undefined {
  const fromEnv = process.env[envVar];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}
