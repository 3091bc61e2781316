/**
 * The app's only access to persisted settings. "token" lives in the secure
 * key store, every other key in the preferences store; a key never written
 * reads as 0, the empty text or false, and nothing is ever removed.
 */
import { kvStore } from '@/platform/kv_store';
import { secureStore } from '@/platform/secure_store';

export type IntKey = 'id' | 'country_id' | 'max_plate_length';
export type StringKey = 'token' | 'fname' | 'lname' | 'country_code' | 'whatsapp' | 'journey_claims';
export type BoolKey = 'on_boarding' | 'auto_go' | 'auto_go_popup_disabled' | 'onboard_auto_go';

interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/**
 * A write-through cache over a store: a value is seen by the next read at
 * once, while its write to the device finishes in the background. Only
 * unfinished writes are held; once stored, reads go back to the store, which
 * the app's other execution contexts (background trips, push handling) share.
 */
class WriteThroughCache {
  private pending = new Map<string, { value: string; seq: number }>();
  private tails = new Map<string, Promise<void>>();
  private seq = 0;
  private locks = new Map<string, Promise<void>>();

  constructor(private readonly store: TextStore) {}

  async read(key: string): Promise<string | null> {
    const waiting = this.pending.get(key);
    if (waiting) return waiting.value;
    return this.store.getItem(key);
  }

  write(key: string, value: string): void {
    const seq = ++this.seq;
    this.pending.set(key, { value, seq });
    // Writes of one key reach the store in the order they were made.
    const tail = (this.tails.get(key) ?? Promise.resolve())
      .then(() => this.store.setItem(key, value))
      .then(
        () => {
          if (this.pending.get(key)?.seq === seq) this.pending.delete(key);
        },
        // The value stays held, so this context keeps seeing it (never log the value).
        () => console.warn(`preferences: "${key}" could not be stored`),
      );
    this.tails.set(key, tail);
  }

  /**
   * Reads, changes and writes one key with no other update of that key in
   * between: every context of the app goes through this one cache.
   */
  async update<T>(key: string, change: (current: string | null) => { value?: string; result: T }): Promise<T> {
    const before = this.locks.get(key) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    const tail = before.then(() => mine);
    this.locks.set(key, tail);
    await before;
    try {
      const { value, result } = change(await this.read(key));
      if (value !== undefined) this.write(key, value);
      return result;
    } finally {
      release();
      if (this.locks.get(key) === tail) this.locks.delete(key);
    }
  }

  async flush(): Promise<void> {
    await Promise.all([...this.tails.values()]);
  }
}

const preferences = new WriteThroughCache(kvStore);
const secrets = new WriteThroughCache(secureStore);

const cacheFor = (key: string) => (key === 'token' ? secrets : preferences);

function readInt(text: string | null): number {
  if (text === null) return 0;
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

export const SharedPreferencesManager = {
  async getInt(key: IntKey): Promise<number> {
    return readInt(await cacheFor(key).read(key));
  },

  async getString(key: StringKey): Promise<string> {
    return (await cacheFor(key).read(key)) ?? '';
  },

  async getBool(key: BoolKey): Promise<boolean> {
    return (await cacheFor(key).read(key)) === 'true';
  },

  /** Seen by every later read at once; the device write is not waited for. */
  async setInt(key: IntKey, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`"${key}" takes a whole number`);
    cacheFor(key).write(key, String(value));
  },

  async setString(key: StringKey, value: string): Promise<void> {
    cacheFor(key).write(key, value);
  },

  async setBool(key: BoolKey, value: boolean): Promise<void> {
    cacheFor(key).write(key, value ? 'true' : 'false');
  },

  /**
   * Changes a text atomically: `change` gets the stored text (empty when never
   * written) and answers the new text, if any, and the result to hand back.
   */
  async updateString<T>(key: StringKey, change: (current: string) => { value?: string; result: T }): Promise<T> {
    return cacheFor(key).update(key, (current) => change(current ?? ''));
  },

  /** Resolves when every write made so far has reached the device. */
  async flush(): Promise<void> {
    await Promise.all([preferences.flush(), secrets.flush()]);
  },
};

/** The session's bearer token; the empty text when signed out. */
export function getToken(): Promise<string> {
  return SharedPreferencesManager.getString('token');
}

export function setToken(token: string): Promise<void> {
  return SharedPreferencesManager.setString('token', token);
}

/** Signs out locally: the token emptied, then the user id set to 0; nothing else changes. */
export function clearSession(): void {
  void setToken('');
  void SharedPreferencesManager.setInt('id', 0);
}
