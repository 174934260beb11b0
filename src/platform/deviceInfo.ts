// Device model, OS release and the app's version and build number.
import type { DeviceInfoService } from './interfaces/deviceInfo';

export type * from './interfaces/deviceInfo';
export declare const deviceInfo: DeviceInfoService;
