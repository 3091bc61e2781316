/** Tests on Node: secrets in memory, driven through `secureStoreHost`. */
import { MemoryStore } from '../kv_store/memory';
import type { SecureStoreService } from './types';

const store = new MemoryStore();

export const secureStore = {
  getItem: (key: string) => store.getItem(key),
  setItem: (key: string, value: string) => store.setItem(key, value),
} satisfies SecureStoreService;

export const secureStoreHost = store.host;
