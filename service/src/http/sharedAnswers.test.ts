/*
 * Checks which Accept-Encoding values count as taking gzip, then sends answers of several sizes
 * through SharedAnswers in an injected Fastify app.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { gunzipSync } from 'node:zlib';
import { SharedAnswers, acceptsGzip } from './sharedAnswers';

it.each([
  ['gzip, deflate, br', true],
  ['br;q=1.0, gzip;q=0.8', true],
  ['GZIP', true],
  ['*', true],
  ['br', false],
  ['gzip;q=0', false],
  ['gzip;q=0.0, br', false],
  ['identity', false],
  [undefined, false],
])('takes %s as accepting gzip: %s', (header, accepted) => {
  expect(acceptsGzip(header)).toBe(accepted);
});

describe('SharedAnswers', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = Fastify();
    const answers = new SharedAnswers();
    // n is both the key and the text length, so each size has its own kept answer.
    app.get<{ Querystring: { n: string } }>('/', (req, reply) =>
      answers.send(req, reply, req.query.n, () => ({ text: '素'.repeat(Number(req.query.n)) })),
    );
    await app.ready();
  });
  afterAll(() => app.close());

  // Each character takes three bytes and the JSON around them 11: 300 make 911 bytes, below the
  // 1024 limit, and 400 make 1211, above it.
  it.each([
    [10, undefined],
    [300, undefined],
    [400, 'gzip'],
    [20_000, 'gzip'],
  ])('answers %s characters, asked for gzip, with encoding %s and the same JSON', async (n, encoding) => {
    // The first round builds the answer, the second gets the kept one; both must look alike.
    for (let twice = 0; twice < 2; twice++) {
      const res = await app.inject({ url: `/?n=${n}`, headers: { 'accept-encoding': 'gzip' } });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toBe('accept-encoding');
      const body = encoding ? gunzipSync(res.rawPayload).toString() : res.body;
      expect(JSON.parse(body)).toEqual({ text: '素'.repeat(n) });
    }
  });
});
