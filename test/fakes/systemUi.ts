import type { SystemUiService } from '@/platform/interfaces/systemUi';

export const fakeSystemUi = { portraitLocks: 0, lightStatusBar: 0 };

export const systemUi: SystemUiService = {
  async lockPortrait() {
    fakeSystemUi.portraitLocks += 1;
  },
  setLightStatusBar() {
    fakeSystemUi.lightStatusBar += 1;
  },
};
