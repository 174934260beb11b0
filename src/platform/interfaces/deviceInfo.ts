export interface DeviceDetails {
  model: string;
  osVersion: string;
}

export interface PackageDetails {
  versionName: string;
  buildNumber: string;
}

export interface DeviceInfoService {
  getDeviceInfo(): Promise<DeviceDetails>;
  getPackageInfo(): Promise<PackageDetails>;
}
