import type { DeviceDetails, DeviceInfoService, PackageDetails } from '@/platform/interfaces/deviceInfo';

export const fakeDevice = {
  device: { model: 'Pixel 9', osVersion: '15' } as DeviceDetails,
  app: { versionName: '1.0.0', buildNumber: '7' } as PackageDetails,
  failWith: null as Error | null,
  // When set, the device is read only once this settles.
  readAfter: null as Promise<void> | null,
};

export const deviceInfo: DeviceInfoService = {
  async getDeviceInfo() {
    if (fakeDevice.readAfter) await fakeDevice.readAfter;
    if (fakeDevice.failWith) throw fakeDevice.failWith;
    return { ...fakeDevice.device };
  },
  async getPackageInfo() {
    if (fakeDevice.failWith) throw fakeDevice.failWith;
    return { ...fakeDevice.app };
  },
};
