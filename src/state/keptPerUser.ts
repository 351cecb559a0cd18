import { tokenController } from '../configuration/token';
import { preferences } from '../platform/preferences';
import { ValueNotifier } from '../platform/valueNotifier';
import { log } from '../utils/log';

export interface KeptPerUserOptions<T> {
  /** The start of its key in the preferences; the user's id follows. */
  key: string;
  /** What it is, for the log. */
  what: string;
  /** The value from its JSON (may throw: then nothing counts as kept). */
  parse: (json: unknown) => T;
  /** What a user has while the device holds nothing (readable) for them. */
  missing: () => T | null;
}

/**
 * A value kept on the device for each user (as JSON in the preferences): that of whoever is signed in
 * is read in again when the signed-in user changes, and written back with every change.
 */
export class KeptPerUser<T> {
  /** The signed-in user's value; null while signed out (or while nothing is kept, as `missing` says). */
  readonly value = new ValueNotifier<T | null>(null);
  private user: number | null = null;

  constructor(private readonly options: KeptPerUserOptions<T>) {}

  /** Whose value is held: null for nobody's. */
  get userId(): number | null {
    return this.user;
  }

  /** The value of whoever is signed in now. */
  current(): T | null {
    const userId = tokenController.userId.value;
    if (userId !== this.user) {
      this.user = userId;
      this.value.value = userId === null ? null : this.read(userId);
    }
    return this.value.value;
  }

  save(next: T): void {
    this.value.value = next;
    if (this.user === null) return;
    void preferences.setString(this.keyOf(this.user), JSON.stringify(next)).catch((error: unknown) => {
      log(`${this.options.what}保存失败: `, error);
    });
  }

  /** As at start-up (test set-up). */
  reset(): void {
    this.user = null;
    this.value.value = null;
  }

  private keyOf(userId: number): string {
    return `${this.options.key}:${userId}`;
  }

  private read(userId: number): T | null {
    const text = preferences.getStringSync(this.keyOf(userId));
    if (!text) return this.options.missing();
    try {
      return this.options.parse(JSON.parse(text));
    } catch (error) {
      log(`${this.options.what}读取失败: `, error);
      return this.options.missing();
    }
  }
}
