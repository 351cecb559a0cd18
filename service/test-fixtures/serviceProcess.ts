// The test service in a process of its own, for tests that drive it from another environment (the
// app's tests run in a browser-like one) or run several processes of it. Prints one JSON line with its
// address, then one per SMS code.
import type { ServiceOptions } from '../src/index';
import { startTestService } from './harness';

const say = (line: object) => process.stdout.write(JSON.stringify(line) + '\n');

// Settings that a JSON argument can carry: where the data lives, Redis, limits.
const options = JSON.parse(process.argv[2] ?? '{}') as Partial<ServiceOptions>;
const s = await startTestService({ ...options, smsSink: (phone, code) => say({ phone, code }) });
say({ url: s.url });
// Ends with its parent: when the pipe closes, or on a signal.
const stop = () => void s.close().then(() => process.exit(0));
process.stdin.on('end', stop).resume();
process.once('SIGTERM', stop);
