import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import type { DeviceStorage } from './interfaces/storage';

export type * from './interfaces/storage';

export const deviceStorage: DeviceStorage = {
  store: {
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
  },
  secure: {
    // Secure-store keys allow only [A-Za-z0-9._-]; "Auth-Token" and "user_token" qualify.
    get: (key: string) => SecureStore.getItemAsync(key),
    set: (key: string, value: string) => SecureStore.setItemAsync(key, value),
    remove: (key: string) => SecureStore.deleteItemAsync(key),
  },
};
