/*
 * Pulls are played as raw touch or mouse events on a small scroller, and the tests watch whether
 * the refresh handler runs and when the progressbar role comes and goes. Both pull helpers start
 * at y 100 and move down in steps of 20, so the requested distance decides whether the indicator
 * reaches its trigger. The handlers are promises, so the pulls run inside an awaited act that lets
 * the promise chain and the state updates settle before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { PullToRefresh, type PullToRefreshProps } from './pullToRefresh';

function Frame(props: Omit<PullToRefreshProps, 'scrollRef' | 'children'> & { scrollTop?: number }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh {...props} scrollRef={scrollRef}>
      <div
        ref={(el) => {
          // The component reads this ref when a gesture starts, so it must hold the scrolling
          // element itself. The inline callback is new on each render, so scrollTop is also set
          // again after each render of Frame.
          scrollRef.current = el;
          if (el) el.scrollTop = props.scrollTop ?? 0;
        }}
        data-testid="scroller"
      >
        <button type="button" onClick={() => clicked()}>
          菜谱
        </button>
      </div>
    </PullToRefresh>
  );
}

const clicked = vi.fn();

function touchPull(target: Element, distance: number) {
  fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 100 }] });
  // The last move can fall short of the distance: 200 ends at y 290, a travel of 190, which times
  // 0.6 is 114 and is capped at 110, above the trigger of 64. A distance of 60 ends at y 150, and
  // 50 * 0.6 = 30 stays below it.
  for (let y = 110; y <= 100 + distance; y += 20)
    fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY: y }] });
  fireEvent.touchEnd(target, { touches: [] });
}

function mousePull(target: Element, distance: number) {
  const mouse = { pointerType: 'mouse', button: 0, clientX: 100 };
  fireEvent.pointerDown(target, { ...mouse, clientY: 100 });
  // After the press the moves go to the window, as a mouse may leave the element while it drags.
  for (let y = 110; y <= 100 + distance; y += 20) fireEvent.pointerMove(window, { ...mouse, clientY: y });
  fireEvent.pointerUp(window, { ...mouse, clientY: 100 + distance });
}

describe('PullToRefresh', () => {
  it.each([
    ['touch', touchPull],
    ['mouse', mousePull],
  ])('a long %s pull at the top refreshes and spins until the handler settles', async (_, pullBy) => {
    // The promise stays pending until the test calls finish, which holds the component in its
    // refreshing state for the checks in between.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(<Frame onRefresh={onRefresh} />);
    await act(async () => pullBy(screen.getByTestId('scroller'), 200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: '正在刷新' })).toBeInTheDocument();
    // A second pull while refreshing does nothing.
    await act(async () => pullBy(screen.getByTestId('scroller'), 200));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it.each([
    ['disabled', { enabled: false }, 200],
    ['scrolled down', { scrollTop: 50 }, 200],
    ['content not taller than the view', { requireOverflow: true }, 200],
    ['a short pull', {}, 60],
  ])('does not refresh when %s', async (_, props, distance) => {
    const onRefresh = vi.fn(async () => {});
    render(<Frame onRefresh={onRefresh} {...props} />);
    await act(async () => touchPull(screen.getByTestId('scroller'), distance));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not count a sideways swipe as a pull', async () => {
    const onRefresh = vi.fn(async () => {});
    render(<Frame onRefresh={onRefresh} />);
    const el = screen.getByTestId('scroller');
    await act(async () => {
      fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 100 }] });
      // Here dx is 60 and dy 10, so the gesture is dropped as sideways. The next move goes 200
      // down, but a dropped gesture is not picked up again.
      fireEvent.touchMove(el, { touches: [{ clientX: 160, clientY: 110 }] });
      fireEvent.touchMove(el, { touches: [{ clientX: 220, clientY: 300 }] });
      fireEvent.touchEnd(el, { touches: [] });
    });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps a failing handler from leaving the indicator spinning', async () => {
    render(<Frame onRefresh={() => Promise.reject(new Error('断网'))} />);
    await act(async () => touchPull(screen.getByTestId('scroller'), 200));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // The first click comes straight after the release and must be swallowed; the second must get
  // through, so the swallowing may not outlast one click.
  it('does not click what the mouse pull ended on', async () => {
    clicked.mockClear();
    render(<Frame onRefresh={async () => {}} />);
    const button = screen.getByRole('button', { name: '菜谱' });
    await act(async () => {
      mousePull(button, 200);
      fireEvent.click(button);
    });
    expect(clicked).not.toHaveBeenCalled();
    fireEvent.click(button);
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});
