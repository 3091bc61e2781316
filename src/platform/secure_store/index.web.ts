/**
 * The web build's secure store. Secrets are held in memory for the page's
 * life and kept across reloads in IndexedDB, encrypted (AES-GCM) with a key
 * that the browser generated as non-extractable: what lies on disk is never
 * the secret in the clear, and the key cannot be read out of the profile.
 * (localStorage would keep the token readable as plain text.) Without
 * IndexedDB or Web Crypto (an insecure origin) the secret lasts the page's life.
 */
import type { SecureStoreService } from './types';

const DB_NAME = 'tarvolin_secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MAIN_KEY = 'main';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface Vault {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(ENTRIES);
  };
  return request(req);
}

function store(db: IDBDatabase, name: string, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(name, mode).objectStore(name);
}

async function vaultKey(db: IDBDatabase): Promise<CryptoKey> {
  const existing = (await request(store(db, KEYS, 'readonly').get(MAIN_KEY))) as CryptoKey | undefined;
  if (existing) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  try {
    await request(store(db, KEYS, 'readwrite').add(fresh, MAIN_KEY));
    return fresh;
  } catch {
    // Another tab stored its key first: use that one.
    return (await request(store(db, KEYS, 'readonly').get(MAIN_KEY))) as CryptoKey;
  }
}

async function openVault(): Promise<Vault> {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) throw new Error('no IndexedDB or Web Crypto');
  const db = await openDb();
  const key = await vaultKey(db);
  // The entry's name is bound into the cipher text, so entries cannot be swapped.
  const aad = (name: string) => new TextEncoder().encode(name);
  return {
    async read(name) {
      const sealed = (await request(store(db, ENTRIES, 'readonly').get(name))) as Sealed | undefined;
      if (!sealed) return null;
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: aad(name) }, key, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        console.warn(`secure store: entry "${name}" could not be opened; it reads as none`);
        return null;
      }
    },
    async write(name, value) {
      if (value === '') {
        await request(store(db, ENTRIES, 'readwrite').delete(name));
        return;
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: aad(name) }, key, new TextEncoder().encode(value));
      await request(store(db, ENTRIES, 'readwrite').put({ iv, data } satisfies Sealed, name));
    },
  };
}

const memory = new Map<string, string | null>();
let vault: Promise<Vault | undefined> | undefined;
let writes: Promise<void> = Promise.resolve();

function persistence(): Promise<Vault | undefined> {
  vault ??= openVault().catch((error: unknown) => {
    console.warn(`secure store: kept for this page only (${error instanceof Error ? error.message : 'unavailable'})`);
    return undefined;
  });
  return vault;
}

export const secureStore = {
  async getItem(key: string) {
    if (memory.has(key)) return memory.get(key) ?? null;
    const stored = await (await persistence())?.read(key);
    // A write made while the entry was being read wins.
    if (!memory.has(key)) memory.set(key, stored ?? null);
    return memory.get(key) ?? null;
  },
  setItem(key: string, value: string) {
    memory.set(key, value === '' ? null : value);
    // Writes reach IndexedDB in the order they were made.
    writes = writes
      .then(persistence)
      .then((v) => v?.write(key, value))
      .catch(() => console.warn(`secure store: entry "${key}" could not be kept`));
    return writes;
  },
} satisfies SecureStoreService;
