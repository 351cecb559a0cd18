import { TINY_PNG, type Session, type TestService, startTestService } from '../../test-fixtures/harness';
import { pictureExtension } from './uploads';

let s: TestService;
let me: Session;

beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());
beforeEach(async () => {
  me = await s.newUser();
});

const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([4, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);

it.each([
  [JPEG, 'jpg'],
  [TINY_PNG, 'png'],
  [GIF, 'gif'],
  [WEBP, 'webp'],
  [Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
  [Buffer.from('RIFF0000WAVE'), undefined],
])('recognises pictures by their bytes (%#)', (bytes, ext) => {
  expect(pictureExtension(bytes)).toBe(ext);
});

it('stores an upload under a new name and serves it back', async () => {
  // The claimed name and type are ignored: the bytes say GIF.
  const res = await s.upload(me.token, 4, new Blob([GIF], { type: 'image/png' }), '../../avatar.png');
  expect(res.code).toBe(200);
  expect(res.data).toEqual([
    {
      id: expect.stringMatching(/^\d+$/),
      url: expect.stringMatching(/^\/media\/uploads\/[0-9a-f]{32}\.gif$/),
      type: 4,
      source: 1,
    },
  ]);

  const served = await s.fetch(res.data[0].url);
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toBe('image/gif');
  expect(served.headers.get('cache-control')).toContain('immutable');
  expect(Buffer.from(await served.arrayBuffer())).toEqual(GIF);
});
