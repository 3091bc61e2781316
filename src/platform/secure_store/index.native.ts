import * as SecureStore from 'expo-secure-store';

import type { SecureStoreService } from './types';

// Readable from the first unlock after a restart on: trips are uploaded in the
// background while the phone is locked, and those uploads need the token.
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

export const secureStore = {
  getItem: (key: string) => SecureStore.getItemAsync(key, OPTIONS),
  setItem(key: string, value: string) {
    // An empty secret means "none": nothing is left in the keychain.
    if (value === '') return SecureStore.deleteItemAsync(key, OPTIONS);
    return SecureStore.setItemAsync(key, value, OPTIONS);
  },
} satisfies SecureStoreService;
