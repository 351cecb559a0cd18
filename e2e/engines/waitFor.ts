/** How often a condition in another process (a browser, a driver) is asked again. */
const POLL_MS = 50;

/**
 * Asks `probe` until it answers something (not null, undefined or false) and answers that; after
 * `timeoutMs` fails with `what` and the last error the probe threw, if any.
 */
export async function waitFor<T>(
  what: string,
  probe: () => Promise<T | null | undefined | false>,
  timeoutMs = 15_000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== null && value !== undefined && value !== false) return value;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() > until) {
      const cause = lastError instanceof Error ? ` (last: ${lastError.message})` : '';
      throw new Error(`waited ${timeoutMs} ms for ${what}${cause}`);
    }
    await new Promise((r) => setTimeout(r, POLL_MS));
  }
}
