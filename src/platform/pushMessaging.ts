// The push-messaging service: permission, device token and message events.
import type { PushMessagingService } from './interfaces/pushMessaging';

export type * from './interfaces/pushMessaging';
export declare const pushMessaging: PushMessagingService;
