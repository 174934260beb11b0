import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';
import { modelName, osVersion } from 'expo-device';

import type { DeviceInfoService } from './interfaces/deviceInfo';

export type * from './interfaces/deviceInfo';

// Named imports: each library loads at the first read, not with the start-up's own code.
export const deviceInfo: DeviceInfoService = {
  async getDeviceInfo() {
    return { model: modelName ?? '', osVersion: osVersion ?? '' };
  },
  async getPackageInfo() {
    return { versionName: nativeApplicationVersion ?? '', buildNumber: nativeBuildVersion ?? '' };
  },
};
