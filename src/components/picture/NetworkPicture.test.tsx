/*
 * Renders network pictures in a simulated DOM and checks when each one asks for its file, at which
 * widths, and what stands in its place after a failure. The waiting priorities are driven by hand:
 * load events, the release of a first-screen hold, and a stubbed IntersectionObserver whose
 * answers the test gives. The absence of `src` is the sign that a picture is still held back. Such
 * absences are checked after a frame or a short wait, since an immediate check would also pass for
 * a picture about to be asked for.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { frameScaledSizes } from '../../platform/scaling';
import { nextFrame } from '../../../test-fixtures/screens';
import { NetworkPicture } from './NetworkPicture';
import { holdFirstScreen } from '../../utils/firstScreen';

/**
 * The fragment announces 720 by 960 pixels; the width list and the aspect ratio expected below
 * both derive from it.
 */
const url = '/media/seed/recipe-7.jpg#720x960';

describe('NetworkPicture', () => {
  // Columns: priority, `loading`, `fetchpriority`, `data-fade`. A null means that the attribute
  // must be absent, as `getAttribute` then returns null.
  it.each([
    ['lazy', 'lazy', null, ''],
    ['eager', 'eager', null, null],
    ['hero', 'eager', 'high', null],
  ] as const)('a %s picture is asked for %s, fetch priority %s', (priority, loading, fetchPriority, fade) => {
    const { container } = render(<NetworkPicture url={url} priority={priority} />);
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', url);
    expect(img).toHaveAttribute('loading', loading);
    expect(img.getAttribute('fetchpriority')).toBe(fetchPriority);
    // Hero and eager pictures are drawn the moment they arrive; lazy ones fade in.
    expect(img.getAttribute('data-fade')).toBe(fade);
  });

  it('holds an afterHero picture back until the hero on screen has arrived', async () => {
    const { container } = render(
      <>
        <NetworkPicture url="/media/hero.jpg" priority="hero" />
        <NetworkPicture url={url} priority="afterHero" />
      </>,
    );
    const [hero, other] = container.querySelectorAll('img');
    // The frame in which the picture checks for heroes on screen.
    await nextFrame();
    expect(other).not.toHaveAttribute('src');
    expect(other).not.toHaveAttribute('srcset');
    // The load event is fired by hand, so the test decides when the hero counts as arrived.
    fireEvent.load(hero);
    await waitFor(() => expect(other).toHaveAttribute('src', url));
  });

  it('holds an afterFirstScreen picture back until the first screen is complete: its hero and its list’s answer', async () => {
    // Taken before rendering, so the first screen is already incomplete when the pictures mount;
    // the returned function releases the hold.
    const list = holdFirstScreen();
    const { container } = render(
      <>
        <NetworkPicture url="/media/hero.jpg" priority="hero" />
        <NetworkPicture url={url} priority="afterFirstScreen" />
      </>,
    );
    const [hero, later] = container.querySelectorAll('img');
    await nextFrame();
    fireEvent.load(hero);
    // The hero has arrived but the list has not answered. The wait gives a wrongly early request
    // time to appear, so the hold alone must be keeping `src` away.
    await new Promise((r) => setTimeout(r, 200));
    expect(later).not.toHaveAttribute('src');
    list();
    await waitFor(() => expect(later).toHaveAttribute('src', url));
    expect(later).toHaveAttribute('loading', 'lazy');
  });

  it('asks for an afterHeroNear picture in sight at once, and for one out of sight once its list has moved it near', async () => {
    // One record per observer, in order of construction: 0 for the far picture, 1 for the one in
    // sight, 2 for the far picture's second watch after the scroll.
    const watched: {
      root: Element | Document | null | undefined;
      margin?: string;
      tell: (near: boolean) => void;
    }[] = [];
    class Observer {
      constructor(
        callback: (entries: { isIntersecting: boolean }[]) => void,
        options?: IntersectionObserverInit,
      ) {
        watched.push({
          root: options?.root,
          margin: options?.rootMargin,
          tell: (near) => callback([{ isIntersecting: near }]),
        });
      }
      /**
       * Observing reports nothing by itself; a picture learns whether it is near only through
       * `tell`.
       */
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', Observer);
    try {
      const { container } = render(
        <div data-testid="list" style={{ overflowY: 'auto' }}>
          <div style={{ overflow: 'hidden' }}>
            <NetworkPicture url={url} priority="afterHeroNear" />
          </div>
          <NetworkPicture url={`${url}?in-sight`} priority="afterHeroNear" />
        </div>,
      );
      const [far, seen] = [...container.querySelectorAll('img')];
      const list = screen.getByTestId('list');
      // Watched from the list that scrolls, not from the box that only clips it; in sight only, at first.
      expect(watched.map((w) => [w.root, w.margin])).toEqual([
        [list, undefined],
        [list, undefined],
      ]);
      watched[1].tell(true);
      await waitFor(() => expect(seen).toHaveAttribute('src', `${url}?in-sight`));
      watched[0].tell(false);
      await nextFrame();
      expect(far).not.toHaveAttribute('src');
      // The list moves: the far picture is watched a length ahead, and asked for when it comes that near.
      fireEvent.scroll(list);
      // Skipping the first two records shows that the scroll created exactly one new observer: the
      // picture already asked for is not watched again.
      expect(watched.slice(2).map((w) => [w.root, w.margin])).toEqual([[list, '100%']]);
      watched[2].tell(false);
      await nextFrame();
      expect(far).not.toHaveAttribute('src');
      watched[2].tell(true);
      await waitFor(() => expect(far).toHaveAttribute('src', url));
    } finally {
      // Runs even when an expectation fails, so the stub cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it('offers the service’s smaller widths of a picture that announces its size, for the width it is shown at', () => {
    const { container } = render(<NetworkPicture url={url} sizes="225px" />);
    const img = container.querySelector('img')!;
    // Of the announced 720, the smaller widths 320, 480 and 640 are offered through `?w=`, and the
    // file itself closes the list as 720w. The fragment is dropped from each candidate.
    expect(img.getAttribute('srcset')).toBe(
      '/media/seed/recipe-7.jpg?w=320 320w, /media/seed/recipe-7.jpg?w=480 480w, ' +
        '/media/seed/recipe-7.jpg?w=640 640w, /media/seed/recipe-7.jpg 720w',
    );
    expect(img).toHaveAttribute('sizes', '225px');
    // Without a width of its own, never wider than the frame.
    const { container: framed } = render(<NetworkPicture url={url} />);
    expect(framed.querySelector('img')).toHaveAttribute('sizes', frameScaledSizes(414));
    // A picture that announces no size is asked for as it is.
    const { container: plain } = render(<NetworkPicture url="/media/uploads/a.jpg" sizes="225px" />);
    expect(plain.querySelector('img')).not.toHaveAttribute('srcset');
    expect(plain.querySelector('img')).not.toHaveAttribute('sizes');
  });

  // The viewport share is the width over the 414 frame: 207 / 414 gives 50vw, and 384 / 414 =
  // 0.92754 gives 92.75vw.
  it.each([
    [414, '(min-width: 601px) and (hover: hover) and (pointer: fine) 414px, 100vw'],
    [207, '(min-width: 601px) and (hover: hover) and (pointer: fine) 207px, 50vw'],
    [384, '(min-width: 601px) and (hover: hover) and (pointer: fine) 384px, 92.75vw'],
  ])('gives a picture %i wide in the design the sizes %j', (width, sizes) => {
    expect(frameScaledSizes(width)).toBe(sizes);
  });

  it('keeps the proportions the address announces, also on its placeholder', () => {
    const { container } = render(<NetworkPicture url={url} ownProportions />);
    const img = container.querySelector('img')!;
    expect(img.style.aspectRatio).toBe('720 / 960');
    fireEvent.error(img);
    const placeholder = screen.getByTestId('picture-placeholder');
    expect(placeholder.style.aspectRatio).toBe('720 / 960');
    // The placeholder replaces the picture rather than standing beside it.
    expect(container.querySelector('img')).toBeNull();
  });

  it('names its placeholder with the alt text, and starts over on a new address', () => {
    const { container, rerender } = render(<NetworkPicture url="/media/gone.jpg" alt="头像" />);
    fireEvent.error(container.querySelector('img')!);
    // Picture and placeholder share the role and name, so the test id tells which one is showing.
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('data-testid', 'picture-placeholder');
    // Rerendering keeps the same component instance, so the earlier failure must be forgotten for
    // the new address to be tried.
    rerender(<NetworkPicture url="/media/new.jpg" alt="头像" />);
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute('src', '/media/new.jpg');
  });
});
