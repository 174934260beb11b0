// Device key-value storage: an ordinary store for preferences and a secure
// store (Keychain / Keystore) for secrets. Metro picks storage.native.ts or
// storage.web.ts; tests use the fake in test/fakes.
import type { DeviceStorage } from './interfaces/storage';

export type * from './interfaces/storage';
export declare const deviceStorage: DeviceStorage;
