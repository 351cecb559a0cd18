/** The newest `max` values by key; the oldest goes when a new one would exceed that. */
export class Kept<V> {
  private readonly values = new Map<string, V>();

  constructor(private readonly max: number) {}

  get(key: string): V | undefined {
    return this.values.get(key);
  }

  delete(key: string): void {
    this.values.delete(key);
  }

  set(key: string, value: V): V {
    if (!this.values.has(key) && this.values.size >= this.max)
      this.values.delete(this.values.keys().next().value!);
    this.values.set(key, value);
    return value;
  }
}
