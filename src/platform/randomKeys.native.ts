// The native module's own file: the package index also builds its AES classes, which nothing here uses.
import ExpoCrypto from 'expo-crypto/build/ExpoCrypto';

import type { RandomKeysService } from './interfaces/randomKeys';
export type * from './interfaces/randomKeys';

// Hermes has no crypto of its own: java.util.UUID on Android and Foundation's UUID on iOS, both
// from the system's secure random source.
export const randomKeys: RandomKeysService = { newKey: () => ExpoCrypto.randomUUID() as string };
