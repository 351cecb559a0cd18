// The test service in a process of its own, for tests that drive it from another environment (the
// app's tests run in a browser-like one). Prints one JSON line with its address, then one per SMS code.
import { startTestService } from './harness';

const say = (line: object) => process.stdout.write(JSON.stringify(line) + '\n');

const s = await startTestService({ smsSink: (phone, code) => say({ phone, code }) });
say({ url: s.url });
// Ends with its parent: when the pipe closes, or on a signal.
const stop = () => void s.close().then(() => process.exit(0));
process.stdin.on('end', stop).resume();
process.once('SIGTERM', stop);
