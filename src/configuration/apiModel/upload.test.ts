/*
 * Drives the picture upload and the device id lookup against a scripted HTTP server and a scripted
 * JPEG encoder, so sizes and answers are chosen by each test while the code between them runs for
 * real. A test sets the encoder's size per quality and, where needed, the server's answer, then
 * checks four traces: qualities tried, files written, requests received and debug lines. The
 * server is shared by the whole file; its request list and script, the clock and the log are set
 * afresh before each test. Encoder, toasts and spies are put back after each one.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { toastOverlay } from '../../platform/toast';
import { toastEntries } from '../../platform/toast/overlay';
import { compressor, type JpegEncoder } from '../../platform/imageCompressor';
import { getTemporaryDirectory, type PlatformFile } from '../../platform/files';
import { configureHttpClient } from '../HttpSerivice';
import { startScriptedServer, type ScriptedServer } from '../../../test-fixtures/scriptedServer';
import { compressImageToTargetSize, uploadImage } from './upload';
import { getDeviceId } from './device';
import { RecordReadError } from './records/readers';
import { useNodeForms } from '../../../test-fixtures/nodeForms';

// Each test starts at a new millisecond, so its output names are its own.
let NOW = 1_700_000_000_000;

/** An encoder whose output size per quality is scripted; it records what it was asked. */
function scriptedEncoder(sizeAt: (quality: number) => number | null) {
  const calls: { key: string; quality: number; loading: boolean }[] = [];
  const released: string[] = [];
  const encoder: JpegEncoder = {
    async encode(key, _source, quality) {
      // The overlay state has to be noted here, during the encode, because it is already gone when
      // the assertions run.
      calls.push({ key, quality, loading: toastOverlay.isLoading() });
      const size = sizeAt(quality);
      // Each 'x' is one byte, so the blob is exactly as long as the scripted size; null stands for
      // an encoder that produced nothing.
      return size === null ? null : (new NodeBlob(['x'.repeat(size)], { type: 'image/jpeg' }) as Blob);
    },
    release: (key) => void released.push(key),
  };
  return { encoder, calls, released, qualities: () => calls.map((c) => c.quality) };
}

let server: ScriptedServer;
let debugLines: string[];
let restoreEncoder: JpegEncoder | undefined;
const picture = (): PlatformFile => ({
  path: '/gallery/1/photo.jpg',
  name: 'photo.jpg',
  blob: new Blob(['raw picture']),
});
const stored = { id: '31', url: '/media/31.jpg', type: 4, source: 1 };

beforeAll(async () => {
  server = await startScriptedServer();
  await useNodeForms();
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  // The default answer is a success holding one record; a test that needs another answer replaces
  // the script before it uploads.
  server.script = () => ({ json: { code: 200, message: '', data: [stored] } });
  configureHttpClient({ baseURL: server.baseURL, adapter: 'http' });
  NOW += 1000;
  // With the clock frozen, attempts within a test differ only by their counter: NOW_0, NOW_1 and
  // so on.
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation(
    (...parts: unknown[]) => void debugLines.push(parts.join(' ')),
  );
});

afterEach(() => {
  // setEncoder hands back the encoder it replaces, which useSizes keeps for this step.
  if (restoreEncoder) compressor.setEncoder(restoreEncoder);
  toastOverlay.clearAll();
  vi.restoreAllMocks();
});

function useSizes(sizeAt: (quality: number) => number | null) {
  const scripted = scriptedEncoder(sizeAt);
  restoreEncoder = compressor.setEncoder(scripted.encoder);
  return scripted;
}

async function writtenDuring(run: () => Promise<unknown>) {
  const tmp = await getTemporaryDirectory();
  // Too large attempts stay in the directory, so files of earlier tests may still be there; only
  // the difference belongs to this run.
  const before = new Set(tmp.list());
  const outcome = await run();
  return { outcome, files: tmp.list().filter((p) => !before.has(p)) };
}

const KIB = 1024;
const big = 300 * KIB;

describe('uploadImage', () => {
  // Columns: title, size per quality, qualities expected, index of the attempt uploaded. The limit
  // compares whole KiB: 205,823 / 1024 drops to 200 and passes, while 205,824 / 1024 is 201 and
  // forces another attempt. In the second row 90, 80 and 70 give 300 KiB, and 60 gives 150 KiB, so
  // attempt 3 is sent.
  it.each([
    ['an already small picture', () => 100 * KIB, [90], 0],
    ['a picture that needs quality 60', (q: number) => (q > 60 ? big : 150 * KIB), [90, 80, 70, 60], 3],
    ['205,823 bytes meets the target', () => 205_823, [90], 0],
    ['205,824 bytes does not', (q: number) => (q === 90 ? 205_824 : 1000), [90, 80], 1],
  ])('%s', async (_name, sizeAt, qualities, uploaded) => {
    const scripted = useSizes(sizeAt);
    const { outcome, files } = await writtenDuring(() => uploadImage(4, picture()));

    expect(scripted.qualities()).toEqual(qualities);
    // Every attempt leaves its file, numbered from 0, including those that were too large.
    expect(files).toEqual(qualities.map((_, i) => `/tmp/${NOW}_${i}.jpg`));
    expect(outcome).toMatchObject(stored);
    expect(debugLines).toContain(`压缩成功，文件路径：/tmp/${NOW}_${uploaded}.jpg`);

    const [request] = server.requests;
    expect(server.requests).toHaveLength(1);
    expect(request).toMatchObject({ method: 'POST', path: '/user/v1/uploadImage' });
    expect(request.query.get('type')).toBe('4');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toMatch(
      new RegExp(
        `name="files"; filename="${NOW}_${uploaded}\\.jpg"\\r\\nContent-Type: application/octet-stream`,
      ),
    );
    // The picture is the only form part; the type travels in the query.
    expect(request.body.match(/Content-Disposition/g)).toHaveLength(1);
    // Decoded once: every attempt used the same prepared picture, let go when the run ended.
    expect(new Set(scripted.calls.map((c) => c.key)).size).toBe(1);
    expect(scripted.released).toEqual([scripted.calls[0].key]);
    expect(scripted.calls.every((c) => c.loading)).toBe(true);
    expect(toastOverlay.isLoading()).toBe(false);
  });

  it('gives up after quality 20 without uploading', async () => {
    const scripted = useSizes(() => big);
    const { outcome, files } = await writtenDuring(() => uploadImage(1, picture()));
    expect(outcome).toBeNull();
    // After 20 the next quality would be 10, below the lowest allowed 11, so the loop ends after
    // eight attempts.
    expect(scripted.qualities()).toEqual([90, 80, 70, 60, 50, 40, 30, 20]);
    expect(files).toHaveLength(8);
    expect(debugLines).toContain('未能成功压缩到目标大小');
    expect(server.requests).toHaveLength(0);
    expect(toastOverlay.isLoading()).toBe(false);
  });

  it.each([
    ['a failing code', { code: 500, message: '', data: '上传失败' }],
    ['null data', { code: 200, message: '', data: null }],
  ])('yields none when the upload is answered with %s', async (_name, envelope) => {
    useSizes(() => KIB);
    server.script = () => ({ json: envelope });
    expect(await uploadImage(2, picture())).toBeNull();
    expect(server.requests).toHaveLength(1);
    expect(toastOverlay.isLoading()).toBe(false);
  });

  it("keeps the service's hint readable when it removes the loading layer", async () => {
    useSizes(() => KIB);
    server.script = () => ({ json: { code: 500, message: '', data: '上传失败' } });
    expect(await uploadImage(2, picture())).toBeNull();
    expect(toastOverlay.isLoading()).toBe(false);
    // The refusal's hint shares the overlay with the loading layer, so clearing everything at the
    // end of an upload would remove it too.
    expect(toastEntries.value.map((e) => e.kind)).toEqual(['notification']);
  });

  // Unlike null data, a success with an empty list is a malformed answer: firstStored throws, and
  // the finally block still removes the overlay.
  it('fails when the upload is answered with an empty array', async () => {
    useSizes(() => KIB);
    server.script = () => ({ json: { code: 200, message: '', data: [] } });
    await expect(uploadImage(2, picture())).rejects.toThrow(RecordReadError);
    expect(toastOverlay.isLoading()).toBe(false);
  });

  it('fails with the transport failure, overlay removed', async () => {
    useSizes(() => KIB);
    server.script = () => ({ status: 500, json: {} });
    // uploadImage has no catch, so a transport failure reaches the caller instead of becoming
    // null.
    await expect(uploadImage(2, picture())).rejects.toThrow(/^请求发生错误: /);
    expect(toastOverlay.isLoading()).toBe(false);
  });
});

describe('compressImageToTargetSize', () => {
  it('yields none for a missing input, without compressing', async () => {
    const scripted = useSizes(() => KIB);
    // Having a blob is not enough: nothing was written at this temporary path, so the file counts
    // as missing.
    const missing: PlatformFile = { path: '/tmp/gone.jpg', name: 'gone.jpg', blob: new Blob(['x']) };
    expect(await compressImageToTargetSize(missing)).toBeNull();
    expect(debugLines).toEqual(['输入文件不存在：/tmp/gone.jpg']);
    expect(scripted.calls).toHaveLength(0);
  });

  it('stops at once when the compressor produces nothing', async () => {
    // Null at quality 80 returns from inside the loop: 70 is not tried, and neither the give-up
    // line nor the failure line is logged.
    const scripted = useSizes((q) => (q === 90 ? big : null));
    expect(await compressImageToTargetSize(picture())).toBeNull();
    expect(scripted.qualities()).toEqual([90, 80]);
    expect(debugLines).toEqual([]);
  });

  it('yields none and logs when an attempt fails', async () => {
    useSizes(() => {
      // Thrown inside the async encode, this becomes a rejection that the compression catches,
      // logs and turns into null.
      throw new Error('无法解码图片');
    });
    expect(await compressImageToTargetSize(picture())).toBeNull();
    expect(debugLines).toEqual(['压缩异常：无法解码图片']);
  });

  it('compresses a file from the temporary directory too', async () => {
    useSizes(() => KIB);
    const tmp = await getTemporaryDirectory();
    const earlier = await tmp.write('/tmp/earlier.jpg', new Blob(['y']));
    const result = await compressImageToTargetSize(earlier);
    expect(result?.path).toBe(`/tmp/${NOW}_0.jpg`);
    expect(await tmp.length(result!.path)).toBe(KIB);
  });
});

describe('getDeviceId', () => {
  it('gives the same id on every call of one installation', async () => {
    const first = await getDeviceId();
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Overlapping calls must agree as well, not just calls made one after the other.
    expect(await Promise.all([getDeviceId(), getDeviceId()])).toEqual([first, first]);
  });

  it('yields none and logs when the platform cannot give one', async () => {
    // The spy sits on the prototype, where getItem is defined, so it covers every Storage object.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage disabled');
    });
    expect(await getDeviceId()).toBeNull();
    expect(debugLines).toEqual(['Failed to get device ID: storage disabled']);
  });
});
