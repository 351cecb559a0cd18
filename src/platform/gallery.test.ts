/*
 * Drives the picture chooser without a real one: each test calls pickImage, finds the hidden input
 * it put in the document and dispatches the events a browser would send. A change or cancel event
 * settles the promise at once, while a returning focus settles it only after the grace period.
 */
import { pickImage } from './gallery';

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, files: File[]) {
  // The built-in `files` accepts only a FileList, so an own property holding a plain array shadows
  // it.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => vi.useRealTimers());

describe('pickImage', () => {
  it('offers pictures only and yields the chosen one', async () => {
    const picked = pickImage();
    const input = fileInput();
    expect(input.accept).toBe('image/*');
    const photo = new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' });
    choose(input, [photo]);
    const file = await picked;
    expect(file).toMatchObject({ name: 'photo.jpg', blob: photo });
    expect(file?.path).toMatch(/\/photo\.jpg$/);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('yields none when the chooser is cancelled', async () => {
    const picked = pickImage();
    fileInput().dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });

  /** A fresh module (no cancel event seen yet) whose chooser closed `ms` ago by the focus coming back. */
  async function focusReturned(ms: number) {
    // A cancel seen in an earlier test would stay recorded in the shared module, and onFocus would
    // then never start its timer.
    vi.resetModules();
    const gallery = await import('./gallery');
    vi.useFakeTimers();
    const picked = gallery.pickImage();
    // pickImage adds its focus listener in a zero-delay timeout; a focus event sent before that
    // has run would go unheard.
    vi.advanceTimersByTime(1);
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(ms);
    return { picked };
  }

  it('yields none when the page regains focus and no picture arrives', async () => {
    // 999 ms is one short of the 1000 ms grace, so the input is still attached; one more
    // millisecond runs the timer, which finds no file and yields null.
    const { picked } = await focusReturned(999);
    expect(document.querySelector('input[type=file]')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(await picked).toBeNull();
  });

  it('still takes a picture that arrives shortly after focus returns', async () => {
    const { picked } = await focusReturned(500);
    choose(fileInput(), [new File(['png'], 'a.png')]);
    expect((await picked)?.name).toBe('a.png');
  });
});
