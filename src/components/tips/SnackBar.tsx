import { useCallback, useEffect, useState, type ReactNode } from 'react';
import styles from './SnackBar.module.css';

/** How long a bottom message stays. */
export const SNACK_BAR_MS = 2000;

/**
 * A brief message along the bottom of the page that shows it; a new one replaces the one shown.
 * The page renders `snackBar` as the last child of a positioned box.
 */
export function useSnackBar(durationMs = SNACK_BAR_MS): {
  snackBar: ReactNode;
  showSnackBar: (text: string) => void;
} {
  const [message, setMessage] = useState<{ id: number; text: string } | null>(null);

  useEffect(() => {
    if (!message) return;
    const id = setTimeout(() => setMessage(null), durationMs);
    return () => clearTimeout(id);
  }, [message, durationMs]);

  const showSnackBar = useCallback((text: string) => setMessage((m) => ({ id: (m?.id ?? 0) + 1, text })), []);

  const snackBar = message && (
    <div key={message.id} className={styles.snackBar} role="status">
      {message.text}
    </div>
  );
  return { snackBar, showSnackBar };
}
