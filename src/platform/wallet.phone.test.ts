import { Platform } from 'react-native';

import { applePayConfiguration, googlePayConfiguration } from '@/ui/screens/main/home/payments/wallets';
import { sandboxWalletClient } from '@/ui/services/walletSandbox';

import { linked, phone } from '@test/phone/nativeModules';

import { wallet } from './wallet';
import { setWalletStandIn } from './walletStandIn';

// Which wallet client a phone build gets, by the wallet build setting and the payments module.

const os = Platform.OS as 'android' | 'ios';
const configurations = () => ({ google_pay: googlePayConfiguration(), apple_pay: applePayConfiguration() });
const saved = process.env.EXPO_PUBLIC_WALLET;

beforeAll(() => setWalletStandIn(sandboxWalletClient));
beforeEach(() => {
  phone.reset();
  linked.wallet = true;
});
afterEach(() => {
  process.env.EXPO_PUBLIC_WALLET = saved;
});

async function offered(): Promise<string[]> {
  const client = wallet.createClient(configurations());
  const providers = ['google_pay', 'apple_pay'] as const;
  const answers = await Promise.all(providers.map((provider) => client.userCanPay(provider)));
  return providers.filter((_provider, i) => answers[i]);
}

describe('the wallet a phone build offers', () => {
  test("the native setting offers the phone's own wallet, asked through the payments module", async () => {
    process.env.EXPO_PUBLIC_WALLET = 'native';
    expect(await offered()).toEqual([os === 'android' ? 'google_pay' : 'apple_pay']);
    expect(phone.wallet.calls).toEqual([
      `canMakePayments ${os === 'android' ? 'google' : applePayConfiguration().data.merchantIdentifier}`,
    ]);
  });

  test('the native setting without the payments module offers none', async () => {
    process.env.EXPO_PUBLIC_WALLET = 'native';
    linked.wallet = false;
    expect(await offered()).toEqual([]);
  });

  test.each([['sandbox'], [undefined]])(
    'the setting %s gets the sandbox stand-in, not the phone wallet',
    async (setting) => {
      if (setting === undefined) delete process.env.EXPO_PUBLIC_WALLET;
      else process.env.EXPO_PUBLIC_WALLET = setting;
      expect(await offered()).toEqual(['google_pay']);
      expect(phone.wallet.calls).toEqual([]);
    },
  );
});

describe('Apple Pay is offered only where a card it accepts can pay', () => {
  // The fault: the device's support for Apple Pay was taken for a card that can pay.
  const iosOnly = os === 'ios' ? test.each : test.skip.each;
  iosOnly([
    ['a Visa card', true, ['PKPaymentNetworkVisa'], true],
    ['an American Express and a JCB card', true, ['PKPaymentNetworkJCB', 'PKPaymentNetworkAmex'], true],
    ['no card', true, [], false],
    ['only a card of a network not accepted', true, ['PKPaymentNetworkJCB'], false],
    ['no Apple Pay on the phone', false, ['PKPaymentNetworkVisa'], false],
  ] as const)('%s: offered %s', async (_name, applePay, cards, offeredNow) => {
    process.env.EXPO_PUBLIC_WALLET = 'native';
    phone.wallet.applePay = applePay;
    phone.wallet.cards = [...cards];
    expect(await offered()).toEqual(offeredNow ? ['apple_pay'] : []);
  });
});

describe("the wallet's sheet hears how the charge went", () => {
  // The fault: the sheet was told "success" as soon as it answered, before any charge.
  test.each([
    ['the charge went through', true, 'complete success'],
    ['the charge failed', false, 'complete fail'],
  ])('%s', async (_name, charged, told) => {
    process.env.EXPO_PUBLIC_WALLET = 'native';
    const client = wallet.createClient(configurations());
    const provider = os === 'android' ? 'google_pay' : 'apple_pay';
    const items = [{ label: 'Brennick Laundry', amount: '5', type: 'total', status: 'final_price' }] as const;
    expect(await client.showPaymentSelector(provider, items)).not.toBeNull();
    expect(phone.wallet.calls).toEqual(['show']);
    await client.completePayment(charged);
    await client.completePayment(!charged);
    expect(phone.wallet.calls).toEqual(['show', os === 'ios' ? told : `${told} (nothing waiting)`]);
  });
});
