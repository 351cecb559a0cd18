/*
 * Checks the size pictures are reduced to, then how the worker encoder shares work between a
 * worker and its successor on the page. ScriptedWorker takes the place of the global Worker and
 * posts back the reply a test has set, while pageDouble records what is handed over. Successful
 * encodes yield as many bytes as the quality, so a size of 90 shows that the request for quality
 * 90 was carried out and its result came back.
 */
import { targetSize } from './jpegEncoding';
import { createWorkerEncoder, type JpegEncoder } from './imageCompressor';
import type { CompressorReply, EncodeRequest, ReleaseRequest } from './imageCompressor.worker';

describe('compressor size bounds', () => {
  // The expected sizes fit a scale of the larger of 1920/width and 1080/height, capped at 1. For
  // 4032 x 1816 that is 1080/1816, about 0.595, giving 2398 x 1080; 4000 x 1000 stays as it is
  // because its height is already below 1080.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [4032, 1816, 2398, 1080],
    [1920, 1080, 1920, 1080],
    [1000, 600, 1000, 600],
    [4000, 1000, 4000, 1000],
  ])('%i x %i becomes %i x %i', (width, height, w, h) => {
    expect(targetSize(width, height)).toEqual({ width: w, height: h });
  });
});

/** A worker that answers every encode with what `answer` says, as the real one would post it. */
class ScriptedWorker extends EventTarget {
  static made: ScriptedWorker[] = [];
  static answer: (request: EncodeRequest) => CompressorReply;
  terminated = false;
  readonly received: (EncodeRequest | ReleaseRequest)[] = [];

  constructor() {
    super();
    ScriptedWorker.made.push(this);
  }

  postMessage(request: EncodeRequest | ReleaseRequest) {
    this.received.push(request);
    if (request.kind !== 'encode') return;
    // Answering in a later task lets several encode calls be waiting before the first reply
    // arrives, which the handover test depends on.
    setTimeout(() =>
      this.dispatchEvent(new MessageEvent('message', { data: ScriptedWorker.answer(request) })),
    );
  }

  terminate() {
    this.terminated = true;
  }
}

/** The page's encoder as a recording double: JPEG bytes of the quality's length. */
function pageDouble() {
  const calls: string[] = [];
  const encoder: JpegEncoder = {
    encode: async (key, _source, quality) => {
      calls.push(`${key} ${quality}`);
      return new Blob([new Uint8Array(quality)]);
    },
    release: (key) => void calls.push(`release ${key}`),
  };
  return { encoder, calls, handOver: vi.fn(() => encoder) };
}

const source = new Blob([new Uint8Array(8)], { type: 'image/jpeg' });

describe('the worker encoder', () => {
  beforeEach(() => {
    ScriptedWorker.made = [];
    vi.stubGlobal('Worker', ScriptedWorker);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the work while the worker can do it', async () => {
    ScriptedWorker.answer = (r) => ({ reqId: r.reqId, blob: new Blob([new Uint8Array(r.quality)]) });
    const page = pageDouble();
    const encoder = createWorkerEncoder(page.handOver);
    expect((await encoder.encode('p1', source, 90))?.size).toBe(90);
    encoder.release('p1');
    expect(page.handOver).not.toHaveBeenCalled();
    expect(ScriptedWorker.made[0].received.map((r) => r.kind)).toEqual(['encode', 'release']);
  });

  it('hands the waiting and all later pictures to the page when the worker lacks OffscreenCanvas', async () => {
    ScriptedWorker.answer = (r) => ({ reqId: r.reqId, lacks: 'OffscreenCanvas is not available' });
    const page = pageDouble();
    const encoder = createWorkerEncoder(page.handOver);
    // Both requests wait on one worker. The first `lacks` reply moves both to the page in the
    // order they were made; the second reply then finds no waiting entry and is ignored.
    const sizes = await Promise.all([encoder.encode('p1', source, 90), encoder.encode('p2', source, 90)]);
    expect(sizes.map((b) => b?.size)).toEqual([90, 90]);
    // With a successor in place, encode and release go straight to it, so no second worker is
    // made.
    expect((await encoder.encode('p1', source, 80))?.size).toBe(80);
    encoder.release('p1');

    expect(page.calls).toEqual(['p1 90', 'p2 90', 'p1 80', 'release p1']);
    expect(page.handOver).toHaveBeenCalledTimes(1);
    expect(ScriptedWorker.made).toHaveLength(1);
    expect(ScriptedWorker.made[0].terminated).toBe(true);
  });

  it('hands over at once where no worker can be started', async () => {
    vi.stubGlobal(
      'Worker',
      class {
        constructor() {
          // The throw comes before the request is put among the waiting ones, so the handover
          // moves nothing and encode passes this request on itself: one call on the page, not two.
          throw new TypeError('Module scripts are not supported in workers');
        }
      },
    );
    const page = pageDouble();
    expect((await createWorkerEncoder(page.handOver).encode('p1', source, 90))?.size).toBe(90);
    expect(page.calls).toEqual(['p1 90']);
  });

  it('without anyone to hand over to, the lack fails the picture', async () => {
    ScriptedWorker.answer = (r) => ({ reqId: r.reqId, lacks: 'OffscreenCanvas is not available' });
    // handOverAll returns false here, so the entry is rejected with the text of the reply; toThrow
    // looks for its argument within that message.
    await expect(createWorkerEncoder().encode('p1', source, 90)).rejects.toThrow('OffscreenCanvas');
  });
});
