import { asyncStorageBackend } from './asyncStorageBackend';
import type { DeviceStorage } from './interfaces/storage';
export type * from './interfaces/storage';

// Browsers have no secure store: secrets stay in the ordinary one.
export const deviceStorage: DeviceStorage = { store: asyncStorageBackend, secure: null };
