import type { SystemUiService } from './interfaces/systemUi';
export type * from './interfaces/systemUi';

// Browsers own their orientation and have no status bar.
export const systemUi: SystemUiService = {
  async lockPortrait() {},
  setLightStatusBar() {},
};
