import type { HelpChatService } from '@/platform/interfaces/helpChat';

// Scriptable help chat: `initError` makes the start fail; `calls` records what the app did.
export const fakeHelpChat = {
  initError: null as Error | null,
  calls: [] as string[],
  // False acts like the web build, which has no chat.
  offeredHere: true,
  reset() {
    this.initError = null;
    this.calls = [];
    this.offeredHere = true;
  },
};

export const helpChat: HelpChatService = {
  get offeredHere() {
    return fakeHelpChat.offeredHere;
  },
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
