import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import type { SystemUiService } from './interfaces/systemUi';

export type * from './interfaces/systemUi';

export const systemUi: SystemUiService = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lockPlatformAsync({
        screenOrientationArrayIOS: [
          ScreenOrientation.Orientation.PORTRAIT_UP,
          ScreenOrientation.Orientation.PORTRAIT_DOWN,
        ],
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
