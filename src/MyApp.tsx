import { lazy, Suspense, useEffect, useState } from 'react';
import { tokenController } from './configuration/token';
import { useValueNotifier } from './platform/valueNotifier';
import { Login } from './views/login/login';
import styles from './MyApp.module.css';

// The main frame is not on a new user's first path, so it loads in its own chunk.
const loadMainFrame = () => import('./tabbar/MyHomePage');
const MyHomePage = lazy(() => loadMainFrame().then((m) => ({ default: m.MyHomePage })));

/**
 * A returning user's start: the main frame's code is asked for while the stored session is still being
 * read, and today's feed as soon as it has been, rather than one after another once the frame is drawn.
 */
export function prepareReturningStart(): void {
  if (!tokenController.mayHoldSession()) return;
  void loadMainFrame().catch(() => {});
  const feed = import('./state/feed');
  const hero = import('./views/home/heroPreload');
  void tokenController.ready
    .then(async () => {
      if (tokenController.freshToken.value === null) return;
      const answer = await (await feed).requestFeedEarly();
      (await hero).preloadHero(answer);
    })
    .catch(() => {});
}

/** A store that never answers must not leave the start-up background up for good. */
const SESSION_READ_LIMIT_MS = 3000;

/** The stored refresh token as it is right now, or "" when there is none; does not wait for loading. */
export async function getFreshToken(): Promise<string> {
  return tokenController.freshToken.value ?? '';
}

/** Settles once the stored session has been read, or once reading it has taken too long. */
function storedSessionRead(): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, SESSION_READ_LIMIT_MS);
    void tokenController.ready.then(() => {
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
    content =
      freshToken !== null ? (
        <Suspense fallback={null}>
          <MyHomePage />
        </Suspense>
      ) : (
        <Login />
      );
  }
  return <div className={styles.root}>{content}</div>;
}
