// Keys from the platform's secure random source. Metro picks randomKeys.native.ts or
// randomKeys.web.ts; tests use the fake in test/fakes.
import type { RandomKeysService } from './interfaces/randomKeys';

export type * from './interfaces/randomKeys';
export declare const randomKeys: RandomKeysService;
