/*
 * Checks how viewport and frame sizes become scale factors, first as plain calculations and then
 * through a mounted AppFrame. The current scale is module state shared by the tests, so those that
 * depend on it set a frame size first. The component tests replace ResizeObserver and play a
 * resize by calling the captured callback.
 */
import { act, render, screen } from '@testing-library/react';
import { AppFrame, computeScale, frameSizeFor, h, r, setFrameSizeForTests, sp, useScale, w } from './scaling';

describe('scale factors', () => {
  // Heights below 700 count as 700, so 414 x 600 gives sh = 700 / 896, while the returned height
  // stays 600. sr is the smaller of the two factors.
  test.each([
    // width, height, sw, sh, sr
    [414, 896, 1, 1, 1],
    [828, 896, 2, 1, 1],
    [414, 600, 1, 700 / 896, 700 / 896],
    [207, 1792, 0.5, 2, 0.5],
  ])('%d x %d', (width, height, sw, sh, sr) => {
    expect(computeScale(width, height)).toEqual({ width, height, sw, sh, sr });
  });

  test('helpers scale by width, height, the smaller factor, and text by width', () => {
    setFrameSizeForTests(828, 600);
    expect([w(10), h(896), r(8), sp(14)]).toEqual([20, 700, 8 * (700 / 896), 28]);
    setFrameSizeForTests(414, 896);
    expect([w(10), h(10), r(10), sp(14)]).toEqual([10, 10, 10, 14]);
  });

  // The desktop frame applies only above 600 wide, so 600 x 900 stays whole. Its height is the
  // viewport less 24 at each end, at most 896: 800 - 48 = 752, and 944 - 48 just reaches 896.
  test.each([
    [390, 844, true, [390, 844]],
    [600, 900, true, [600, 900]],
    [1280, 800, true, [414, 752]],
    [1280, 944, true, [414, 896]],
    [1920, 1080, true, [414, 896]],
    // A phone on its side and a tablet: the whole screen, whatever its width.
    [896, 414, false, [896, 414]],
    [1024, 768, false, [1024, 768]],
  ])('a %d x %d viewport (desktop pointer: %s) gives a %j frame', (vw, vh, desktop, frame) => {
    expect(frameSizeFor(vw, vh, desktop)).toEqual(frame);
  });
});

/**
 * h reads the shared scale without subscribing; useScale is what re-renders this component, and
 * h(100) is then computed anew.
 */
function Probe() {
  const scale = useScale();
  return <span>{`${scale.sw} ${h(100)}`}</span>;
}

describe('AppFrame', () => {
  let resize: ((width: number, height: number) => void) | undefined;

  beforeEach(() => {
    setFrameSizeForTests(414, 896);
    // jsdom has no layout: a stand-in observer lets the test play the browser's resize.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private cb: ResizeObserverCallback) {}
        observe() {
          resize = (width, height) =>
            this.cb(
              [{ contentRect: { width, height } } as ResizeObserverEntry],
              this as unknown as ResizeObserver,
            );
        }
        disconnect() {
          resize = undefined;
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  test('a measured resize re-renders scale users and updates the CSS variables', () => {
    const { container } = render(
      <AppFrame>
        <Probe />
      </AppFrame>,
    );
    const frame = container.querySelector<HTMLElement>('[data-app-frame]')!;
    // The measurement on mounting finds a zero rectangle in jsdom and is ignored, so the 414 x 896
    // set beforehand still holds.
    expect(screen.getByText('1 100')).toBeInTheDocument();

    act(() => resize!(828, 600));

    expect(screen.getByText(`2 ${100 * (700 / 896)}`)).toBeInTheDocument();
    expect(frame.style.getPropertyValue('--sw')).toBe('2');
    expect(frame.style.getPropertyValue('--sh')).toBe(String(700 / 896));
    expect(frame.style.getPropertyValue('--sr')).toBe(String(700 / 896));
  });

  test('a zero size (no layout yet) keeps the last factors', () => {
    render(
      <AppFrame>
        <Probe />
      </AppFrame>,
    );
    // Were the zeros accepted, the text would become "0 78.125", since the height would be raised
    // to 700.
    act(() => resize!(0, 0));
    expect(screen.getByText('1 100')).toBeInTheDocument();
  });
});
