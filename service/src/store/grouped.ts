import type { Store } from './engine';

type Write = (s: Store) => Promise<void>;

interface Waiting {
  write: Write;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Small writes that many requests make at once (history entries), committed together on SQLite: one
 * transaction and one write to the file for all that arrived in the same turn of the event loop,
 * instead of one each. Each caller's promise settles once its own write is committed, or failed on its
 * own: when a grouped commit fails, each write is tried again by itself. PostgreSQL commits each as it
 * comes (it groups commits by itself), as does a write inside a transaction.
 */
export class GroupedWrites {
  private waiting: Waiting[] = [];

  constructor(private readonly store: Store) {}

  run(write: Write): Promise<void> {
    if (this.store.engine !== 'sqlite' || this.store.db.isTransaction) return write(this.store);
    return new Promise((resolve, reject) => {
      this.waiting.push({ write, resolve, reject });
      if (this.waiting.length === 1) setImmediate(() => void this.commit());
    });
  }

  private async commit(): Promise<void> {
    const group = this.waiting;
    this.waiting = [];
    if (group.length > 1) {
      try {
        await this.store.transaction(async (tx) => {
          for (const { write } of group) await write(tx);
        });
        for (const { resolve } of group) resolve();
        return;
      } catch {
        // Tried again one by one below, so that only what fails by itself fails.
      }
    }
    for (const { write, resolve, reject } of group) await write(this.store).then(resolve, reject);
  }
}

const groups = new WeakMap<Store, GroupedWrites>();

/** The grouped writes of a store. */
export function groupedWrites(s: Store): GroupedWrites {
  let group = groups.get(s);
  if (!group) groups.set(s, (group = new GroupedWrites(s)));
  return group;
}
