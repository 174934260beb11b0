import { randomUUID } from 'node:crypto';

import type { RandomKeysService } from '@/platform/interfaces/randomKeys';

// Fresh keys as a phone makes them; `made` lists every key handed out.
export const fakeRandomKeys = {
  made: [] as string[],
  reset() {
    this.made = [];
  },
};

export const randomKeys: RandomKeysService = {
  newKey() {
    const key = randomUUID();
    fakeRandomKeys.made.push(key);
    return key;
  },
};
