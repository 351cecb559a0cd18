import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import type { MenuHomeData } from './configuration/apiModel';
import { tokenController } from './configuration/token';
import { addressShowsFirstFrame } from './platform/drawnFrame';
import { useValueNotifier } from './platform/valueNotifier';
import { Login } from './views/login/login';
import styles from './MyApp.module.css';

// The main frame is not on a new user's first path, so it loads in its own chunk.
let loadedMainFrame: ComponentType | null = null;
const loadMainFrame = () =>
  import('./tabbar/MyHomePage').then((m) => {
    loadedMainFrame = m.MyHomePage;
    return m;
  });
const loadFeedState = () => import('./state/feed');
const MyHomePage = lazy(() => loadMainFrame().then((m) => ({ default: m.MyHomePage })));

/**
 * The main frame, drawn at once when its code is in. Otherwise it suspends, and React holds back the
 * reveal of suspended content for a while after a fallback shows: a returning start therefore waits
 * for the code (see `storedSessionRead`) rather than suspending.
 */
function MainFrame() {
  const Loaded = loadedMainFrame;
  if (Loaded) return <Loaded />;
  return (
    <Suspense fallback={null}>
      <MyHomePage />
    </Suspense>
  );
}

/**
 * A returning user's start: the main frame's code is asked for while the stored session is still being
 * read, and today's feed as soon as it has been, rather than one after another once the frame is drawn;
 * the feed's largest picture as soon as a feed to show is known (the one kept from last time first); the
 * feed and its picture only for a start on the home tab.
 */
export function prepareReturningStart(): void {
  if (!tokenController.mayHoldSession()) return;
  void loadMainFrame().catch(() => {});
  // A deeper address (a recipe) shows its own page first: the feed waits for the home tab.
  if (!addressShowsFirstFrame()) return;
  const feed = loadFeedState();
  const hero = import('./views/home/heroPreload');
  void tokenController.ready
    .then(async () => {
      if (tokenController.freshToken.value === null) return;
      const preloadHero = (shown: MenuHomeData) => void hero.then((h) => h.preloadHero(shown));
      await (await feed).requestFeedEarly(preloadHero);
    })
    .catch(() => {});
}

/** A store that never answers must not leave the start-up background up for good. */
const SESSION_READ_LIMIT_MS = 3000;

/** The stored refresh token as it is right now, or "" when there is none; does not wait for loading. */
export async function getFreshToken(): Promise<string> {
  return tokenController.freshToken.value ?? '';
}

/** The main frame's code and the data kept on the device, so that its first drawing shows the kept feed. */
const mainFrameReady = () =>
  Promise.all([loadMainFrame(), loadFeedState().then((feed) => feed.keptFeedRead())]);

/**
 * Settles once the stored session has been read (and, when there is one, what the main frame first
 * draws is in, or could not be fetched), or once that has taken too long.
 */
function storedSessionRead(): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, SESSION_READ_LIMIT_MS);
    void tokenController.ready
      .then(() => (tokenController.freshToken.value !== null ? mainFrameReady() : null))
      .catch(() => {})
      .then(() => {
        clearTimeout(limit);
        resolve();
      });
  });
}

/**
 * Root view: sign-in while there is no refresh token, the main frame while there is one. When a session
 * may be stored, it shows only the white start-up background until the store has been read, so that a
 * returning user never sees sign-in flash by; a first start shows sign-in at once.
 */
export function MyApp() {
  const [arrived, setArrived] = useState(() => !tokenController.mayHoldSession());
  const freshToken = useValueNotifier(tokenController.freshToken);

  useEffect(() => {
    performance.mark?.('tovanu-first-render');
    let live = true;
    void storedSessionRead()
      .then(getFreshToken)
      .then(() => {
        if (!live) return;
        performance.mark?.('tovanu-root-view');
        setArrived(true);
      });
    return () => {
      live = false;
    };
  }, []);

  let content = null;
  if (arrived) {
    content = freshToken !== null ? <MainFrame /> : <Login />;
  }
  return <div className={styles.root}>{content}</div>;
}
