// The help chat service.
import type { HelpChatService } from './interfaces/helpChat';

export type * from './interfaces/helpChat';
export declare const helpChat: HelpChatService;
