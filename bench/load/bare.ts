// The baseline of the load benchmark: a bare Fastify route per path, answering the JSON that the
// service answered there (read from the file named on the command line); an answer kept for the
// request's user (by its token) comes before one kept for everybody.
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';

const answers = JSON.parse(readFileSync(process.argv[2], 'utf8')) as Record<string, unknown>;
const bare = Fastify({ logger: false });
bare.all(
  '/*',
  async (req) =>
    answers[`${String(req.headers.auth)} ${req.url}`] ??
    answers[req.url] ?? { code: 404, message: 'none', data: null },
);
const url = await bare.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`${JSON.stringify({ url })}\n`);
process.once('SIGTERM', () => {
  bare.close().then(() => process.exit(0));
});
