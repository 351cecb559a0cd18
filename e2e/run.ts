// Runs the browser journeys in every engine this machine has; under CI a missing engine fails the run.
import { spawnSync } from 'node:child_process';
import { ENGINE_NAMES, ENGINES, findEngine, underCI } from './engines/catalogue';

const projects: string[] = [];
const missing: string[] = [];
for (const name of ENGINE_NAMES) {
  const lookup = findEngine(name);
  const { title, runs } = ENGINES[name];
  if (lookup.found) projects.push(`--project=${name}`);
  else missing.push(`${runs} in ${title}: ${lookup.hint}.`);
}

if (missing.length > 0) {
  if (underCI()) {
    for (const line of missing) console.error(`Cannot run ${line}`);
    console.error('Every engine is required under CI.');
    process.exit(1);
  }
  for (const line of missing) console.log(`Skipping ${line}`);
  if (projects.length === 0) process.exit(0);
}

const result = spawnSync('npx', ['playwright', 'test', ...projects, ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
