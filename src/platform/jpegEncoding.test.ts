/*
 * Checks the order and number of the encoder's host calls, without real pixels. A scripted host
 * appends its calls to one `steps` array, and a fake canvas carries only a size, so caching,
 * freeing and error handling show up as entries in that list or as the result of `encode`. Tests
 * replace the host's decode, pause or canvas to provoke a failure or to use the page's real pause.
 */
import { createPreparedEncoder, HostLacks, type CanvasHost, type Drawing } from './jpegEncoding';
import { yieldToEvents } from './imageCompressor.page';

interface FakeCanvas {
  width: number;
  height: number;
}

/** A host whose steps write what they do to `steps`; decode yields a 4000 x 3000 picture unless told. */
function scriptedHost(options: { pause?: () => Promise<void>; decode?: () => Promise<void> } = {}) {
  const steps: string[] = [];
  const drawing: Drawing = {
    fillStyle: '',
    imageSmoothingEnabled: false,
    imageSmoothingQuality: 'low',
    fillRect: () => {},
    drawImage: (_image, _x, _y, w, h) => {
      steps.push(`draw ${w}x${h} ${drawing.imageSmoothingQuality}`);
    },
  };
  const host: CanvasHost<FakeCanvas> = {
    async decode() {
      steps.push('decode');
      await options.decode?.();
      return { image: {} as CanvasImageSource, width: 4000, height: 3000, close: () => steps.push('close') };
    },
    canvas(width, height) {
      steps.push('canvas');
      return { canvas: { width, height }, drawing };
    },
    async toJpeg(canvas, quality) {
      steps.push(`jpeg ${quality}`);
      // Width 0 marks a disposed canvas. Its empty blob makes `encode` answer null, so a non-null
      // result shows that the canvas was still held while encoding.
      return canvas.width === 0 ? new Blob([]) : new Blob([new Uint8Array(10)], { type: 'image/jpeg' });
    },
    dispose(canvas) {
      steps.push('dispose');
      canvas.width = 0;
    },
    pause:
      options.pause ??
      (async () => {
        steps.push('pause');
      }),
  };
  return { host, steps };
}

const picture = new Blob([new Uint8Array(4)], { type: 'image/jpeg' });

test('decodes and resizes once per picture, pausing between decode, resize and each encode', async () => {
  const { host, steps } = scriptedHost();
  const encoder = createPreparedEncoder(host);
  expect((await encoder.encode('a', picture, 90))?.size).toBe(10);
  await encoder.encode('a', picture, 80);
  // The smaller ratio decides the size: 4000/1920 is about 2.08 and 3000/1080 about 2.78, so 3000
  // becomes 1440, still above the height bound. The second encode adds only a pause and a jpeg
  // step.
  expect(steps).toEqual([
    'pause',
    'decode',
    'pause',
    'canvas',
    'draw 1920x1440 high',
    'close',
    'pause',
    'jpeg 0.9',
    'pause',
    'jpeg 0.8',
  ]);

  steps.length = 0;
  encoder.release('a');
  await encoder.encode('a', picture, 70);
  expect(steps.filter((s) => s === 'dispose' || s === 'decode')).toEqual(['dispose', 'decode']);
});

test('a picture let go while an encode runs is freed once that encode is done', async () => {
  const { host, steps } = scriptedHost();
  const encoder = createPreparedEncoder(host);
  const running = encoder.encode('a', picture, 90);
  // `encode` has already counted itself by its first await, so this release only marks the entry
  // and leaves the disposal to the encode's `finally`.
  encoder.release('a');
  expect(steps).not.toContain('dispose');
  expect(await running).not.toBeNull();
  // Disposal is chained on the canvas promise, so it runs as a microtask and not inside the
  // `finally` itself.
  await Promise.resolve();
  expect(steps.at(-1)).toBe('dispose');
});

test('a failed decode is not kept: the next attempt decodes again', async () => {
  let fail = true;
  const { host, steps } = scriptedHost({
    decode: async () => {
      if (fail) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    },
  });
  const encoder = createPreparedEncoder(host);
  await expect(encoder.encode('a', picture, 90)).rejects.toThrow('could not be decoded');
  fail = false;
  // This would reject again if the map still held the first attempt's rejected promise.
  expect(await encoder.encode('a', picture, 90)).not.toBeNull();
  expect(steps.filter((s) => s === 'decode')).toHaveLength(2);
});

test('a host without a 2D canvas says what it lacks', async () => {
  const { host } = scriptedHost();
  host.canvas = () => {
    throw new HostLacks('OffscreenCanvas');
  };
  await expect(createPreparedEncoder(host).encode('a', picture, 90)).rejects.toBeInstanceOf(HostLacks);
});

test('on the page, a tap that comes during one step is answered before the next step starts', async () => {
  const taps: string[] = [];
  const { host, steps } = scriptedHost({
    pause: yieldToEvents,
    // A tap arrives while the picture is being decoded.
    decode: async () => void setTimeout(() => taps.push(`tap after ${steps.at(-1)}`)),
  });
  const encoder = createPreparedEncoder(host);
  await encoder.encode('a', picture, 90);
  // The timer reads the last step when it fires. A pause that only yielded to microtasks would let
  // the resize start first, and the tap would report a later step.
  expect(taps).toEqual(['tap after decode']);
});
