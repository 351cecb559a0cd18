// One stand-in service process for the load benchmark: started with its settings as JSON, it prints
// its address and every SMS code it "sends" as JSON lines, and stops on SIGTERM. With
// TOVANU_BENCH_PROFILE set to a folder, it records a CPU profile from its first request's readiness
// (after seeding) to its stop, written there as <pid>.cpuprofile.
import { writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { join } from 'node:path';
import { createService } from '../../service/src/index';

interface Settings {
  dbFile: string;
  databaseUrl?: string;
  pgSchema?: string;
  mediaDir: string;
  seedRecipes: number;
}

const settings = JSON.parse(process.argv[2]) as Settings;
const say = (line: object) => process.stdout.write(`${JSON.stringify(line)}\n`);
const profileDir = process.env.TOVANU_BENCH_PROFILE;

const app = await createService({
  ...settings,
  smsSink: (phone, code) => say({ sms: { phone, code } }),
  logger: false,
  // The benchmark signs in and uploads from one address, far faster than any person would.
  limits: { smsPerClientPerMinute: 1e6, smsPerMinute: 1e6, uploadsPerUserPerMinute: 1e6 },
});
const profiler = profileDir ? new Session() : undefined;
if (profiler) {
  profiler.connect();
  await profiler.post('Profiler.enable');
  await profiler.post('Profiler.start');
}
say({ url: await app.listen({ host: '127.0.0.1', port: 0 }) });
process.once('SIGTERM', async () => {
  if (profiler) {
    const { profile } = await profiler.post('Profiler.stop');
    writeFileSync(join(profileDir!, `${process.pid}.cpuprofile`), JSON.stringify(profile));
  }
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
