/*
 * Checks wallet payments from set-up to the order or tip they pay, covering refusals, lost
 * replies, authentication pages, double taps and payments kept for a later attempt. The early
 * groups call the pure helpers directly or answer requests from a recording server. The later ones
 * run the real payment code against a sandbox peer that keeps its intents from case to case. The
 * controller draft counts orders and tips instead of sending them, so a case reads what happened
 * from those counts, the snack bar, the kept payments and the sandbox's intents. The fakes,
 * preferences and snack bar are shared state, which is why they are cleared before each case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { UserModel } from '@/api/models/userModel';
import { AuthRepo } from '@/api/repositories/authRepo';
import { PaymentProviderClient } from '@/api/repositories/paymentProvider';
import { config } from '@/config';
import { preferences, PrefKeys, SharedPreference } from '@/storage/sharedPref';
import { signOutToLogin } from '@/ui/common/signOut';
import { dialogs } from '@/ui/services/dialogs';
import { snackBar } from '@/ui/services/snackBar';
import { setLogSink } from '@/utils/log';

import { fakeAuthBrowser } from '@test/fakes/authBrowser';
import { FakeDeviceStorage } from '@test/fakes/storage';
import { fakeWallet } from '@test/fakes/wallet';
import { recordedService } from '@test/recordingServer';
import { renderWithHosts } from '@test/renderWithHosts';
import { startSandboxPeer, type SandboxPeer } from '@test/sandboxPeer';

import { DEMO_EMAIL, DEMO_PASSWORD, TEST_CARDS } from '@sandbox/seed';

import { HomeScreenController } from '../homeScreenController';
import { intentOutcome, type IntentOutcome, transactionDetailsText } from './intents';
import { keptPayments } from './keptPayments';
import { appleGooglePayment } from './walletPayment';
import { type PayWay, orderPaymentItems, setupInitialPayment, tipPaymentItems } from './wallets';
import { onTipWalletTap } from '../afterOrder/tips/tipPayment';
import { onOrderPayTap } from '../wizard/review/orderPayment';

// The payment code's wallet module resolves to the same fake instance that the cases import, so
// setting fakeWallet.result here decides what the next sheet answers.
jest.mock('@/platform/wallet', () => jest.requireActual('@test/fakes/wallet'));

/**
 * Null means that no message is showing, which is how a case states that a payment went through
 * without complaint.
 */
const snack = () => snackBar.current()?.text ?? null;
// The certification dialog the order is paid from, which these cases do not draw.
const noDialog = () => undefined;

// The controller with the order and tip requests counted instead of sent.
class WalletDraft extends HomeScreenController {
  /**
   * These stand in for the requests: a count for orders, and for tips the order ids in the order
   * they were sent.
   */
  placed = 0;
  tipped: number[] = [];
  /**
   * Counts the order without marking its payment as used. A payment therefore stays kept after a
   * placed order, and the kept-payment cases further down build on that.
   */
  override async addMachineData(): Promise<void> {
    this.placed += 1;
  }
  override async callLeaveATipApi(id: number): Promise<void> {
    this.tipped.push(id);
  }
}

beforeEach(async () => {
  // What an earlier case left on the device: a payment kept, an order sent.
  await preferences.putString(PrefKeys.keptPayments, '');
  await preferences.putString(PrefKeys.pendingOrder, '');
  // Cases compare the number of sheets opened and the pages visited as absolute values, so
  // leftovers from an earlier case would break them.
  fakeWallet.reset();
  fakeAuthBrowser.reset();
  // A message is dismissed by its id, so the current one has to be read first; without this a case
  // expecting no message could see the previous case's.
  const current = snackBar.current();
  if (current) snackBar.dismiss(current.id);
});

describe('wallet set-up', () => {
  it('offers the wallets the client says can pay, and logs each answer', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // Google Pay alone is switched on, so the two answers differ and a mix-up between the wallets
    // would show.
    fakeWallet.available.google_pay = true;
    const c = new HomeScreenController();
    setupInitialPayment(c);
    // The set-up is not awaited here. Waiting for a zero timeout lets the promise callbacks
    // already queued run before the fields and log lines are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The sink is global to the log, so it is replaced before the assertions to stop later lines
    // from landing in this case's array.
    setLogSink(() => undefined);
    expect([c.googlePayAvailable, c.applePayAvailable]).toEqual([true, false]);
    // The word "available" also matches "not available", so both answers pass the filter, and the
    // list comparison fixes their order as well.
    expect(lines.filter((line) => line.includes('available'))).toEqual([
      expect.stringContaining('Google Pay is available on this device!'),
      expect.stringContaining('Apple Pay is not available on this device!'),
    ]);
    const google = fakeWallet.configurations!.google_pay.data as Record<string, unknown>;
    expect(google.environment).toBe('TEST');
    // Searching the serialized text finds the key wherever it is nested, without tying the case to
    // the full shape of the configuration.
    expect(JSON.stringify(google.allowedPaymentMethods)).toContain(
      `"stripe:publishableKey":"${config.paymentPublishableKey}"`,
    );
    expect(fakeWallet.configurations!.apple_pay.data.merchantIdentifier).toBe(config.appleMerchantId);
  });
});

describe('payment items', () => {
  // The second row is what adding prices in floating point can leave: 43.019999999999996 has to be
  // rounded to 43.02, not cut to 43.01. A missing amount is shown as zero rather than failing.
  test.each<[number | null, string]>([
    [25.7, '25.70'],
    [43.019999999999996, '43.02'],
    [null, '0.00'],
  ])('an order of %s shows %s', (amount, shown) => {
    const c = new HomeScreenController();
    c.orderAmount = amount;
    expect(orderPaymentItems(c)).toEqual([
      { label: 'Brennick Laundry', amount: shown, type: 'total', status: 'final_price' },
    ]);
  });

  it('a $5 tip shows 5', () => {
    const c = new HomeScreenController();
    c.tipAmount = 5;
    // Unlike an order's amount, a whole tip is written without decimals: 5 gives "5", where an
    // order of 5 would give "5.00".
    expect(tipPaymentItems(c)[0].amount).toBe('5');
  });
});

describe('the intent as text', () => {
  // The input has the provider's wire names and the output the phone SDK's. Keys are renamed
  // (payment_method becomes paymentMethodId), object is left out, and fields absent from the
  // input, such as receiptEmail, are written as null.
  it('is the map text of the phone SDK record, in its key order, not JSON', () => {
    const text = transactionDetailsText({
      id: 'pi_1',
      object: 'payment_intent',
      amount: 2570,
      created: 1700000000,
      currency: 'usd',
      status: 'succeeded',
      client_secret: 'pi_1_secret_x',
      livemode: false,
      capture_method: 'automatic_async',
      confirmation_method: 'automatic',
      payment_method: 'pm_9',
      description: null,
      next_action: null,
      latest_charge: 'ch_3',
    });
    // The time is converted from seconds to milliseconds, 1700000000 to 1700000000000, and snake
    // case values become joined capitalised words, so automatic_async turns into AutomaticAsync.
    // The amount stays in cents. The whole string is compared because key order and spacing are
    // part of the format.
    expect(text).toBe(
      '{id: pi_1, amount: 2570, created: 1700000000000, currency: usd, status: Succeeded, clientSecret: pi_1_secret_x, ' +
        'livemode: false, captureMethod: AutomaticAsync, confirmationMethod: Automatic, paymentMethodId: pm_9, ' +
        'description: null, receiptEmail: null, canceledAt: null, nextAction: null, shipping: null, mandateData: null, ' +
        'latestCharge: ch_3}',
    );
  });
});

describe('what a confirmed intent means', () => {
  // The url is what the outcome carries on; return_url is present in the record but does not
  // appear in the result.
  const redirect = {
    type: 'redirect_to_url',
    redirect_to_url: { url: 'https://bank.test/3ds', return_url: 'x' },
  };
  const declined = { code: 'card_declined', message: 'Your card was declined.' };
  // Every status the provider documents for a payment intent, and what is not one.
  test.each<[string, Record<string, unknown>, IntentOutcome]>([
    ['succeeded', { status: 'succeeded' }, { kind: 'paid' }],
    ['processing', { status: 'processing' }, { kind: 'paid' }],
    ['requires_capture', { status: 'requires_capture' }, { kind: 'paid' }],
    [
      'requires_action with a page to send the customer to',
      { status: 'requires_action', next_action: redirect },
      { kind: 'authenticate', url: 'https://bank.test/3ds' },
    ],
    [
      "requires_action for the provider's own SDK",
      { status: 'requires_action', next_action: { type: 'use_stripe_sdk', use_stripe_sdk: {} } },
      { kind: 'failed', message: 'Payment Failed' },
    ],
    [
      'requires_action naming a page that is not a web address',
      {
        status: 'requires_action',
        next_action: { type: 'redirect_to_url', redirect_to_url: { url: 'javascript:alert(1)' } },
      },
      { kind: 'failed', message: 'Payment Failed' },
    ],
    [
      'requires_payment_method after a decline',
      { status: 'requires_payment_method', last_payment_error: declined },
      { kind: 'failed', message: 'Your card was declined.' },
    ],
    [
      'requires_payment_method',
      { status: 'requires_payment_method' },
      { kind: 'failed', message: 'Payment Failed' },
    ],
    [
      'requires_confirmation',
      { status: 'requires_confirmation' },
      { kind: 'failed', message: 'Payment Failed' },
    ],
    ['canceled', { status: 'canceled' }, { kind: 'failed', message: 'Payment Failed' }],
    ['an unknown status', { status: 'refunded' }, { kind: 'failed', message: 'Payment Failed' }],
    ['no status', {}, { kind: 'failed', message: 'Payment Failed' }],
    [
      'an error without a message',
      { status: 'requires_payment_method', last_payment_error: { message: '' } },
      { kind: 'failed', message: 'Payment Failed' },
    ],
  ])('%s', (_name, intent, outcome) => {
    // Processing and requires_capture count as paid, so the order goes on without waiting for a
    // final state. A required action is usable when it names a web page to open; an SDK-type
    // action or a javascript: address becomes a failure. The provider's own message is preferred,
    // with "Payment Failed" when it is missing or empty.
    expect(intentOutcome(intent)).toEqual(outcome);
  });
});

describe('the payment request', () => {
  const server = recordedService();
  beforeEach(() => {
    // Emptied in place, because the cases compare the complete list of recorded requests.
    server().requests.length = 0;
  });

  // The same body answers whatever is requested, so this suits cases that should end after the
  // backend's first answer.
  const reply = (body: object) =>
    server().reply(() => ({ headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }));

  // The bodies are compared as raw text because parsing would hide the number format: whole
  // amounts go out with a decimal, 5 as 5.0 and a missing estimate as 0.0, while 25.7 stays as it
  // is.
  test.each<[string, string, number | null, number, string]>([
    [
      'an order of 25.7',
      'order',
      25.7,
      0,
      '{"order_amount":25.7,"payment_method":"gpay","payment_type":"order"}',
    ],
    [
      'an order without an estimate',
      'order',
      null,
      0,
      '{"order_amount":0.0,"payment_method":"gpay","payment_type":"order"}',
    ],
    ['a $5 tip', 'tips', null, 5, '{"order_amount":5.0,"payment_method":"gpay","payment_type":"tips"}'],
  ])('%s', async (_name, purpose, amount, tip, body) => {
    // Status 0 is the backend's refusal: its msg is shown and the payment stops there. The wallet
    // result is never read on this path, so an empty object is enough for it.
    reply({ data: null, msg: 'No intent today', status: 0 });
    const c = new WalletDraft();
    c.paymentMethod = 'gpay';
    c.paymentPurpose = purpose;
    c.orderAmount = amount;
    c.tipAmount = tip;
    await appleGooglePayment(c, {}, 7);
    // One recorded request also proves that no confirmation followed the refusal.
    expect(server().requests.map((r) => r.text)).toEqual([body]);
    expect(snack()).toBe('No intent today');
    expect([c.placed, c.tipped]).toEqual([0, []]);
  });

  // A confirmation answered with a refusal is read back before anything is decided: a resend of a
  // confirmation that went through is refused as "already succeeded".
  describe('a confirmation answered with a refusal', () => {
    // Unlike reply above, this builds a response with its own HTTP status, which the provider's
    // refusals need.
    const json = (status: number, body: object) => ({
      status,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const intent = (status: string, extra: object = {}) =>
      json(200, {
        id: 'pi_r',
        object: 'payment_intent',
        amount: 1250,
        status,
        client_secret: 'pi_r_secret_s',
        ...extra,
      });
    // A declined card is answered with 402 and other refusals with 400. The error code tells the
    // two rows apart; both arrive as errors to the confirmation call.
    const refusal = (code: string, message: string) =>
      json(code === 'card_declined' ? 402 : 400, { error: { type: 'invalid_request_error', code, message } });
    // Remembered before the hook below changes the shared config, so the address can be put back
    // for the cases that follow.
    const providerUrl = config.paymentApiUrl;
    beforeEach(() => {
      config.paymentApiUrl = server().url;
    });
    afterEach(() => {
      config.paymentApiUrl = providerUrl;
    });

    test.each<[string, ReturnType<typeof json>, ReturnType<typeof json>, number, string | null, number]>([
      [
        'already succeeded, and it has: the order goes on',
        refusal(
          'payment_intent_unexpected_state',
          'You cannot confirm this PaymentIntent because it has already succeeded after being previously confirmed.',
        ),
        intent('succeeded'),
        1,
        null,
        1,
      ],
      [
        'declined, and it is not paid: the refusal says why',
        refusal('card_declined', 'Your card was declined.'),
        intent('requires_payment_method', { last_payment_error: { message: 'Declined.' } }),
        0,
        'Your card was declined.',
        0,
      ],
    ])('%s', async (_name, confirmed, read, placed, message, kept) => {
      // One server plays both sides. The backend's call is recognised by its path ending and
      // returns the new intent; of the rest, a POST is the confirmation and anything else is the
      // read that follows it.
      server().reply((request) => {
        if (request.path.endsWith('Service=paymentIntentPay')) {
          return json(200, { status: 1, msg: 'ok', data: { id: 'pi_r', client_secret: 'pi_r_secret_s' } });
        }
        return request.method === 'POST' ? confirmed : read;
      });
      const c = new WalletDraft();
      c.paymentMethod = 'gpay';
      c.orderAmount = 12.5;
      // The token text is JSON whose id, tok_1, is what gets sent in the confirmation.
      await appleGooglePayment(
        c,
        { paymentMethodData: { tokenizationData: { token: '{"id":"tok_1"}' } } },
        0,
      );
      // The final GET is the point of both rows: the intent is read back after the refusal, and
      // that reading decides. The query is cut off because the backend's path carries its service
      // name there.
      expect(server().requests.map((r) => `${r.method} ${r.path.split('?')[0]}`)).toEqual([
        'POST /zerezev_eve/live/Service.php',
        'POST /v1/payment_intents/pi_r/confirm',
        'GET /v1/payment_intents/pi_r',
      ]);
      // The paid row still has one kept payment because the draft does not use it up; the declined
      // row has none because a known failure drops it.
      expect([c.placed, snack(), keptPayments().length]).toEqual([placed, message, kept]);
      if (kept) {
        // The key the confirmation went out with is kept with the payment.
        const sentKey = server().requests[1].headers.find(
          ([name]) => name.toLowerCase() === 'idempotency-key',
        )?.[1];
        // The payment is stored before the confirmation is sent, and both take the key from the
        // same record, so the stored key identifies the request the provider received.
        expect(keptPayments()[0].confirmKey).toBe(sentKey);
        expect(c.transactionDetails).toMatch(/^\{id: pi_r, amount: 1250, .*status: Succeeded, /);
      }
    });
  });

  // This stops before a payment is kept or a token is read, since without the secret there is
  // nothing to confirm.
  it('an intent without a client secret fails the payment and places nothing', async () => {
    reply({ data: { id: 'pi_1', client_secret: '' }, msg: 'ok', status: 1 });
    const c = new WalletDraft();
    c.paymentMethod = 'gpay';
    await appleGooglePayment(c, {}, 0);
    expect(snack()).toBe('Payment Failed');
    expect([c.placed, c.transactionDetails]).toEqual([0, '']);
  });

  // JSON.parse throws inside the payment's try block, before the payment is kept. That error is
  // not one from the provider, so the customer gets the general message instead of the parser's
  // text.
  it('a wallet token that is not JSON fails the payment', async () => {
    reply({ data: { id: 'pi_1', client_secret: 'pi_1_secret_x' }, msg: 'ok', status: 1 });
    const c = new WalletDraft();
    c.paymentMethod = 'gpay';
    await appleGooglePayment(c, { paymentMethodData: { tokenizationData: { token: 'not json' } } }, 0);
    expect(snack()).toBe('Payment Failed');
    expect(c.placed).toBe(0);
  });
});

describe('a wallet payment against the sandbox', () => {
  let sandbox: SandboxPeer;
  let demo: UserModel['data'];
  beforeAll(async () => {
    // The order matters: the sandbox has to be up before the login, and the fake storage has to be
    // in place before the preferences are initialised from it.
    sandbox = await startSandboxPeer();
    SharedPreference.resetForTests(new FakeDeviceStorage());
    await preferences.init();
    const answer = await new AuthRepo().userLogin(DEMO_EMAIL, DEMO_PASSWORD);
    // Held for the whole group, because a case that signs out needs the same account saved again
    // afterwards.
    demo = UserModel.fromJson(answer!.data).data;
    await preferences.saveUserItem(demo);
  });
  afterAll(() => sandbox.close());

  // Asks the sandbox for a real card token and wraps it as Google Pay delivers it: the provider's
  // token as JSON text inside tokenizationData. The card number chosen decides how the later
  // confirmation ends. Provider tokens are for a single use, so a second payment needs a new call.
  async function googlePayResult(card: string) {
    const token = await new PaymentProviderClient().createCardToken(
      { number: card, expMonth: 12, expYear: 2040, cvc: '123' },
      config.billingAddress,
    );
    return {
      paymentMethodData: { tokenizationData: { type: 'PAYMENT_GATEWAY', token: JSON.stringify(token) } },
    };
  }

  it('confirms the intent and hands the order on with the intent text', async () => {
    const c = new WalletDraft();
    c.paymentMethod = 'gpay';
    c.paymentPurpose = 'order';
    c.orderAmount = 25.7;
    await appleGooglePayment(c, await googlePayResult(TEST_CARDS.visa), 0);
    expect(snack()).toBeNull();
    expect(c.placed).toBe(1);
    // The id and creation time differ on each run and are matched by pattern; 25.7 dollars has to
    // arrive as exactly 2570 cents.
    expect(c.transactionDetails).toMatch(
      /^\{id: pi_\w+, amount: 2570, created: \d+, currency: usd, status: Succeeded, /,
    );
  });

  it('a tip goes to the tip request for its order', async () => {
    const c = new WalletDraft();
    c.paymentMethod = 'gpay';
    c.paymentPurpose = 'tips';
    c.tipAmount = 5;
    // The order id 377 is passed through untouched to the tip request, and the 5 dollar tip is
    // charged as 500 cents.
    await appleGooglePayment(c, await googlePayResult(TEST_CARDS.visa), 377);
    expect(c.tipped).toEqual([377]);
    expect(c.transactionDetails).toContain('amount: 500');
  });

  // PassKit's payment as the phone's wallet answers it.
  const applePayResult = {
    token: {
      paymentData: '{"version":"EC_v1","data":"c2VhbGVk","signature":"c2ln"}',
      paymentMethod: {
        displayName: 'MasterCard 5454',
        network: 'MasterCard',
        type: 'PKPaymentMethodTypeCredit',
      },
      transactionIdentifier: 'A1B2C3',
    },
  };

  it('an Apple Pay payment becomes a provider token and pays the order', async () => {
    const c = new WalletDraft();
    // This spelling is the value the payment code compares with. With another one, the result
    // would be read as a Google Pay result and fail for want of a token.
    c.paymentMethod = 'applypay';
    c.paymentPurpose = 'order';
    c.orderAmount = 12.5;
    await appleGooglePayment(c, applePayResult, 0);
    expect(snack()).toBeNull();
    expect(c.placed).toBe(1);
    expect(c.transactionDetails).toContain('amount: 1250');
  });

  it('an Apple Pay result without payment data fails the payment', async () => {
    const c = new WalletDraft();
    c.paymentMethod = 'applypay';
    c.orderAmount = 12.5;
    // Missing payment data is serialized to the text "null", which is rejected before the provider
    // is asked for a token.
    await appleGooglePayment(c, { token: { transactionIdentifier: 'A1B2C3' } }, 0);
    expect(snack()).toBe('Payment Failed');
    expect([c.placed, c.transactionDetails]).toEqual([0, '']);
  });

  // The sandbox's list grows across the cases, so they note its length first and look at what was
  // added after it.
  const intents = async () =>
    (await (await fetch(`${sandbox.url}/sandbox/payment_intents`)).json()) as {
      status: string;
      amount: number;
    }[];
  // Arms a fault for one matching request unless the caller passes another count. "after" loses
  // the reply once the work is done, "reset" breaks the connection, and "delay" holds the answer
  // back.
  const arm = async (fault: object) => {
    const answer = await fetch(`${sandbox.url}/sandbox/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: 1, ...fault }),
    });
    // If arming went unnoticed as failed, the case would run without its fault and could pass for
    // the wrong reason.
    expect(answer.ok).toBe(true);
  };
  // A fault that was armed but not reached would otherwise hit the next case.
  afterEach(() => fetch(`${sandbox.url}/sandbox/faults`, { method: 'DELETE' }));

  function orderDraft(amount: number): WalletDraft {
    const c = new WalletDraft();
    c.paymentMethod = 'gpay';
    c.paymentPurpose = 'order';
    c.orderAmount = amount;
    return c;
  }

  describe('a card that asks for authentication', () => {
    // The columns are the choice made on the fake page, the card, the orders placed and the
    // message. The last row shows that completing authentication is not the same as being paid:
    // the decline comes afterwards and still stops the order.
    test.each<[string, 'complete' | 'fail' | 'close', string, number, string | null]>([
      ['completed', 'complete', TEST_CARDS.authentication, 1, null],
      [
        'failed on the page',
        'fail',
        TEST_CARDS.authentication,
        0,
        'We are unable to authenticate your payment method. Please choose a different payment method and try again.',
      ],
      ['closed', 'close', TEST_CARDS.authentication, 0, 'Payment Failed'],
      [
        'completed, then declined',
        'complete',
        TEST_CARDS.authenticationDeclined,
        0,
        'Your card was declined.',
      ],
    ])('%s', async (_name, choice, card, placed, message) => {
      fakeAuthBrowser.choice = choice;
      const c = orderDraft(18.25);
      await appleGooglePayment(c, await googlePayResult(card), 0);
      // The page is opened exactly once whatever the customer does there, with the app's own
      // return address.
      expect(fakeAuthBrowser.opened).toEqual([
        {
          url: expect.stringMatching(/\/v1\/authentication\/payatt_/),
          returnUrl: 'laundry://payment-return',
        },
      ]);
      expect([c.placed, snack()]).toEqual([placed, message]);
      if (placed) {
        // Written from the intent as it finally stands.
        expect(c.transactionDetails).toMatch(/status: Succeeded, /);
      } else {
        // A payment known to have failed is removed from the device, so the next attempt starts
        // without a question about it.
        expect([c.transactionDetails, keptPayments()]).toEqual(['', []]);
      }
    });

    it('a card that needs none goes straight on', async () => {
      const c = orderDraft(18.25);
      await appleGooglePayment(c, await googlePayResult(TEST_CARDS.visa), 0);
      expect([fakeAuthBrowser.opened, c.placed]).toEqual([[], 1]);
    });
  });

  describe('a confirmation whose reply is lost', () => {
    it('reads the intent: it was paid, so the order goes on, paid once', async () => {
      const before = (await intents()).length;
      // The sandbox carries out the confirmation and then loses the reply, so the money is taken
      // although the app sees an error.
      await arm({ operation: '/v1/payment_intents/:id/confirm', kind: 'after' });
      const c = orderDraft(21.5);
      await appleGooglePayment(c, await googlePayResult(TEST_CARDS.visa), 0);
      expect([c.placed, snack()]).toEqual([1, null]);
      // Exactly one new intent, and a succeeded one, shows that recovery came from reading the
      // intent and not from a second charge.
      expect((await intents()).slice(before).map((i) => i.status)).toEqual(['succeeded']);
    });

    it('when the intent cannot be read either, the next tap asks again instead of paying again', async () => {
      const before = (await intents()).length;
      // Two faults are needed: the first loses the confirmation's reply, the second breaks the
      // read that would have settled it. The outcome is then unknown, so the payment stays kept
      // with null details.
      await arm({ operation: '/v1/payment_intents/:id/confirm', kind: 'after' });
      await arm({ operation: '/v1/payment_intents/:id', kind: 'reset' });
      const c = orderDraft(22.5);
      // A tap opens the sheet through the wallet client, so the set-up has to run first; cases
      // calling appleGooglePayment directly skip it.
      setupInitialPayment(c);
      fakeWallet.result = await googlePayResult(TEST_CARDS.visa);
      await onOrderPayTap(c, 'google_pay', noDialog);
      expect([c.placed, snack(), keptPayments().map((p) => p.transactionDetails)]).toEqual([
        0,
        'Payment Failed',
        [null],
      ]);

      // Both faults are spent by now, so the kept payment can be read, is found paid and goes out
      // with the order. The sheet count stays at 1 because the wallet is not asked again.
      await onOrderPayTap(c, 'google_pay', noDialog);
      expect(fakeWallet.sheets).toHaveLength(1);
      expect(c.placed).toBe(1);
      expect(c.transactionDetails).toMatch(/status: Succeeded, /);
      expect((await intents()).slice(before).map((i) => i.status)).toEqual(['succeeded']);
    });
  });

  describe('one payment at a time', () => {
    it('a second tap while the first payment runs is ignored; the next one after it counts', async () => {
      const before = (await intents()).length;
      const c = orderDraft(12.75);
      setupInitialPayment(c);
      fakeWallet.result = await googlePayResult(TEST_CARDS.visa);
      // Both taps start before either is awaited, so the second arrives while the first is still
      // running.
      await Promise.all([onOrderPayTap(c, 'google_pay', noDialog), onOrderPayTap(c, 'google_pay', noDialog)]);
      expect([fakeWallet.sheets.length, c.placed, c.placingOrder]).toEqual([1, 1, false]);
      // The intent count covers what the sheet count cannot: a second charge made without a second
      // sheet.
      expect((await intents()).length - before).toBe(1);
    });

    it('the same for a tip, whose pop-up closes once', async () => {
      const c = new WalletDraft();
      c.tipAmount = 5;
      setupInitialPayment(c);
      fakeWallet.result = await googlePayResult(TEST_CARDS.visa);
      const closed: number[] = [];
      // The callback records when the pop-up would close; one entry after two taps means the
      // ignored tap did not close it again.
      const tap = () => onTipWalletTap(c, 'google_pay', 377, () => closed.push(377));
      await Promise.all([tap(), tap()]);
      expect([fakeWallet.sheets.length, c.tipped, closed, c.payingTip]).toEqual([1, [377], [377], false]);
    });

    test.each<[string, () => Promise<void>]>([
      ['a refused intent', async () => undefined],
      [
        'a routine that throws',
        async () => {
          throw new Error('boom');
        },
      ],
    ])('the guard is dropped after %s', async (_name, payment) => {
      const c = orderDraft(12.75);
      setupInitialPayment(c);
      fakeWallet.result = { paymentMethodData: {} };
      // The payment routine is replaced on the controller, so the wallet result above needs no
      // token and no intent is made. One row returns quietly, the other throws.
      c.appleGooglePayment = payment;
      // The throwing row may reject here. The rejection is swallowed because the case is about the
      // guard's state afterwards, not about the error.
      await onOrderPayTap(c, 'google_pay', noDialog).catch(() => undefined);
      expect(c.placingOrder).toBe(false);
      await onOrderPayTap(c, 'google_pay', noDialog).catch(() => undefined);
      // The flag alone could mislead; a second sheet proves that the next tap is really acted on.
      expect(fakeWallet.sheets).toHaveLength(2);
    });
  });

  describe('a payment kept for the order', () => {
    // The question about a kept payment is a dialog, so its host has to be rendered for the cases
    // to find and press it.
    beforeEach(() => renderWithHosts());
    afterEach(() => act(() => dialogs.closeAll()));

    // Pays the draft once, leaving the payment unused as a refused or lost order does.
    async function paidOnce(amount: number): Promise<WalletDraft> {
      const c = orderDraft(amount);
      setupInitialPayment(c);
      fakeWallet.result = await googlePayResult(TEST_CARDS.visa);
      await act(() => onOrderPayTap(c, 'google_pay', noDialog));
      // Cleared so that details found later must have come from the kept payment. The draft leaves
      // here with one order placed and one sheet opened, which the counts below include.
      c.transactionDetails = '';
      return c;
    }

    // Taps while the question comes up, and answers it.
    async function tapAndAnswer(c: WalletDraft, way: PayWay, answer: string): Promise<string> {
      // Not awaited yet: the tap stays pending until the dialog is answered, so awaiting it here
      // would never finish.
      const tapping = onOrderPayTap(c, way, noDialog);
      const question = await screen.findByTestId('confirm-dialog');
      // The second text in the dialog is taken as the message, which relies on the title being
      // drawn before it.
      const text = within(question).getAllByText(/./)[1].props.children as string;
      fireEvent.press(within(question).getByRole('button', { name: answer }));
      await act(() => tapping);
      return text;
    }

    it('of the same amount is used: no sheet, no second payment, also for a card order', async () => {
      const before = (await intents()).length;
      const c = await paidOnce(14.5);
      const paid = keptPayments()[0].transactionDetails;
      await act(() => onOrderPayTap(c, 'google_pay', noDialog));
      // One sheet for two orders: the amounts match, so the kept payment goes out again with the
      // same details.
      expect([fakeWallet.sheets.length, c.placed, c.transactionDetails]).toEqual([1, 2, paid]);
      c.transactionDetails = '';
      // "CONFIRM" with the card chosen: the wallet payment goes first, the card is not charged.
      await act(() => onOrderPayTap(c, 'card', noDialog));
      // The method changes from the chosen card to gpay because it is copied from the kept
      // payment, so the order states how it was really paid.
      expect([c.placed, c.paymentMethod, c.transactionDetails]).toEqual([3, 'gpay', paid]);
      expect((await intents()).length - before).toBe(1);
    });

    it('of another amount charges nothing until the customer chooses to pay again, told of it', async () => {
      const before = (await intents()).length;
      const c = await paidOnce(14.5);
      const first = keptPayments()[0];
      c.orderAmount = 19.5;
      const asked = await tapAndAnswer(c, 'google_pay', 'Cancel');
      expect(asked).toMatch(/^You have already paid \$14\.50 for this order\.\n\nIts total is now \$19\.50/);
      expect(asked).toContain(`Payment reference: ${first.intentId}`);
      // Cancelling leaves everything as it was, including the kept payment, so the same question
      // can come up at the next tap.
      expect([fakeWallet.sheets.length, c.placed, keptPayments()]).toEqual([1, 1, [first]]);

      // The first token has already been used for the 14.50 payment, so the second sheet needs a
      // new one.
      fakeWallet.result = await googlePayResult(TEST_CARDS.visa);
      await tapAndAnswer(c, 'google_pay', 'Pay $19.50');
      expect([fakeWallet.sheets.length, c.placed]).toEqual([2, 2]);
      expect(c.transactionDetails).toContain('amount: 1950');
      // The first is let go: its reference was given with the way to have it refunded.
      expect(keptPayments().map((p) => p.amount)).toEqual([19.5]);
      // Two intents are right here, one of 14.50 and one of 19.50, since the customer agreed to
      // the second.
      expect((await intents()).length - before).toBe(2);
    });

    it('of another amount, for a card order, is asked about too', async () => {
      const c = await paidOnce(14.5);
      c.orderAmount = 9.5;
      await tapAndAnswer(c, 'card', 'Pay $9.50');
      // Agreeing drops the wallet payment, and the order goes on as a card order without wallet
      // details, so the old payment is not attached to it.
      expect([c.placed, c.paymentMethod, c.transactionDetails, keptPayments()]).toEqual([2, 'card', '', []]);
    });

    it('survives a restart and is used by the next attempt', async () => {
      const c = await paidOnce(16.25);
      const kept = keptPayments();
      // Called without a storage, this discards the loaded preferences but leaves the fake
      // device's contents, as the equal list after init confirms.
      SharedPreference.resetForTests();
      await preferences.init();
      expect(keptPayments()).toEqual(kept);
      const next = orderDraft(16.25);
      setupInitialPayment(next);
      await act(() => onOrderPayTap(next, 'google_pay', noDialog));
      expect([fakeWallet.sheets.length, next.placed, next.transactionDetails]).toEqual([
        1,
        1,
        kept[0].transactionDetails,
      ]);
      // The new controller's order does not touch the old one, which still has the single order
      // from its own payment.
      expect(c.placed).toBe(1);
    });

    it('whose outcome cannot be read charges nothing and says so', async () => {
      await arm({ operation: '/v1/payment_intents/:id/confirm', kind: 'after' });
      await arm({ operation: '/v1/payment_intents/:id', kind: 'reset' });
      const c = orderDraft(11.5);
      setupInitialPayment(c);
      fakeWallet.result = await googlePayResult(TEST_CARDS.visa);
      await act(() => onOrderPayTap(c, 'google_pay', noDialog));
      // The read fault armed earlier was used up during the first attempt. It is armed again so
      // that the check before the second attempt fails too, which must stop the tap instead of
      // opening a sheet.
      await arm({ operation: '/v1/payment_intents/:id', kind: 'reset' });
      await act(() => onOrderPayTap(c, 'google_pay', noDialog));
      expect([fakeWallet.sheets.length, c.placed, snack()]).toEqual([
        1,
        0,
        'We could not check the payment you made earlier. Please check your connection and try again.',
      ]);
    });
  });

  it('a tip payment kept for one amount is asked about before another tip is paid', async () => {
    renderWithHosts();
    const c = new WalletDraft();
    c.tipAmount = 5;
    setupInitialPayment(c);
    fakeWallet.result = await googlePayResult(TEST_CARDS.visa);
    await act(() => onTipWalletTap(c, 'google_pay', 377, () => undefined));
    c.transactionDetails = '';
    // The kept tip is 5 and the new one 10, so the kept payment does not cover it and the customer
    // is asked first.
    c.tipAmount = 10;
    const tapping = onTipWalletTap(c, 'google_pay', 377, () => undefined);
    const question = await screen.findByTestId('confirm-dialog');
    expect(within(question).getByText(/^You have already paid \$5\.00 for this tip\./)).toBeTruthy();
    fireEvent.press(within(question).getByRole('button', { name: 'Cancel' }));
    await act(() => tapping);
    // After cancelling there is still one sheet and one tip, both from the first payment.
    expect([fakeWallet.sheets.length, c.tipped]).toEqual([1, [377]]);
    act(() => dialogs.closeAll());
  });

  // The provider's answer comes once the controller has gone: the charge is on record for the
  // account that paid, and nothing follows it (no order, no message, no field changed).
  describe('a confirmation answered after its controller has gone', () => {
    // Signing out removes the account, so it is saved again for the cases that follow.
    afterEach(() => preferences.saveUserItem(demo));

    test.each<[string, (c: WalletDraft) => void]>([
      ['closed', (c) => c.close()],
      ['signed out', () => signOutToLogin()],
    ])('%s', async (_name, end) => {
      await arm({ operation: '/v1/payment_intents/:id/confirm', kind: 'delay', delayMs: 300 });
      // Taken before the controller ends: after a sign-out the current account is no longer the
      // payer's, and the kept payment has to be looked up under the one that paid.
      const account = preferences.account();
      const c = orderDraft(13.25);
      // Its owner is made when it registers, as the home screen's controller does.
      void c.owner;
      // Left pending so the controller can be ended in the middle of the confirmation; the 300 ms
      // delay keeps that window open.
      const paying = appleGooglePayment(c, await googlePayResult(TEST_CARDS.visa), 0);
      // Kept just before the confirmation goes out; it is on its way, held by the fault.
      await waitFor(() => expect(keptPayments(account)).toHaveLength(1));
      end(c);
      await paying;
      // All three would be filled in or changed if the payment code did not check the controller
      // after the answer arrived.
      expect([c.placed, c.transactionDetails, snack()]).toEqual([0, '', null]);
      expect((await intents()).at(-1)?.status).toBe('succeeded');
      // The details are no longer null although the controller had gone, so the answer was still
      // written down: 13.25 dollars as 1325 cents, succeeded.
      expect(keptPayments(account).map((kept) => [kept.amount, kept.transactionDetails])).toEqual([
        [13.25, expect.stringMatching(/^\{id: pi_\w+, amount: 1325, .*status: Succeeded, /)],
      ]);
    });
  });

  it('a declined card shows the provider message and places nothing', async () => {
    const c = new WalletDraft();
    c.paymentMethod = 'gpay';
    c.orderAmount = 10;
    // Here the token is issued normally and the decline comes at the confirmation, whose message
    // is passed on unchanged.
    await appleGooglePayment(c, await googlePayResult(TEST_CARDS.declined), 0);
    expect(snack()).toBe('Your card was declined.');
    expect([c.placed, c.transactionDetails]).toEqual([0, '']);
  });
});
