import type { HelpChatService } from './interfaces/helpChat';

export type * from './interfaces/helpChat';

// The web build loads no third-party chat script, so it has no chat.
export const helpChat: HelpChatService = {
  offeredHere: false,
  initialise() {
    return Promise.reject(new Error('The help chat is not available on the web'));
  },
  enableInAppNotification() {},
  setVisitorName() {},
  setVisitorEmail() {},
  setQuestion() {},
  show() {},
};
