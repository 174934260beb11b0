import {
  PaymentProviderClient,
  PaymentProviderError,
  PaymentProviderNoAnswer,
} from '@/api/repositories/paymentProvider';
import { StripeRepo } from '@/api/repositories/stripePayment';
import { config } from '@/config';

import {
  closedPort,
  startRecordingServer,
  type RecordedRequest,
  type RecordingServer,
} from '@test/recordingServer';

let server: RecordingServer;
const saved = {
  url: config.paymentApiUrl,
  key: config.paymentPublishableKey,
  billing: config.billingAddress,
};

beforeAll(async () => {
  server = await startRecordingServer();
  config.paymentApiUrl = server.url;
  config.paymentPublishableKey = 'pk_test_recording';
  config.billingAddress = {
    city: 'Bronx',
    country: 'US',
    line1: '1 Test Row',
    line2: 'Suite 2',
    postalCode: '10461',
    state: 'NY',
  };
});

afterAll(async () => {
  config.paymentApiUrl = saved.url;
  config.paymentPublishableKey = saved.key;
  config.billingAddress = saved.billing;
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
});

function reply(status: number, body: unknown): void {
  server.reply(() => ({
    status,
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  }));
}

function header(request: RecordedRequest, name: string): string | undefined {
  return request.headers.find(([key]) => key.toLowerCase() === name)?.[1];
}

const token = {
  id: 'tok_1Nv',
  object: 'token',
  type: 'card',
  created: 1709900000,
  livemode: false,
  used: false,
  card: { id: 'card_9Z' },
};

describe('createToken', () => {
  test('each token asked for is an attempt of its own, with a new key', async () => {
    reply(200, token);
    reply(200, token);
    await new StripeRepo().createToken('4242424242424242', '123', '04', '27');
    await new StripeRepo().createToken('4242424242424242', '123', '04', '27');
    const keys = server.requests.map((request) => header(request, 'idempotency-key'));
    expect(keys).toEqual([
      expect.stringMatching(/^[0-9a-f-]{36}$/),
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    ]);
    expect(keys[0]).not.toBe(keys[1]);
  });

  test('sends the card and the billing address with the publishable key', async () => {
    reply(200, token);
    const item = await new StripeRepo().createToken('4242424242424242', '123', '04', '27');
    expect(item.status).toBe(true);
    expect(item.msg).toBe('Success');
    expect(item.data).toMatchObject({ id: 'tok_1Nv', type: 'card' });

    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/v1/tokens');
    expect(header(request, 'authorization')).toBe('Bearer pk_test_recording');
    expect(header(request, 'content-type')).toBe('application/x-www-form-urlencoded');
    expect(Object.fromEntries(new URLSearchParams(request.text))).toEqual({
      'card[number]': '4242424242424242',
      'card[exp_month]': '4',
      'card[exp_year]': '27',
      'card[cvc]': '123',
      'card[currency]': 'usd',
      'card[address_line1]': '1 Test Row',
      'card[address_line2]': 'Suite 2',
      'card[address_city]': 'Bronx',
      'card[address_state]': 'NY',
      'card[address_zip]': '10461',
      'card[address_country]': 'US',
    });
  });

  test.each([
    [
      'a declined card',
      402,
      { error: { type: 'card_error', code: 'card_declined', message: 'Your card was declined.' } },
      'Your card was declined.',
    ],
    ['an error without a message', 400, { error: { type: 'invalid_request_error' } }, 'Something went wrong'],
    ['an answer that is not JSON', 502, '<html>Bad gateway</html>', 'Something went wrong'],
    ['a token without an id', 200, { object: 'token' }, 'Something went wrong'],
  ])('%s', async (_name, status, body, msg) => {
    reply(status, body);
    const item = await new StripeRepo().createToken('4000000000000002', '123', '12', '30');
    expect(item.status).toBe(false);
    expect(item.msg).toBe(msg);
    expect(item.data).toBeNull();
  });

  test.each([
    ['ab', '27'],
    ['04', ''],
    ['4.5', '27'],
  ])('month %p and year %p are refused before anything is sent', async (month, year) => {
    const item = await new StripeRepo().createToken('4242424242424242', '123', month, year);
    expect(item).toMatchObject({ status: false, msg: 'Something went wrong' });
    expect(server.requests).toHaveLength(0);
  });

  test('an unreachable provider', async () => {
    config.paymentApiUrl = `http://127.0.0.1:${await closedPort()}`;
    try {
      const item = await new StripeRepo().createToken('4242424242424242', '123', '04', '27');
      expect(item).toMatchObject({ status: false, msg: 'Something went wrong' });
    } finally {
      config.paymentApiUrl = server.url;
    }
  });
});

describe('confirmPaymentIntent', () => {
  const returnUrl = 'laundry://payment-return';
  const confirm = () =>
    new PaymentProviderClient().confirmPaymentIntent('pi_3Oa_secret_kq7', 'tok_1Nv', returnUrl, 'attempt-7');

  test('confirms the intent named by the client secret with a card from the token', async () => {
    reply(200, { id: 'pi_3Oa', object: 'payment_intent', status: 'succeeded' });
    const intent = await confirm();
    expect(intent.status).toBe('succeeded');
    const [request] = server.requests;
    expect(request.path).toBe('/v1/payment_intents/pi_3Oa/confirm');
    expect(header(request, 'authorization')).toBe('Bearer pk_test_recording');
    // The attempt's own key, kept with the payment, so a resend is answered as the first.
    expect(header(request, 'idempotency-key')).toBe('attempt-7');
    expect([...new URLSearchParams(request.text)]).toEqual([
      ['client_secret', 'pi_3Oa_secret_kq7'],
      ['payment_method_data[type]', 'card'],
      ['payment_method_data[card][token]', 'tok_1Nv'],
      ['return_url', returnUrl],
    ]);
  });

  test("a refusal carries the provider's message", async () => {
    reply(402, { error: { type: 'card_error', message: 'Insufficient funds.' } });
    await expect(confirm()).rejects.toThrow(PaymentProviderError);
    reply(402, { error: { type: 'card_error', message: 'Insufficient funds.' } });
    await expect(confirm()).rejects.toThrow('Insufficient funds.');
  });

  // Told apart from a refusal: the confirmation may have gone through.
  test.each([
    ['a reply that is not JSON', () => reply(502, '<html>Bad gateway</html>')],
    ['a reply that is not an object', () => reply(200, '[]')],
    [
      'a connection dropped before the reply',
      () =>
        server.reply(() => ({
          headers: { 'content-type': 'application/json' },
          body: '{"id":"pi_3Oa","status":"succeeded"}',
          dropAfterBytes: 0,
        })),
    ],
  ])('%s is no answer', async (_name, script) => {
    script();
    await expect(confirm()).rejects.toThrow(PaymentProviderNoAnswer);
  });

  test('a client secret without an intent id is refused before anything is sent', async () => {
    await expect(
      new PaymentProviderClient().confirmPaymentIntent('', 'tok_1Nv', returnUrl, 'attempt-8'),
    ).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });
});

describe('retrievePaymentIntent', () => {
  test('reads the intent with its client secret and the publishable key', async () => {
    reply(200, { id: 'pi_3Oa', object: 'payment_intent', status: 'requires_action' });
    const intent = await new PaymentProviderClient().retrievePaymentIntent('pi_3Oa_secret_kq7');
    expect(intent.status).toBe('requires_action');
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual([
      'GET',
      '/v1/payment_intents/pi_3Oa?client_secret=pi_3Oa_secret_kq7',
    ]);
    expect(header(request, 'authorization')).toBe('Bearer pk_test_recording');
    expect(header(request, 'idempotency-key')).toBeUndefined();
  });

  test('an unreachable provider is no answer', async () => {
    config.paymentApiUrl = `http://127.0.0.1:${await closedPort()}`;
    try {
      await expect(new PaymentProviderClient().retrievePaymentIntent('pi_3Oa_secret_kq7')).rejects.toThrow(
        PaymentProviderNoAnswer,
      );
    } finally {
      config.paymentApiUrl = server.url;
    }
  });
});

describe('createApplePayToken', () => {
  const payment = {
    paymentData: '{"version":"EC_v1","data":"c2VhbGVk"}',
    instrumentName: 'Visa 4242',
    network: 'Visa',
    transactionId: 'A1B2C3',
  };

  test("sends the wallet's payment data and card description as the provider's fields", async () => {
    reply(200, token);
    await expect(new PaymentProviderClient().createApplePayToken(payment)).resolves.toBe('tok_1Nv');
    const [request] = server.requests;
    expect(request.path).toBe('/v1/tokens');
    expect(header(request, 'authorization')).toBe('Bearer pk_test_recording');
    expect([...new URLSearchParams(request.text)]).toEqual([
      ['pk_token', '{"version":"EC_v1","data":"c2VhbGVk"}'],
      ['pk_token_instrument_name', 'Visa 4242'],
      ['pk_token_payment_network', 'Visa'],
      ['pk_token_transaction_id', 'A1B2C3'],
    ]);
  });

  test.each([
    ['a refusal', 402, { error: { message: 'Your card was declined.' } }, PaymentProviderError],
    ['a token without an id', 200, { object: 'token' }, Error],
  ])('%s', async (_name, status, body, kind) => {
    reply(status, body);
    await expect(new PaymentProviderClient().createApplePayToken(payment)).rejects.toThrow(kind);
  });
});
