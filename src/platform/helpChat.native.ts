import { NativeModules } from 'react-native';

import type { HelpChatService } from './interfaces/helpChat';

export type * from './interfaces/helpChat';

type ChatSdkPackage = typeof import('react-native-zohosalesiq-mobilisten');
type ChatSdk = ChatSdkPackage['ZohoSalesIQ'];

// The chat SDK is loaded on first use, and only when its native side is linked:
// its module sets up native listeners as soon as it is evaluated.
function sdk(): ChatSdk | null {
  if (!(NativeModules as Record<string, unknown>).RNZohoSalesIQ) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  const chatPackage = require('react-native-zohosalesiq-mobilisten') as ChatSdkPackage;
  return chatPackage.ZohoSalesIQ;
}

export const helpChat: HelpChatService = {
  offeredHere: true,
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
