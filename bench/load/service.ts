// One stand-in service process for the load benchmark: started with its settings as JSON, it prints
// its address and every SMS code it "sends" as JSON lines, and stops on SIGTERM.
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

const app = await createService({
  ...settings,
  smsSink: (phone, code) => say({ sms: { phone, code } }),
  logger: false,
  // The benchmark signs in and uploads from one address, far faster than any person would.
  limits: { smsPerClientPerMinute: 1e6, smsPerMinute: 1e6, uploadsPerUserPerMinute: 1e6 },
});
say({ url: await app.listen({ host: '127.0.0.1', port: 0 }) });
process.once('SIGTERM', () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
