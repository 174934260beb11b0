import type { HelpChatService } from '@/platform/interfaces/helpChat';

// Scriptable help chat: `initError` makes the start fail; `calls` records what the app did.
export const fakeHelpChat = {
  initError: null as Error | null,
  calls: [] as string[],
  reset() {
    this.initError = null;
    this.calls = [];
  },
};

export const helpChat: HelpChatService = {
  async initialise(appKey, accessKey) {
    fakeHelpChat.calls.push(`initialise ${appKey} ${accessKey}`);
    if (fakeHelpChat.initError) throw fakeHelpChat.initError;
  },
  enableInAppNotification() {
    fakeHelpChat.calls.push('enableInAppNotification');
  },
  setVisitorName(name) {
    fakeHelpChat.calls.push(`setVisitorName ${name}`);
  },
  setVisitorEmail(email) {
    fakeHelpChat.calls.push(`setVisitorEmail ${email}`);
  },
  setQuestion(question) {
    fakeHelpChat.calls.push(`setQuestion ${question}`);
  },
  show() {
    fakeHelpChat.calls.push('show');
  },
};
