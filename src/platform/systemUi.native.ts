import { lockPlatformAsync, Orientation } from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';

import type { SystemUiService } from './interfaces/systemUi';

export type * from './interfaces/systemUi';

// Named imports: the orientation library then loads at the first lock, which runs once the
// first screen is committed, not with the status bar's style before it.
export const systemUi: SystemUiService = {
  async lockPortrait() {
    try {
      await lockPlatformAsync({
        screenOrientationArrayIOS: [Orientation.PORTRAIT_UP, Orientation.PORTRAIT_DOWN],
        screenOrientationConstantAndroid: 7, // SCREEN_ORIENTATION_SENSOR_PORTRAIT: both portrait ways
      });
    } catch {
      // app.json already fixes portrait; a refused lock changes nothing.
    }
  },
  setLightStatusBar() {
    // Edge-to-edge layouts keep the bar transparent; only the icon colour is ours.
    setStatusBarStyle('light');
  },
};
