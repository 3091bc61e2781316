/** Tests on Node: the store in memory, driven through `kvStoreHost`. */
import { MemoryStore } from './memory';
import type { KeyValueStore } from './types';

const store = new MemoryStore();

export const kvStore = {
  getItem: (key: string) => store.getItem(key),
  setItem: (key: string, value: string) => store.setItem(key, value),
} satisfies KeyValueStore;

export const kvStoreHost = store.host;
