import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './interfaces/storage';

// The ordinary preference store on every platform.
export const asyncStorageBackend: KeyValueBackend = {
  async getAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const out: Record<string, string> = {};
    for (const [key, value] of pairs) if (value !== null) out[key] = value;
    return out;
  },
  set: (key: string, value: string) => AsyncStorage.setItem(key, value),
  remove: (key: string) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
