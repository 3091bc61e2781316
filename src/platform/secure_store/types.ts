/** The device's secure key store (the session token lives here). */
export interface SecureStoreService {
  /** The stored secret, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  /** Stores the secret; resolves once it is kept. An empty text reads back like none. */
  setItem(key: string, value: string): Promise<void>;
}
