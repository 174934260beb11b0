// Local notifications: the Android channel, presenting and taps.
import type { LocalNotificationService } from './interfaces/localNotifications';

export type * from './interfaces/localNotifications';
export declare const localNotifications: LocalNotificationService;
