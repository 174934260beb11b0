import * as SecureStore from 'expo-secure-store';

import { asyncStorageBackend } from './asyncStorageBackend';
import type { DeviceStorage } from './interfaces/storage';
export type * from './interfaces/storage';

export const deviceStorage: DeviceStorage = {
  store: asyncStorageBackend,
  secure: {
    // Secure-store keys allow only [A-Za-z0-9._-]; "Auth-Token" and "user_token" qualify.
    get: (key: string) => SecureStore.getItemAsync(key),
    set: (key: string, value: string) => SecureStore.setItemAsync(key, value),
    remove: (key: string) => SecureStore.deleteItemAsync(key),
  },
};
