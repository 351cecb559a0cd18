/*
 * Plays whole swipes with timed moves and follows the item through its slide, its collapse and the
 * final onDelete call. Time matters twice: the gap between moves sets the fling speed, and timers
 * separate the animation stages. Fake timers therefore drive nearly all the tests, and the item is
 * given a fixed width, so that distance and speed can each be made to decide alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { COLLAPSE_MS, SLIDE_MS, SwipeToDelete } from './swipeToDelete';
import { DashedBorder } from './dashedBorder';

const WIDTH = 200;
const onDelete = vi.fn();
const tapped = vi.fn();

function Item() {
  return (
    <SwipeToDelete onDelete={onDelete} deleteLabel="删除青菜">
      <button type="button" onClick={() => tapped()}>
        青菜
      </button>
    </SwipeToDelete>
  );
}

type Input = 'touch' | 'mouse' | 'pen' | 'stylus touch';

/** Moves from x 150 to `toX` (y drifting by `dy`) in `steps` moves, `msPerStep` apart. */
function swipe(target: Element, input: Input, toX: number, { steps = 10, msPerStep = 16, dy = 0 } = {}) {
  const from = { x: 150, y: 20 };
  // Points lie evenly on a straight line from the start, and step number `steps` lands exactly on
  // the target.
  const at = (i: number) => ({
    clientX: from.x + ((toX - from.x) * i) / steps,
    clientY: from.y + (dy * i) / steps,
  });
  if (input === 'touch' || input === 'stylus touch') {
    const extra = input === 'stylus touch' ? { touchType: 'stylus' } : {};
    const start = { clientX: from.x, clientY: from.y, ...extra };
    fireEvent.touchStart(target, { touches: [start] });
    let last = start;
    for (let i = 1; i <= steps; i++) {
      // Time passes before each move, so each one has a speed: the distance of one step divided by
      // msPerStep.
      vi.advanceTimersByTime(msPerStep);
      last = { ...at(i), ...extra };
      fireEvent.touchMove(target, { touches: [last] });
    }
    // On touchend the lifted finger is no longer in touches; its last position is in
    // changedTouches.
    fireEvent.touchEnd(target, { touches: [], changedTouches: [last] });
    return;
  }
  const pointer = { pointerType: input, button: 0, pointerId: 7 };
  fireEvent.pointerDown(target, { ...pointer, clientX: from.x, clientY: from.y });
  for (let i = 1; i <= steps; i++) {
    vi.advanceTimersByTime(msPerStep);
    fireEvent.pointerMove(window, { ...pointer, ...at(i) });
  }
  fireEvent.pointerUp(window, { ...pointer, ...at(steps) });
}

/**
 * Advancing both durations at once is enough: the collapse timer is set while the slide timer
 * runs, and still falls within the advanced time.
 */
const finishAnimations = () => act(() => vi.advanceTimersByTime(SLIDE_MS + COLLAPSE_MS));

beforeEach(() => {
  vi.useFakeTimers();
  onDelete.mockClear();
  tapped.mockClear();
  // jsdom lays nothing out and would report a width of 0, which clamps every offset to 0 so that
  // no swipe could delete. With 200 the distance threshold is 200 * 0.4 = 80 px.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: WIDTH,
    height: 40,
  } as DOMRect);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SwipeToDelete', () => {
  it.each<Input>(['touch', 'mouse', 'pen'])(
    'a %s swipe past the threshold slides the item out, collapses it, then deletes it',
    (input) => {
      render(<Item />);
      // From 150 to 40 is 110 px, past the 80 needed. The speed is 11 px per 16 ms, about 0.69 and
      // just under the fling limit of 0.7, so distance alone decides here.
      act(() => swipe(screen.getByText('青菜'), input, 40));
      // Still there while it slides out and collapses.
      expect(onDelete).not.toHaveBeenCalled();
      // Ends the slide only. The collapse has then begun, with the height set to 0, but the owner
      // is told after a further COLLAPSE_MS.
      act(() => vi.advanceTimersByTime(SLIDE_MS));
      const root = screen.getByText('青菜').closest('[data-collapsing]') as HTMLElement;
      expect(root.style.height).toBe('0px');
      finishAnimations();
      expect(onDelete).toHaveBeenCalledTimes(1);
    },
  );

  // The slow swipe covers 30 px at 3 px per 40 ms, short of both limits. In the vertical case the
  // first step is 3 px across and 8 down, which already counts as scrolling and drops the gesture.
  // The stylus travels 130 px, enough to delete if its touch events counted.
  it.each<[string, Input, number, { msPerStep?: number; dy?: number }]>([
    ['a short slow swipe', 'touch', 120, { msPerStep: 40 }],
    ['a swipe to the right', 'touch', 250, {}],
    ['a mostly vertical move', 'touch', 120, { dy: 80 }],
    ['a stylus seen as touch (its pointer events count instead)', 'stylus touch', 20, {}],
  ])('%s deletes nothing', (_, input, toX, options) => {
    render(<Item />);
    act(() => swipe(screen.getByText('青菜'), input, toX, options));
    finishAnimations();
    expect(onDelete).not.toHaveBeenCalled();
    expect(screen.getByText('青菜').parentElement!.style.transform).toBe('');
  });

  it('a pen stroke that the browser takes over springs back', () => {
    render(<Item />);
    const pen = { pointerType: 'pen', pointerId: 3 };
    fireEvent.pointerDown(screen.getByText('青菜'), { ...pen, clientX: 150, clientY: 20 });
    // 90 px is past the threshold, so letting go here would delete; the cancel that follows must
    // bring the item back all the same.
    fireEvent.pointerMove(window, { ...pen, clientX: 60, clientY: 20 });
    expect(screen.getByText('青菜').parentElement!.style.transform).toBe('translateX(-90px)');
    fireEvent.pointerCancel(window, pen);
    finishAnimations();
    expect(onDelete).not.toHaveBeenCalled();
    expect(screen.getByText('青菜').parentElement!.style.transform).toBe('');
  });

  it('a short quick fling to the left deletes', () => {
    render(<Item />);
    // Only 40 px, half the threshold, but 10 px in 10 ms is a speed of 1, above 0.7.
    act(() => swipe(screen.getByText('青菜'), 'touch', 110, { steps: 4, msPerStep: 10 }));
    finishAnimations();
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('lets only sideways moves stop the page from scrolling', () => {
    render(<Item />);
    const target = screen.getByText('青菜');
    fireEvent.touchStart(target, { touches: [{ clientX: 150, clientY: 20 }] });
    // fireEvent returns false when a listener called preventDefault, so true means the page may
    // scroll. This move is 2 px across and 40 down; the later one is 40 across and 2 down.
    const down = fireEvent.touchMove(target, { touches: [{ clientX: 152, clientY: 60 }] });
    expect(down).toBe(true);
    fireEvent.touchEnd(target, { touches: [] });
    fireEvent.touchStart(target, { touches: [{ clientX: 150, clientY: 20 }] });
    const left = fireEvent.touchMove(target, { touches: [{ clientX: 110, clientY: 22 }] });
    expect(left).toBe(false);
  });

  it('does not click what a mouse swipe ended on, and a plain tap still clicks', () => {
    render(<Item />);
    const button = screen.getByText('青菜');
    act(() => {
      // Short and slow, so the item springs back and its button is still there for the second
      // click.
      swipe(button, 'mouse', 120, { msPerStep: 40 });
      fireEvent.click(button);
    });
    expect(tapped).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('offers the same deletion to keyboards and screen readers through a named button', async () => {
    // user-event waits on timers between its actions and would hang on a fake clock that nobody
    // advances.
    vi.useRealTimers();
    const user = userEvent.setup();
    render(<Item />);
    await user.tab();
    // The first Tab reaches the button inside the item and the second the delete button, which
    // comes after it in the DOM.
    await user.tab();
    const remove = screen.getByRole('button', { name: '删除青菜' });
    expect(remove).toHaveFocus();
    await user.keyboard('{Enter}');
    // The slide and the collapse take 400 ms of real time, so the check has to be retried for
    // longer than that.
    await vi.waitFor(() => expect(onDelete).toHaveBeenCalledTimes(1), { timeout: 1000 });
  });
});

describe('DashedBorder', () => {
  it('draws its outline as a rounded rect dashed 8 on, 4 off, hidden from screen readers', () => {
    const { container } = render(
      <DashedBorder radius={12}>
        <span>添加图片</span>
      </DashedBorder>,
    );
    // The selector itself demands aria-hidden="true" on the svg; without it no rect is found and
    // the next line fails.
    const rect = container.querySelector('svg[aria-hidden="true"] rect')!;
    expect(rect.getAttribute('stroke-dasharray')).toBe('8 4');
    expect(rect.getAttribute('rx')).toBe('12');
    expect(screen.getByText('添加图片')).toBeInTheDocument();
  });
});
