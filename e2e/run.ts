// Runs the browser journeys when a Chromium is available; under CI a missing browser fails the run.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium';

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
process.exit(result.status ?? 1);
