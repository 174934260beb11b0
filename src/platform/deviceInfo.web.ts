import Constants from 'expo-constants';
import { modelName, osVersion } from 'expo-device';

import { firstScreenShown } from '@/utils/firstScreen';

import type { DeviceInfoService } from './interfaces/deviceInfo';

export type * from './interfaces/deviceInfo';

// The browser's details come from parsing its user-agent string, which takes a slow phone tens of
// milliseconds; the first screen is not kept waiting for it. Requests wait for the result.
async function afterFirstScreen(): Promise<void> {
  await firstScreenShown;
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

export const deviceInfo: DeviceInfoService = {
  async getDeviceInfo() {
    await afterFirstScreen();
    // On the web expo-device reports the browser's platform details.
    return { model: modelName ?? 'Web', osVersion: osVersion ?? '' };
  },
  async getPackageInfo() {
    return {
      versionName: Constants.expoConfig?.version ?? '',
      buildNumber: String(Constants.expoConfig?.android?.versionCode ?? ''),
    };
  },
};
