import * as Application from 'expo-application';
import * as Device from 'expo-device';
import type { DeviceInfoService } from './interfaces/deviceInfo';

export type * from './interfaces/deviceInfo';

export const deviceInfo: DeviceInfoService = {
  async getDeviceInfo() {
    return { model: Device.modelName ?? '', osVersion: Device.osVersion ?? '' };
  },
  async getPackageInfo() {
    return {
      versionName: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
};
