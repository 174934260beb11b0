import Constants from 'expo-constants';
import * as Device from 'expo-device';
import type { DeviceInfoService } from './interfaces/deviceInfo';

export type * from './interfaces/deviceInfo';

export const deviceInfo: DeviceInfoService = {
  async getDeviceInfo() {
    // On the web expo-device reports the browser's platform details.
    return { model: Device.modelName ?? 'Web', osVersion: Device.osVersion ?? '' };
  },
  async getPackageInfo() {
    return {
      versionName: Constants.expoConfig?.version ?? '',
      buildNumber: String(Constants.expoConfig?.android?.versionCode ?? ''),
    };
  },
};
