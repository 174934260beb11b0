import * as SecureStore from 'expo-secure-store';

import { asyncStorageBackend } from './asyncStorageBackend';
import type { DeviceStorage } from './interfaces/storage';
export type * from './interfaces/storage';

// Readable once the phone has been unlocked after starting, so a start in the background for a
// push message still finds the tokens. iOS keeps an item's accessibility from when it was added
// (a write to an existing key only changes the value), so a write removes the item first.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

export const deviceStorage: DeviceStorage = {
  store: asyncStorageBackend,
  secure: {
    // Secure-store keys allow only [A-Za-z0-9._-]; "Auth-Token" and "user_token" qualify.
    get: (key: string) => SecureStore.getItemAsync(key, options),
    async set(key: string, value: string) {
      await SecureStore.deleteItemAsync(key, options);
      await SecureStore.setItemAsync(key, value, options);
    },
    remove: (key: string) => SecureStore.deleteItemAsync(key, options),
  },
};
