import { lazy, Suspense, useEffect, useState } from 'react';
import { tokenController } from './configuration/token';
import { useValueNotifier } from './platform/valueNotifier';
import { Login } from './views/login/login';
import styles from './MyApp.module.css';

// The main frame is not on a new user's first path, so it loads in its own chunk.
const MyHomePage = lazy(() => import('./tabbar/MyHomePage').then((m) => ({ default: m.MyHomePage })));

/** The stored refresh token as it is right now, or "" when there is none; does not wait for loading. */
export async function getFreshToken(): Promise<string> {
  return tokenController.freshToken.value ?? '';
}

/** Root view: sign-in while there is no refresh token, the main frame while there is one. */
export function MyApp() {
  const [arrived, setArrived] = useState(false);
  const freshToken = useValueNotifier(tokenController.freshToken);

  useEffect(() => {
    performance.mark?.('tovanu-first-render');
    let live = true;
    void getFreshToken().then(() => live && setArrived(true));
    return () => {
      live = false;
    };
  }, []);

  // Login keeps one place in the tree so that it is not created twice (and does not ask for consent twice).
  const showHome = arrived && freshToken !== null;
  return (
    <div className={styles.root}>
      {showHome ? (
        <Suspense fallback={null}>
          <MyHomePage />
        </Suspense>
      ) : (
        <Login key="login" />
      )}
    </div>
  );
}
