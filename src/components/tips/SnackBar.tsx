import { useCallback, useEffect, useState, type ReactNode } from 'react';
import styles from './SnackBar.module.css';

/** How long a bottom message stays. */
export const SNACK_BAR_MS = 2000;

/** A way back from what the message tells of ("撤销"). */
export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

/**
 * A brief message along the bottom of the page that shows it; a new one replaces the one shown.
 * The page renders `snackBar` as the last child of a positioned box.
 */
export function useSnackBar(durationMs = SNACK_BAR_MS): {
  snackBar: ReactNode;
  showSnackBar: (text: string, action?: SnackBarAction) => void;
} {
  const [message, setMessage] = useState<{ id: number; text: string; action?: SnackBarAction } | null>(null);

  useEffect(() => {
    if (!message) return;
    const id = setTimeout(() => setMessage(null), durationMs);
    return () => clearTimeout(id);
  }, [message, durationMs]);

  const showSnackBar = useCallback(
    (text: string, action?: SnackBarAction) => setMessage((m) => ({ id: (m?.id ?? 0) + 1, text, action })),
    [],
  );

  const snackBar = message && (
    <div key={message.id} className={styles.snackBar} role="status">
      {message.text}
      {message.action && (
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            message.action!.onPress();
            setMessage(null);
          }}
        >
          {message.action.label}
        </button>
      )}
    </div>
  );
  return { snackBar, showSnackBar };
}
