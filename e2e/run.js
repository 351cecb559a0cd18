// Runs the browser journeys when a Chromium is available; under CI a missing browser fails the run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * CHROMIUM_PATH wins only if the file it names exists; a stale setting falls through to PATH,
 * where chromium is tried before chromium-browser in each folder.
 */
function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      // An empty PATH entry is skipped, since joining it would give a bare name looked up in the
      // working directory.
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

const chromium = findChromium();
if (!chromium) {
  const hint = 'Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.';
  if (process.env.CI === 'true') {
    console.error(`${hint} Browser journeys are required under CI.`);
    process.exit(1);
  }
  console.log(`Skipping browser journeys. ${hint}`);
  process.exit(0);
}

const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// The status is null when a signal ended the run or npx could not start, so that counts as
// failure.
process.exit(result.status ?? 1);
