import { useRef } from 'react';
import type { Mark } from '../../state/favorites';
import { log } from '../../utils/log';
import { favoritePicture } from './favorite';
import styles from './FavoriteButton.module.css';

const LONG_PRESS_MS = 500;

/** The heart over a recipe picture, showing the recipe's mark; a long press only writes a log line. */
export function FavoriteButton({ mark, onTap }: { mark: Mark; onTap: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const favored = mark !== 0;
  return (
    <button
      type="button"
      className={styles.button}
      aria-label="收藏"
      aria-pressed={favored}
      onPointerDown={() => {
        longPressed.current = false;
        cancel();
        timer.current = setTimeout(() => {
          longPressed.current = true;
          log('长按触发');
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={(e) => {
        // The card under the button opens the recipe; the button only toggles.
        e.stopPropagation();
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap();
      }}
    >
      <img className={styles.picture} src={favoritePicture({ isFavorite: mark })} alt="" draggable={false} />
    </button>
  );
}
