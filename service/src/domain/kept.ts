/** The `max` values used last, by key; the one used longest ago goes when a new one would exceed that. */
export class Kept<V> {
  private readonly values = new Map<string, V>();

  constructor(private readonly max: number) {}

  get(key: string): V | undefined {
    const value = this.values.get(key);
    if (value !== undefined) {
      // To the back of the line.
      this.values.delete(key);
      this.values.set(key, value);
    }
    return value;
  }

  delete(key: string): void {
    this.values.delete(key);
  }

  set(key: string, value: V): V {
    this.values.delete(key);
    if (this.values.size >= this.max) this.values.delete(this.values.keys().next().value!);
    this.values.set(key, value);
    return value;
  }
}

/** Work kept by key while it runs and after it succeeded, so that it is done once; a failure is not kept. */
export class KeptWork<V> {
  private readonly kept: Kept<Promise<V>>;

  constructor(max: number) {
    this.kept = new Kept(max);
  }

  get(key: string, work: () => Promise<V>): Promise<V> {
    const known = this.kept.get(key);
    if (known) return known;
    const pending = this.kept.set(key, work());
    pending.catch(() => {
      if (this.kept.get(key) === pending) this.kept.delete(key);
    });
    return pending;
  }
}
