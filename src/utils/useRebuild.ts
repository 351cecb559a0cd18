import { useReducer } from 'react';

/** Re-renders the calling view after it changed a shared record in place. */
export function useRebuild(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
}
