// Phone numbers for the journeys' new users: never the same twice in a run, so that no two journeys meet
// the same account however the runner spreads them over its workers (each worker's service is shared by
// the journeys it runs).
let issued = 0;

/** Playwright numbers its worker processes, once each in a run; outside a worker, this process's id. */
const worker = Number(process.env.TEST_WORKER_INDEX ?? process.pid) % 10_000;

/** A fresh 11-digit number: 1, four digits for the worker, six for a count within it. */
export function newPhone(): string {
  issued += 1;
  if (issued > 999_999) throw new Error('no more phone numbers in this worker');
  return `1${String(worker).padStart(4, '0')}${String(issued).padStart(6, '0')}`;
}
