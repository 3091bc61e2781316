/** The device's key-value preferences store: text values under text keys. */
export interface KeyValueStore {
  /** The stored text, or null when the key was never written. */
  getItem(key: string): Promise<string | null>;
  /** Stores the text; resolves once it is on the device. */
  setItem(key: string, value: string): Promise<void>;
}
