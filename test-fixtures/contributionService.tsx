// For the contribution screens' tests: a scripted service on 127.0.0.1, an encoder that needs no
// canvas, and the app's navigation and toast hosts around the screen under test.
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { act, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { configureHttpClient } from '../src/configuration/HttpSerivice';
import { startScriptedServer, type RecordedRequest, type ScriptedServer } from './scriptedServer';
import type { PlatformFile } from '../src/platform/files';
import { compressor, type JpegEncoder } from '../src/platform/imageCompressor';
import { NavigationHost } from '../src/platform/navigation';
import { ToastHost, toastOverlay } from '../src/platform/toast';

const ok = (data: unknown) => ({ json: { code: 200, message: '', data } });

export interface ContributionService {
  server: ScriptedServer;
  /** The next upload is stored under this id (ids are 101, 102, ... in each test otherwise). */
  setNextPictureId(id: string): void;
  /** Answers uploadMenu: `null` accepts it; a text refuses it with that reason. */
  refuseUploadWith(reason: string | null): void;
  requests(path: string): RecordedRequest[];
}

/** Starts the scripted service once for a test file; pictures get ids 101, 102, ... */
export function withContributionService(): ContributionService {
  let nextId = 101;
  let forcedId: string | null = null;
  let refusal: string | null = null;
  let restoreEncoder: JpegEncoder | undefined;
  const handle = {} as ContributionService;

  beforeAll(async () => {
    handle.server = await startScriptedServer((req) => {
      if (req.path === '/user/v1/uploadImage') {
        const id = forcedId ?? String(nextId++);
        forcedId = null;
        return ok([{ id, url: `/media/uploads/${id}.jpg`, type: Number(req.query.get('type')), source: 1 }]);
      }
      if (req.path === '/user/v1/uploadMenu') {
        return refusal === null ? ok('success') : { json: { code: 400, message: '', data: refusal } };
      }
      return ok(null);
    });
    // Multipart bodies go out through Node's HTTP client, which takes Node's own form and file classes.
    const NodeFormData = (await new Response(new URLSearchParams()).formData()).constructor;
    vi.stubGlobal('FormData', NodeFormData);
    vi.stubGlobal('File', NodeFile);
    // Swiped rows go at once (the reduced-motion path), so that tests do not wait for animations.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduced-motion') }));
  });
  afterAll(async () => {
    vi.unstubAllGlobals();
    await handle.server.close();
  });
  beforeEach(() => {
    handle.server.requests.length = 0;
    nextId = 101;
    forcedId = null;
    refusal = null;
    configureHttpClient({ baseURL: handle.server.baseURL, adapter: 'http' });
    restoreEncoder = compressor.setEncoder({
      encode: async () => new NodeBlob(['small jpeg'], { type: 'image/jpeg' }) as Blob,
      release: () => {},
    });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    if (restoreEncoder) compressor.setEncoder(restoreEncoder);
    act(() => toastOverlay.clearAll());
    vi.restoreAllMocks();
  });

  handle.setNextPictureId = (id) => (forcedId = id);
  handle.refuseUploadWith = (reason) => (refusal = reason);
  handle.requests = (path) => handle.server.requests.filter((r) => r.path === path);
  return handle;
}

/** What the gallery hands over when the user picks a picture. */
export function pickedPicture(n = 1): PlatformFile {
  return { path: `/gallery/${n}/photo.jpg`, name: 'photo.jpg', blob: new Blob(['raw picture']) };
}

/** The screen inside the app's hosts, as the navigation stack's root page. */
export function renderInApp(root: ReactNode) {
  return render(
    <>
      <NavigationHost root={root} />
      <ToastHost />
    </>,
  );
}

/** The texts of the status notices shown now, oldest first (the overlay takes no touches, so no roles). */
export function shownHints(): string[] {
  return [...document.querySelectorAll('[data-status] + span')].map((el) => el.textContent ?? '');
}

/** Waits until exactly these notices show, in this order. */
export async function expectHints(...texts: string[]): Promise<void> {
  await waitFor(() => expect(shownHints()).toEqual(texts));
}
