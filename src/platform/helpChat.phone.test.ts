import { linked, phone } from '@test/phone/nativeModules';

import { helpChat } from './helpChat';

// The help chat through the chat SDK's own JavaScript, down to its native module.

beforeEach(() => {
  phone.reset();
  linked.chat = true;
});

describe('the help chat on a phone', () => {
  test('a build without the chat SDK reports it and ignores the other calls', async () => {
    linked.chat = false;
    await expect(helpChat.initialise('app-key', 'access-key')).rejects.toThrow('not available');
    helpChat.setQuestion('Hi I need your assistance');
    helpChat.show();
    expect(phone.chat.calls).toEqual([]);
  });

  test('keys the SDK refuses reject the start', async () => {
    phone.chat.accepts = false;
    await expect(helpChat.initialise('app-key', 'access-key')).rejects.toThrow('refused');
  });

  test('once started, each call reaches the SDK in order', async () => {
    await helpChat.initialise('app-key', 'access-key');
    helpChat.enableInAppNotification();
    helpChat.setVisitorName('Ann Lee');
    helpChat.setVisitorEmail('ann@example.com');
    helpChat.setQuestion('Hi I need your assistance');
    helpChat.show();
    expect(phone.chat.calls).toEqual([
      'initWithCallback app-key access-key',
      'enableInAppNotification',
      'setVisitorName Ann Lee',
      'setVisitorEmail ann@example.com',
      'setQuestion Hi I need your assistance',
      'openChat',
    ]);
  });
});
