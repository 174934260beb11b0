import Constants from 'expo-constants';

import { afterFirstScreen } from '@/utils/firstScreen';

import type { DeviceInfoService } from './interfaces/deviceInfo';

export type * from './interfaces/deviceInfo';

type BrowserDetails = Pick<typeof import('expo-device'), 'modelName' | 'osVersion'>;

// The browser's details come from parsing its user-agent string, which takes a slow phone tens of
// milliseconds; the first screen is not kept waiting for it, nor for loading the parser's code.
// Requests wait for the result. expo-device and its parser are a file of their own in the web build.
export function browserDeviceInfo(
  loadDetails: () => Promise<BrowserDetails> = () => import('expo-device'),
): DeviceInfoService {
  return {
    async getDeviceInfo() {
      await afterFirstScreen();
      // A browser that cannot fetch the parser reports what a browser without details does.
      const details = await loadDetails().catch(() => undefined);
      return { model: details?.modelName ?? 'Web', osVersion: details?.osVersion ?? '' };
    },
    async getPackageInfo() {
      return {
        versionName: Constants.expoConfig?.version ?? '',
        buildNumber: String(Constants.expoConfig?.android?.versionCode ?? ''),
      };
    },
  };
}

export const deviceInfo = browserDeviceInfo();
