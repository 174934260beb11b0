import { NativeModules } from 'react-native';

import { helpChat } from './helpChat.native';

// The shared set-up swaps this module for the fake; here the real one is under test.
jest.unmock('./helpChat.native');

const mockChatSdk = {
  initWithCallback: jest.fn((_app: string, _access: string, done: (success: boolean) => void) => done(true)),
  openChat: jest.fn(),
  setQuestion: jest.fn(),
};
jest.mock('react-native-zohosalesiq-mobilisten', () => ({ ZohoSalesIQ: mockChatSdk }));

const modules = NativeModules as Record<string, unknown>;

afterEach(() => {
  delete modules.RNZohoSalesIQ;
  jest.clearAllMocks();
});

describe('the help chat on the phone', () => {
  test.each([
    [true, undefined],
    [false, 'The help chat refused its keys'],
  ])('the SDK answering %s to the keys', async (success, refusal) => {
    modules.RNZohoSalesIQ = {};
    mockChatSdk.initWithCallback.mockImplementationOnce((_a, _b, done) => done(success));
    const started = helpChat.initialise('app-key', 'access-key');
    if (refusal) await expect(started).rejects.toThrow(refusal);
    else await expect(started).resolves.toBeUndefined();
    expect(mockChatSdk.initWithCallback).toHaveBeenCalledWith('app-key', 'access-key', expect.any(Function));
  });

  test('a build without the SDK linked reports it and ignores the other calls', async () => {
    await expect(helpChat.initialise('app-key', 'access-key')).rejects.toThrow('not available');
    helpChat.setQuestion('Where is my order?');
    helpChat.show();
    expect(
      [mockChatSdk.initWithCallback, mockChatSdk.setQuestion, mockChatSdk.openChat].map(
        (f) => f.mock.calls.length,
      ),
    ).toEqual([0, 0, 0]);
  });

  test('opens the chat with the question once linked', () => {
    modules.RNZohoSalesIQ = {};
    helpChat.setQuestion('Where is my order?');
    helpChat.show();
    expect(mockChatSdk.setQuestion).toHaveBeenCalledWith('Where is my order?');
    expect(mockChatSdk.openChat).toHaveBeenCalledTimes(1);
  });
});
