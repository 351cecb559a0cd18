// Runs the browser journeys in every engine this machine has (or in those named with --project=<engine>);
// under CI a missing engine fails the run.
import { spawnSync } from 'node:child_process';
import { ENGINE_NAMES, ENGINES, findEngine, underCI, type EngineName } from './engines/catalogue';

const PROJECT = '--project=';
const args = process.argv.slice(2);
/**
 * From --project=firefox this takes firefox; the other arguments go to rest and reach Playwright
 * unchanged.
 */
const named = args.filter((a) => a.startsWith(PROJECT)).map((a) => a.slice(PROJECT.length));
const rest = args.filter((a) => !a.startsWith(PROJECT));
/**
 * Checked before the cast below, so that ENGINES is only indexed with names it knows.
 */
const unknown = named.filter((n) => !(ENGINE_NAMES as string[]).includes(n));
if (unknown.length > 0) {
  console.error(`Unknown engine ${unknown.join(', ')}: the engines are ${ENGINE_NAMES.join(', ')}.`);
  process.exit(1);
}
const wanted = named.length > 0 ? (named as EngineName[]) : ENGINE_NAMES;

const projects: string[] = [];
const missing: string[] = [];
for (const name of wanted) {
  const lookup = findEngine(name);
  const { title, runs } = ENGINES[name];
  if (lookup.found) projects.push(PROJECT + name);
  else missing.push(`${runs} in ${title}: ${lookup.hint}.`);
}

if (missing.length > 0) {
  if (underCI()) {
    for (const line of missing) console.error(`Cannot run ${line}`);
    console.error('Every engine is required under CI.');
    process.exit(1);
  }
  for (const line of missing) console.log(`Skipping ${line}`);
  // Must exit here: with no --project argument left, Playwright would run every configured
  // project, including the engines just reported missing. If at least one engine was found, the
  // run goes on with those.
  if (projects.length === 0) process.exit(0);
}

const result = spawnSync('npx', ['playwright', 'test', ...projects, ...rest], { stdio: 'inherit' });
// A null status (killed by a signal, or never started) becomes 1.
process.exit(result.status ?? 1);
