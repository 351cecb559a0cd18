// For the contribution screens' tests: the screens' scripted service storing uploads, and an encoder
// that needs no canvas.
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import type { PlatformFile } from '../src/platform/files';
import { compressor, type JpegEncoder } from '../src/platform/imageCompressor';
import { envelope, scriptedServiceForTests } from './screens';

/** The screens' service, which stores each upload under the next id (101, 102, ... in each test). */
export function withContributionService() {
  const service = scriptedServiceForTests();
  let nextId = 101;
  let forcedId: string | null = null;
  let refusal: string | null = null;
  let restoreEncoder: JpegEncoder | undefined;

  beforeAll(async () => {
    // Multipart bodies go out through Node's HTTP client, which takes Node's own form and file classes.
    const NodeFormData = (await new Response(new URLSearchParams()).formData()).constructor;
    vi.stubGlobal('FormData', NodeFormData);
    vi.stubGlobal('File', NodeFile);
    // Swiped rows go at once (the reduced-motion path), so that tests do not wait for animations.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduced-motion') }));
  });
  afterAll(() => vi.unstubAllGlobals());
  beforeEach(() => {
    nextId = 101;
    forcedId = null;
    refusal = null;
    service.routes['/user/v1/uploadImage'] = (req) => {
      const id = forcedId ?? String(nextId++);
      forcedId = null;
      return [{ id, url: `/media/uploads/${id}.jpg`, type: Number(req.query.get('type')), source: 1 }];
    };
    service.routes['/user/v1/uploadMenu'] = () => (refusal === null ? 'success' : envelope(refusal, 400));
    restoreEncoder = compressor.setEncoder({
      encode: async () => new NodeBlob(['small jpeg'], { type: 'image/jpeg' }) as Blob,
      release: () => {},
    });
  });
  afterEach(() => {
    if (restoreEncoder) compressor.setEncoder(restoreEncoder);
  });

  return Object.assign(service, {
    /** The next upload is stored under this id. */
    setNextPictureId: (id: string) => void (forcedId = id),
    /** Answers uploadMenu: `null` accepts it; a text refuses it with that reason. */
    refuseUploadWith: (reason: string | null) => void (refusal = reason),
  });
}

/** What the gallery hands over when the user picks a picture. */
export function pickedPicture(n = 1): PlatformFile {
  return { path: `/gallery/${n}/photo.jpg`, name: 'photo.jpg', blob: new Blob(['raw picture']) };
}
