import { NativeModules } from 'react-native';

import type { HelpChatService } from './interfaces/helpChat';

export type * from './interfaces/helpChat';

// The calls of the chat SDK's native module that the app makes.
interface ChatSdkModule {
  initWithCallback(appKey: string, accessKey: string, done: (success: boolean) => void): void;
  enableInAppNotification(): void;
  setVisitorName(name: string): void;
  setVisitorEmail(email: string): void;
  setQuestion(question: string): void;
  openChat(): void;
}

// Present only in builds that link the chat SDK; the others have no chat.
function sdk(): ChatSdkModule | null {
  const module = (NativeModules as Record<string, unknown>).RNZohoSalesIQ;
  return typeof module === 'object' && module !== null ? (module as ChatSdkModule) : null;
}

export const helpChat: HelpChatService = {
  initialise(appKey, accessKey) {
    const chat = sdk();
    if (!chat) return Promise.reject(new Error('The help chat is not available in this build'));
    return new Promise<void>((resolve, reject) => {
      chat.initWithCallback(appKey, accessKey, (success) =>
        success ? resolve() : reject(new Error('The help chat refused its keys')),
      );
    });
  },
  enableInAppNotification() {
    sdk()?.enableInAppNotification();
  },
  setVisitorName(name) {
    sdk()?.setVisitorName(name);
  },
  setVisitorEmail(email) {
    sdk()?.setVisitorEmail(email);
  },
  setQuestion(question) {
    sdk()?.setQuestion(question);
  },
  show() {
    sdk()?.openChat();
  },
};
