import {
  applePayConfiguration,
  googlePayConfiguration,
  orderPaymentItems,
} from '@/ui/screens/main/home/payments/wallets';

import type { WalletConfiguration, WalletPaymentItem } from './interfaces/wallet';
import { applePayRequest, nativeWalletClient, type PaymentsModule, type PhonePlatform } from './walletNative';

// The payments library's native module, scripted, recording what it is handed.
function fakeModule(script: Partial<PaymentsModule> = {}) {
  const calls: { name: string; args: unknown[] }[] = [];
  const record =
    <A extends unknown[], R>(name: string, answer: (...args: A) => Promise<R>) =>
    (...args: A) => {
      calls.push({ name, args });
      return answer(...args);
    };
  const module: PaymentsModule = {
    canMakePayments: record('canMakePayments', script.canMakePayments ?? (async () => true)),
    show: record('show', script.show ?? (async () => '{}')),
    complete: record('complete', script.complete ?? (async () => undefined)),
  };
  return { module, calls };
}

const configurations = (): Record<'google_pay' | 'apple_pay', WalletConfiguration> => ({
  google_pay: googlePayConfiguration(),
  apple_pay: applePayConfiguration(),
});

const tip: WalletPaymentItem[] = [
  { label: 'Brennick Laundry', amount: '5', type: 'total', status: 'final_price' },
];

// What Google Pay answers for a gateway token: the provider's token as JSON text.
const googlePayReply = JSON.stringify({
  apiVersion: 2,
  apiVersionMinor: 0,
  paymentMethodData: {
    type: 'CARD',
    info: { cardNetwork: 'VISA', cardDetails: '4242' },
    tokenizationData: { type: 'PAYMENT_GATEWAY', token: '{"id":"tok_9","object":"token"}' },
  },
});

describe('which wallet a phone offers', () => {
  test.each<[PhonePlatform, boolean, boolean]>([
    ['android', true, false],
    ['ios', false, true],
  ])('%s: Google Pay %s, Apple Pay %s', async (platform, google, apple) => {
    const { module, calls } = fakeModule();
    const client = nativeWalletClient(configurations(), module, platform);
    expect([await client.userCanPay('google_pay'), await client.userCanPay('apple_pay')]).toEqual([
      google,
      apple,
    ]);
    // The other phone's wallet is never asked about.
    expect(calls).toHaveLength(1);
  });

  test.each([
    ['the module answers no', fakeModule({ canMakePayments: async () => false }).module],
    [
      'the module fails',
      fakeModule({ canMakePayments: () => Promise.reject(new Error('E_NO_PLAY_SERVICES')) }).module,
    ],
    ['the build has no payments module', null],
  ])('no wallet when %s', async (_name, module) => {
    const client = nativeWalletClient(configurations(), module, 'android');
    await expect(client.userCanPay('google_pay')).resolves.toBe(false);
  });

  test('a build without the payments module shows no sheet', async () => {
    const client = nativeWalletClient(configurations(), null, 'ios');
    await expect(client.showPaymentSelector('apple_pay', tip)).resolves.toBeNull();
  });
});

describe('Google Pay on Android', () => {
  test("asks Google's ready-to-pay question with the configured card method only", async () => {
    const { module, calls } = fakeModule();
    await nativeWalletClient(configurations(), module, 'android').userCanPay('google_pay');
    const request = JSON.parse(calls[0].args[0] as string);
    expect(Object.keys(request)).toEqual(['apiVersion', 'apiVersionMinor', 'allowedPaymentMethods']);
    expect(request.allowedPaymentMethods[0].tokenizationSpecification.parameters.gateway).toBe('stripe');
  });

  test('shows the sheet with the total filled in and hands back the wallet reply', async () => {
    const { module, calls } = fakeModule({ show: async () => googlePayReply });
    const controller = { orderAmount: 25.74 } as Parameters<typeof orderPaymentItems>[0];
    const result = await nativeWalletClient(configurations(), module, 'android').showPaymentSelector(
      'google_pay',
      orderPaymentItems(controller),
    );
    expect(result).toEqual(JSON.parse(googlePayReply));
    const [show] = calls;
    const request = JSON.parse(show.args[0] as string);
    expect(request.transactionInfo).toEqual({
      countryCode: 'US',
      currencyCode: 'USD',
      totalPriceStatus: 'FINAL',
      totalPrice: '25.74',
      totalPriceLabel: 'Brennick Laundry',
    });
    expect(request.merchantInfo.merchantName).toBe('Brennick Laundry');
    expect(request).not.toHaveProperty('environment');
    // The wallet client's environment travels beside the request.
    expect(show.args[1]).toEqual({
      total: { label: 'Brennick Laundry', amount: { currency: 'USD', value: '25.74' } },
      displayItems: [],
      environment: 'TEST',
    });
    // The sheet is told how the payment went only once the charge has ended.
    expect(calls.map((c) => c.name)).toEqual(['show']);
  });

  test.each([
    ['the customer closes the sheet', () => Promise.reject(new Error('E_PAYMENT_CANCELLED')), []],
    ['the reply is not JSON', async () => 'paymentData', ['fail']],
    ['the reply is not a map', async () => '["tok_9"]', ['fail']],
  ])('no result when %s', async (_name, show, completed) => {
    const { module, calls } = fakeModule({ show });
    const client = nativeWalletClient(configurations(), module, 'android');
    await expect(client.showPaymentSelector('google_pay', tip)).resolves.toBeNull();
    expect(calls.filter((c) => c.name === 'complete').map((c) => c.args[0])).toEqual(completed);
  });

  test('a failing completion does not lose the payment', async () => {
    const { module } = fakeModule({
      show: async () => googlePayReply,
      complete: () => Promise.reject(new Error('not supported')),
    });
    const client = nativeWalletClient(configurations(), module, 'android');
    await expect(client.showPaymentSelector('google_pay', tip)).resolves.not.toBeNull();
  });
});

describe('Apple Pay on iOS', () => {
  test('the configuration becomes the PassKit request, names the module does not know left out', () => {
    const request = applePayRequest({
      ...applePayConfiguration().data,
      supportedNetworks: ['amex', 'visa', 'discover', 'masterCard', 'carteBlanche'],
    });
    expect(request).toEqual({
      merchantIdentifier: applePayConfiguration().data.merchantIdentifier,
      countryCode: 'US',
      currencyCode: 'USD',
      supportedNetworks: [
        'PKPaymentNetworkAmex',
        'PKPaymentNetworkVisa',
        'PKPaymentNetworkDiscover',
        'PKPaymentNetworkMasterCard',
      ],
      merchantCapabilities: [
        'PKMerchantCapability3DS',
        'PKMerchantCapabilityDebit',
        'PKMerchantCapabilityCredit',
      ],
      requiredBillingContactFields: [
        'PKContactFieldEmailAddress',
        'PKContactFieldName',
        'PKContactFieldPhoneNumber',
        'PKContactFieldPostalAddress',
      ],
      requiredShippingContactFields: [],
    });
  });

  test("shows the tip's sheet and closes it only when told how the charge went, once", async () => {
    const payment = {
      token: {
        paymentData: '{"version":"EC_v1"}',
        paymentMethod: { displayName: 'Visa 4242', network: 'Visa', type: 'PKPaymentMethodTypeCredit' },
        transactionIdentifier: 'A1B2C3',
      },
    };
    const { module, calls } = fakeModule({ show: async () => JSON.stringify(payment) });
    const client = nativeWalletClient(configurations(), module, 'ios');
    const result = await client.showPaymentSelector('apple_pay', tip);
    expect(result).toEqual(payment);
    expect(calls.map((c) => c.name)).toEqual(['show']);
    await client.completePayment(true);
    await client.completePayment(false);
    expect(calls.map((c) => c.name)).toEqual(['show', 'complete']);
    expect(calls[0].args[1]).toEqual({
      total: { label: 'Brennick Laundry', amount: { currency: 'USD', value: '5' } },
      displayItems: [],
    });
    expect(calls[1].args).toEqual(['success']);
  });
});
