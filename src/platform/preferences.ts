/** The key-value preference store: JSON values in localStorage, read back only when the type matches. */

type Guard<T> = (value: unknown) => value is T;

const isBool: Guard<boolean> = (v): v is boolean => typeof v === 'boolean';
/**
 * Safe integers only: 1.5, NaN and anything beyond 2^53 - 1 in size fail, so they are neither
 * stored nor read back.
 */
const isInt: Guard<number> = (v): v is number => Number.isSafeInteger(v);
const isString: Guard<string> = (v): v is string => typeof v === 'string';

function readNow<T>(key: string, guard: Guard<T>): T | null {
  const raw = localStorage.getItem(key);
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    // A value of another type reads as null, just like a missing key: 1 stored by setInt gives
    // null through getBool.
    return guard(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The lookup runs during the call itself; async only wraps its outcome, so an exception from
 * storage becomes a rejection.
 */
async function read<T>(key: string, guard: Guard<T>): Promise<T | null> {
  return readNow(key, guard);
}

async function write<T>(key: string, value: T, guard: Guard<T>): Promise<void> {
  // Checked before storing, so a refused value rejects the promise and leaves the previous one in
  // place.
  if (!guard(value)) throw new TypeError(`preference "${key}" cannot hold ${String(value)}`);
  localStorage.setItem(key, JSON.stringify(value));
}

export const preferences = {
  getBool: (key: string) => read(key, isBool),
  /** At once, for start-up decisions that cannot wait for a promise. */
  getBoolSync: (key: string) => readNow(key, isBool),
  getInt: (key: string) => read(key, isInt),
  getString: (key: string) => read(key, isString),
  getStringSync: (key: string) => readNow(key, isString),
  setBool: (key: string, value: boolean) => write(key, value, isBool),
  setInt: (key: string, value: number) => write(key, value, isInt),
  setString: (key: string, value: string) => write(key, value, isString),
  async remove(key: string): Promise<void> {
    localStorage.removeItem(key);
  },
};
