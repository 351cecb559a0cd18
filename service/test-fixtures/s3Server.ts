// An S3-compatible server for the media tests on a bucket: `s3Server.ts <folder> <port> <bucket>` keeps
// its objects in <folder>, answers on 127.0.0.1:<port> with <bucket> made, writes <folder>/ready once it
// answers, and stops (its folder removed) when its standard input closes or on SIGTERM.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import S3rver from 's3rver';

const [folder, port, bucket] = process.argv.slice(2);
if (!folder || !port || !bucket) throw new Error('usage: s3Server.ts <folder> <port> <bucket>');
mkdirSync(join(folder, 'objects'), { recursive: true });
const server = new S3rver({
  address: '127.0.0.1',
  port: Number(port),
  directory: join(folder, 'objects'),
  silent: true,
  configureBuckets: [{ name: bucket, configs: [] }],
});
await server.run();
writeFileSync(join(folder, 'ready'), '');

const stop = () =>
  void server.close().finally(() => {
    rmSync(folder, { recursive: true, force: true });
    process.exit(0);
  });
process.stdin.on('end', stop).on('close', stop).resume();
process.once('SIGTERM', stop);
