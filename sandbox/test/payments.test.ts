import {
  makeSandbox,
  orderBody,
  PUBLISHABLE_KEY,
  registerCustomer,
  savedCardId,
  type TestSandbox,
} from './harness';
import { AWAITING_REVIEW_INDEX, TEST_CARDS } from '../src/seed';

const CARD_KEYS = [
  'id',
  'object',
  'address_city',
  'address_country',
  'address_line1',
  'address_line1_check',
  'address_line2',
  'address_state',
  'address_zip',
  'address_zip_check',
  'brand',
  'country',
  'customer',
  'cvc_check',
  'dynamic_last4',
  'exp_month',
  'exp_year',
  'fingerprint',
  'funding',
  'last4',
  'metadata',
  'name',
  'tokenization_method',
  'wallet',
];
const CUSTOMER_KEYS = [
  'id',
  'object',
  'address',
  'balance',
  'created',
  'currency',
  'default_source',
  'delinquent',
  'description',
  'discount',
  'email',
  'invoice_prefix',
  'invoice_settings',
  'livemode',
  'metadata',
  'name',
  'next_invoice_sequence',
  'phone',
  'preferred_locales',
  'shipping',
  'tax_exempt',
  'test_clock',
];

interface ProviderError {
  error: { type: string; code?: string; message: string; param?: string; decline_code?: string };
}

function cardForm(number: string, overrides: Record<string, string> = {}): Record<string, string> {
  return {
    'card[number]': number,
    'card[exp_month]': '4',
    'card[exp_year]': '27',
    'card[cvc]': number.length === 15 ? '1234' : '123',
    'card[currency]': 'usd',
    'card[address_city]': 'Bronx',
    'card[address_country]': 'US',
    'card[address_line1]': '1 Sandbox Plaza',
    'card[address_line2]': '',
    'card[address_state]': 'NY',
    'card[address_zip]': '10461',
    ...overrides,
  };
}

async function cardToken(t: TestSandbox, number: string): Promise<string> {
  const response = await t.post('/v1/tokens', cardForm(number));
  return ((await response.json()) as { id: string }).id;
}

interface StripeUser {
  customer_info: Record<string, unknown> & { default_source: string | null };
  all_sources: { object: string; data: (Record<string, unknown> & { id: string; last4: string })[] };
}

async function customer(t: TestSandbox, token: string): Promise<StripeUser> {
  return (await t.call('getCustomerByID', {}, { token })).body.data as StripeUser;
}

describe('card tokens from the provider endpoint', () => {
  const t = makeSandbox();
  afterAll(() => t.sandbox.close());

  it.each([
    ['Visa', TEST_CARDS.visa, 'credit'],
    ['Visa', TEST_CARDS.visaDebit, 'debit'],
    ['MasterCard', TEST_CARDS.mastercard, 'credit'],
    ['American Express', TEST_CARDS.amex, 'credit'],
    ['Discover', TEST_CARDS.discover, 'credit'],
  ])('tokenises a %s test card', async (brand, number, funding) => {
    const response = await t.post('/v1/tokens', cardForm(number));
    expect(response.status).toBe(200);
    const token = (await response.json()) as {
      id: string;
      object: string;
      used: boolean;
      card: Record<string, unknown>;
    };
    expect(token).toMatchObject({ object: 'token', used: false, type: 'card', livemode: false });
    expect(token.id).toMatch(/^tok_/);
    expect(Object.keys(token.card)).toEqual(CARD_KEYS);
    expect(token.card).toMatchObject({
      brand,
      funding,
      last4: number.slice(-4),
      exp_month: 4,
      exp_year: 2027,
      customer: null,
      metadata: {},
    });
  });

  it.each([
    [
      'a number failing the check digit',
      { 'card[number]': '4242424242424241' },
      402,
      'incorrect_number',
      'Your card number is incorrect.',
    ],
    [
      'a number too short',
      { 'card[number]': '4242' },
      402,
      'invalid_number',
      'Your card number is not a valid credit card number.',
    ],
    [
      'a month of 13',
      { 'card[exp_month]': '13' },
      402,
      'invalid_expiry_month',
      "Your card's expiration month is invalid.",
    ],
    [
      'a past year',
      { 'card[exp_year]': '24' },
      402,
      'invalid_expiry_year',
      "Your card's expiration year is invalid.",
    ],
    [
      'last month',
      { 'card[exp_month]': '2', 'card[exp_year]': '2026' },
      402,
      'invalid_expiry_month',
      "Your card's expiration month is invalid.",
    ],
    ['a two-digit CVC', { 'card[cvc]': '12' }, 402, 'invalid_cvc', "Your card's security code is invalid."],
    ['no CVC', { 'card[cvc]': '' }, 402, 'invalid_cvc', "Your card's security code is invalid."],
    [
      'a real card number',
      { 'card[number]': '4111111111111111' },
      402,
      'card_declined',
      expect.stringMatching(/test mode/),
    ],
  ])("refuses %s in the provider's style", async (_case, overrides, status, code, message) => {
    const response = await t.post('/v1/tokens', cardForm(TEST_CARDS.visa, overrides));
    expect(response.status).toBe(status);
    const { error } = (await response.json()) as ProviderError;
    expect(error).toMatchObject({ type: 'card_error', code, message });
  });

  it('refuses a missing field as an invalid request', async () => {
    const form = cardForm(TEST_CARDS.visa);
    delete form['card[exp_year]'];
    const response = await t.post('/v1/tokens', form);
    expect(response.status).toBe(400);
    expect(((await response.json()) as ProviderError).error).toEqual({
      type: 'invalid_request_error',
      code: 'parameter_missing',
      message: 'Missing required param: card[exp_year].',
      param: 'card[exp_year]',
    });
  });

  it.each([
    ['no key', null, /did not provide an API key/],
    ['a wrong key', 'pk_test_wrong_key_0000', /^Invalid API Key provided: pk_test_\*+0000$/],
  ])('refuses %s with 401', async (_case, key, message) => {
    const response = await t.post('/v1/tokens', cardForm(TEST_CARDS.visa), key);
    expect(response.status).toBe(401);
    expect(((await response.json()) as ProviderError).error).toMatchObject({
      type: 'invalid_request_error',
      message,
    });
  });

  it('turns an Apple Pay result into a card token marked as a wallet card', async () => {
    const response = await t.post('/v1/tokens', {
      pk_token: '{"version":"EC_v1","data":"sandbox"}',
      pk_token_instrument_name: 'MasterCard 1234',
      pk_token_payment_network: 'MasterCard',
    });
    expect(response.status).toBe(200);
    const token = (await response.json()) as { card: Record<string, unknown> };
    expect(token.card).toMatchObject({
      brand: 'MasterCard',
      last4: '1234',
      dynamic_last4: '1234',
      tokenization_method: 'apple_pay',
    });
  });

  it('accepts the key as a form field, as browser clients send it', async () => {
    const response = await t.post('/v1/tokens', { ...cardForm(TEST_CARDS.visa), key: PUBLISHABLE_KEY }, null);
    expect(response.status).toBe(200);
  });
});

describe('saved cards', () => {
  it("adds a card, makes it the default and lists it first, shaped like the provider's objects", async () => {
    const t = makeSandbox();
    const { token } = await registerCustomer(t);
    expect((await customer(t, token)).all_sources.data).toEqual([]);

    const added = await t.call(
      'addCardToCustomer',
      { card_token: await cardToken(t, TEST_CARDS.mastercard) },
      { token },
    );
    expect(added.body.status).toBe(1);
    const card = added.body.data as Record<string, unknown> & { id: string };
    expect(Object.keys(card)).toEqual(CARD_KEYS);
    expect(card).toMatchObject({ brand: 'MasterCard', last4: '4444', cvc_check: 'pass', metadata: [] });

    const second = (
      await t.call('addCardToCustomer', { card_token: await cardToken(t, TEST_CARDS.visa) }, { token })
    ).body.data as { id: string };
    const updated = await t.call('updateDefaultPaymentCard', { card_id: second.id }, { token });
    expect(Object.keys(updated.body.data as object)).toEqual(CUSTOMER_KEYS);

    const user = await customer(t, token);
    expect(Object.keys(user)).toEqual(['customer_info', 'all_sources']);
    expect(user.customer_info).toMatchObject({
      default_source: second.id,
      metadata: [],
      preferred_locales: [],
    });
    expect(user.all_sources).toMatchObject({ object: 'list', has_more: false });
    expect(user.all_sources.data.map((c) => c.id)).toEqual([second.id, card.id]);
    t.sandbox.close();
  });

  it('moves the default to the remaining card when the default is removed', async () => {
    const t = makeSandbox();
    const { token } = await registerCustomer(t);
    const first = (
      await t.call('addCardToCustomer', { card_token: await cardToken(t, TEST_CARDS.visa) }, { token })
    ).body.data as { id: string };
    const second = (
      await t.call('addCardToCustomer', { card_token: await cardToken(t, TEST_CARDS.discover) }, { token })
    ).body.data as { id: string };
    expect((await customer(t, token)).customer_info.default_source).toBe(first.id);
    expect((await t.call('deletePaymentCard', { card_id: first.id }, { token })).body.status).toBe(1);
    const user = await customer(t, token);
    expect([user.customer_info.default_source, user.all_sources.data.map((c) => c.id)]).toEqual([
      second.id,
      [second.id],
    ]);
    await t.call('deletePaymentCard', { card_id: second.id }, { token });
    expect((await customer(t, token)).customer_info.default_source).toBeNull();
    t.sandbox.close();
  });

  it.each([
    [
      'addCardToCustomer',
      { card_token: 'tok_unknown' },
      'This card could not be found. Please enter it again.',
    ],
    ['updateDefaultPaymentCard', { card_id: 'card_unknown' }, 'This card is not on your account.'],
    ['deletePaymentCard', { card_id: '' }, 'There is no saved card to remove.'],
    ['deletePaymentCard', { card_id: 7 }, 'The card must be text.'],
  ])('%s refuses %j', async (operation, request, message) => {
    const t = makeSandbox();
    const token = await t.signIn();
    expect((await t.call(operation, request, { token })).body).toMatchObject({ status: 0, msg: message });
    t.sandbox.close();
  });

  it('declines the declined test card when it is attached, and a token works once', async () => {
    const t = makeSandbox();
    const { token } = await registerCustomer(t);
    const declined = await cardToken(t, TEST_CARDS.declined);
    expect((await t.call('addCardToCustomer', { card_token: declined }, { token })).body).toMatchObject({
      status: 0,
      msg: 'Your card was declined.',
    });
    const good = await cardToken(t, TEST_CARDS.visa);
    expect((await t.call('addCardToCustomer', { card_token: good }, { token })).body.status).toBe(1);
    expect((await t.call('addCardToCustomer', { card_token: good }, { token })).body.msg).toMatch(
      /already been used/,
    );
    expect((await customer(t, token)).all_sources.data).toHaveLength(1);
    t.sandbox.close();
  });

  it("keeps each customer's cards to that customer", async () => {
    const t = makeSandbox();
    const demo = await t.signIn();
    const demoCard = await savedCardId(t, demo);
    expect(demoCard).toMatch(/^card_/);
    const other = await registerCustomer(t, 'Noor Other');

    expect((await customer(t, other.token)).all_sources.data).toEqual([]);
    for (const operation of ['updateDefaultPaymentCard', 'deletePaymentCard']) {
      const { body } = await t.call(operation, { card_id: demoCard }, { token: other.token });
      expect(body).toMatchObject({ status: 0, msg: 'This card is not on your account.' });
    }
    const order = await t.call('addMachineRecords', orderBody({ card_id: demoCard }), { token: other.token });
    expect(order.body.msg).toBe('This card is not on your account.');
    expect(await savedCardId(t, demo)).toBe(demoCard);
    t.sandbox.close();
  });
});

describe('wallet payments', () => {
  interface Intent {
    id: string;
    amount: number;
    client_secret: string;
    status: string;
    metadata: unknown;
    payment_method: string | null;
  }

  async function createIntent(t: TestSandbox, token: string, body: Record<string, unknown>) {
    return t.call('paymentIntentPay', body, { token });
  }

  async function confirm(t: TestSandbox, intent: Intent, form: Record<string, string>): Promise<Response> {
    return t.post(`/v1/payment_intents/${intent.id}/confirm`, {
      client_secret: intent.client_secret,
      ...form,
    });
  }

  it('creates an intent in cents from a dollar amount, shaped for the app', async () => {
    const t = makeSandbox();
    const token = await t.signIn();
    const { body } = await createIntent(t, token, {
      order_amount: 25.74,
      payment_method: 'gpay',
      payment_type: 'order',
    });
    const intent = body.data as Intent;
    expect(intent).toMatchObject({
      amount: 2574,
      status: 'requires_payment_method',
      metadata: [],
      currency: 'usd',
    });
    expect(intent.client_secret.startsWith(`${intent.id}_secret_`)).toBe(true);
    expect((body.data as { payment_method_types: string[] }).payment_method_types).toEqual(['card']);
    t.sandbox.close();
  });

  it.each([
    [
      { order_amount: 0.0, payment_method: 'gpay', payment_type: 'order' },
      'The amount must be at least $0.50.',
    ],
    [{ order_amount: '25.7', payment_method: 'gpay', payment_type: 'order' }, 'The amount must be a number.'],
    [
      { order_amount: 5.0, payment_method: 'paypal', payment_type: 'tips' },
      'The payment method must be applypay or gpay.',
    ],
    [
      { order_amount: 5.0, payment_method: 'gpay', payment_type: 'gift' },
      'The payment purpose must be order or tips.',
    ],
  ])('refuses %j', async (request, message) => {
    const t = makeSandbox();
    const token = await t.signIn();
    expect((await createIntent(t, token, request)).body).toMatchObject({ status: 0, msg: message });
    t.sandbox.close();
  });

  it('confirms with a card token, then places the wallet order once', async () => {
    const t = makeSandbox();
    const token = await t.signIn();
    const intent = (
      await createIntent(t, token, {
        order_amount: 43.019999999999996,
        payment_method: 'gpay',
        payment_type: 'order',
      })
    ).body.data as Intent;
    const confirmed = await confirm(t, intent, {
      'payment_method_data[type]': 'card',
      'payment_method_data[card][token]': await cardToken(t, TEST_CARDS.visa),
    });
    expect(confirmed.status).toBe(200);
    const paid = (await confirmed.json()) as Intent & { latest_charge: string };
    expect(paid).toMatchObject({ id: intent.id, status: 'succeeded', metadata: {}, amount: 4302 });
    expect(paid.payment_method).toMatch(/^pm_/);

    const details = `{id: ${paid.id}, amount: 4302, created: 1772478000, currency: usd, status: Succeeded, clientSecret: ${paid.client_secret}}`;
    const order = orderBody({ payment_method: 'gpay', card_id: '', transaction_details: details });
    const placed = await t.call('addMachineRecords', order, { token });
    expect(placed.body.status).toBe(1);
    expect(placed.body.data).toMatchObject({ transaction_details: details });
    expect((await t.call('addMachineRecords', order, { token })).body.msg).toBe(
      'This payment has already been used.',
    );

    const again = await confirm(t, intent, {
      'payment_method_data[card][token]': await cardToken(t, TEST_CARDS.visa),
    });
    expect(again.status).toBe(400);
    expect(((await again.json()) as ProviderError).error.code).toBe('payment_intent_unexpected_state');
    t.sandbox.close();
  });

  it('refuses a wallet order or tip whose payment does not match', async () => {
    const t = makeSandbox();
    const token = await t.signIn();
    const pay = async (amount: number, type: string) => {
      const intent = (
        await createIntent(t, token, { order_amount: amount, payment_method: 'gpay', payment_type: type })
      ).body.data as Intent;
      const pm = (await (
        await t.post('/v1/payment_methods', {
          type: 'card',
          'card[token]': await cardToken(t, TEST_CARDS.visa),
        })
      ).json()) as {
        id: string;
      };
      await confirm(t, intent, { payment_method: pm.id });
      return `{id: ${intent.id}, status: Succeeded}`;
    };
    const unpaid = (
      await createIntent(t, token, { order_amount: 5.0, payment_method: 'gpay', payment_type: 'tips' })
    ).body.data as Intent;
    const tip = (details: string, amount = 5) => ({
      machine_order_id: 20,
      order_tips_amount: amount,
      card_id: '',
      payment_method: 'gpay',
      transaction_details: details,
    });
    expect((await t.call('payOrderTips', tip(`{id: ${unpaid.id}}`), { token })).body.msg).toBe(
      'The wallet payment has not been completed.',
    );
    expect((await t.call('payOrderTips', tip(await pay(5, 'order')), { token })).body.msg).toBe(
      'This payment was made for something else.',
    );
    expect((await t.call('payOrderTips', tip(await pay(5, 'tips'), 10), { token })).body.msg).toBe(
      'The payment amount does not match.',
    );
    expect((await t.call('payOrderTips', tip(await pay(10, 'tips'), 10), { token })).body.status).toBe(1);

    const other = await registerCustomer(t);
    const theirs = (
      await createIntent(t, other.token, {
        order_amount: 43.019999999999996,
        payment_method: 'gpay',
        payment_type: 'order',
      })
    ).body.data as Intent;
    const order = orderBody({ payment_method: 'gpay', transaction_details: `{id: ${theirs.id}}` });
    expect((await t.call('addMachineRecords', order, { token })).body.msg).toBe(
      'The wallet payment could not be found. Please pay again.',
    );
    t.sandbox.close();
  });

  it('answers a declined card with a 402 carrying the intent, which stays unpaid', async () => {
    const t = makeSandbox();
    const token = await t.signIn();
    const intent = (
      await createIntent(t, token, { order_amount: 5.0, payment_method: 'applypay', payment_type: 'tips' })
    ).body.data as Intent;
    const response = await confirm(t, intent, {
      'payment_method_data[card][token]': await cardToken(t, TEST_CARDS.declined),
    });
    expect(response.status).toBe(402);
    const { error } = (await response.json()) as ProviderError & { error: { payment_intent: Intent } };
    expect(error).toMatchObject({
      type: 'card_error',
      code: 'card_declined',
      decline_code: 'generic_decline',
      message: 'Your card was declined.',
      payment_intent: { id: intent.id, status: 'requires_payment_method' },
    });
    t.sandbox.close();
  });

  it.each([
    [
      'a wrong client secret',
      { client_secret: 'pi_x_secret_wrong' },
      400,
      'payment_intent_invalid_parameter',
    ],
    ['no payment method', {}, 400, 'payment_intent_unexpected_state'],
    ['an unknown token', { 'payment_method_data[card][token]': 'tok_nope' }, 404, 'resource_missing'],
  ])('refuses a confirmation with %s', async (_case, form, status, code) => {
    const t = makeSandbox();
    const token = await t.signIn();
    const intent = (
      await createIntent(t, token, { order_amount: 5.0, payment_method: 'gpay', payment_type: 'tips' })
    ).body.data as Intent;
    const response = await confirm(t, intent, form as Record<string, string>);
    expect(response.status).toBe(status);
    expect(((await response.json()) as ProviderError).error.code).toBe(code);
    t.sandbox.close();
  });

  it("answers an unknown provider path in the provider's style", async () => {
    const t = makeSandbox();
    const response = await t.post('/v1/charges', {});
    expect(response.status).toBe(404);
    expect(((await response.json()) as ProviderError).error.message).toMatch(
      /Unrecognized request URL \(POST: \/v1\/charges\)/,
    );
    t.sandbox.close();
  });
});

describe('payments that need authentication', () => {
  interface Intent {
    id: string;
    client_secret: string;
    status: string;
    payment_method: string | null;
    last_payment_error: { code: string; message: string } | null;
    next_action: {
      type: string;
      redirect_to_url?: { url: string; return_url: string };
      use_stripe_sdk?: { stripe_js: string };
    } | null;
  }
  const returnUrl = 'laundry://payment-return';

  // A tip intent confirmed with the card, as the app does after the wallet sheet.
  async function confirmed(card: string, form: Record<string, string> = { return_url: returnUrl }) {
    const t = makeSandbox();
    const token = await t.signIn();
    const created = await t.call(
      'paymentIntentPay',
      { order_amount: 7.0, payment_method: 'gpay', payment_type: 'tips' },
      { token },
    );
    const { id, client_secret } = created.body.data as Intent;
    const response = await t.post(`/v1/payment_intents/${id}/confirm`, {
      client_secret,
      'payment_method_data[type]': 'card',
      'payment_method_data[card][token]': await cardToken(t, card),
      ...form,
    });
    const intent = (await response.json()) as Intent;
    const read = async () =>
      (await (
        await t.get(`/v1/payment_intents/${id}?client_secret=${client_secret}`, {
          headers: { Authorization: `Bearer ${PUBLISHABLE_KEY}` },
        })
      ).json()) as Intent;
    return { t, token, response, intent, read };
  }

  const pagePath = (intent: Intent) => new URL(intent.next_action!.redirect_to_url!.url).pathname;

  it('waits for the customer with a page to send them to, and shows it', async () => {
    const { t, response, intent, read } = await confirmed(TEST_CARDS.authentication);
    expect(response.status).toBe(200);
    expect(intent).toMatchObject({
      status: 'requires_action',
      payment_method: expect.stringMatching(/^pm_/),
      next_action: {
        type: 'redirect_to_url',
        redirect_to_url: {
          return_url: returnUrl,
          url: expect.stringMatching(/\/v1\/authentication\/payatt_/),
        },
      },
    });
    // Reading it again gives the same next step.
    expect((await read()).next_action).toEqual(intent.next_action);
    const page = await t.get(pagePath(intent));
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html).toContain('$7.00');
    expect(html.match(/<button[^>]*>(Complete|Fail)<\/button>/g)).toHaveLength(2);
    t.sandbox.close();
  });

  it.each([
    [TEST_CARDS.authentication, 'complete', 'succeeded', 'succeeded', null],
    [
      TEST_CARDS.authentication,
      'fail',
      'failed',
      'requires_payment_method',
      'payment_intent_authentication_failure',
    ],
    [TEST_CARDS.authenticationDeclined, 'complete', 'failed', 'requires_payment_method', 'card_declined'],
  ])(
    'card %s, %s: back to the return URL as %s, the intent %s',
    async (card, choice, redirectStatus, status, errorCode) => {
      const { t, intent, read } = await confirmed(card);
      const answer = await t.sandbox.app.request(`http://127.0.0.1:8090${pagePath(intent)}/${choice}`, {
        method: 'POST',
      });
      expect(answer.status).toBe(303);
      const back = new URL(answer.headers.get('location')!);
      expect(`${back.protocol}//${back.host}`).toBe(returnUrl);
      expect(Object.fromEntries(back.searchParams)).toEqual({
        payment_intent: intent.id,
        payment_intent_client_secret: intent.client_secret,
        redirect_status: redirectStatus,
      });
      const after = await read();
      expect([after.status, after.last_payment_error?.code ?? null, after.next_action]).toEqual([
        status,
        errorCode,
        null,
      ]);
      // Done once: the page offers nothing more.
      const twice = await t.sandbox.app.request(`http://127.0.0.1:8090${pagePath(intent)}/complete`, {
        method: 'POST',
      });
      expect(twice.status).toBe(409);
      expect((await read()).status).toBe(status);
      t.sandbox.close();
    },
  );

  it("without a return URL, only the provider's own SDK could go on", async () => {
    const { t, intent } = await confirmed(TEST_CARDS.authentication, {});
    expect(intent.status).toBe('requires_action');
    expect(intent.next_action?.type).toBe('use_stripe_sdk');
    t.sandbox.close();
  });

  it('refuses a return URL that is not an absolute URL', async () => {
    const { t, response, intent } = await confirmed(TEST_CARDS.authentication, {
      return_url: 'payment-return',
    });
    expect(response.status).toBe(400);
    expect((intent as unknown as ProviderError).error.param).toBe('return_url');
    t.sandbox.close();
  });

  it('a payment still waiting for its authentication pays no tip', async () => {
    const { t, token, intent } = await confirmed(TEST_CARDS.authentication);
    const { body } = await t.call(
      'payOrderTips',
      {
        machine_order_id: AWAITING_REVIEW_INDEX,
        order_tips_amount: 7,
        card_id: '',
        payment_method: 'gpay',
        transaction_details: `{id: ${intent.id}, amount: 700}`,
      },
      { token },
    );
    expect(body.msg).toBe('The wallet payment has not been completed.');
    t.sandbox.close();
  });
});

describe('idempotent requests', () => {
  interface Intent {
    id: string;
    client_secret: string;
    status: string;
  }

  async function setUp() {
    const t = makeSandbox();
    const token = await t.signIn();
    const intent = (
      await t.call(
        'paymentIntentPay',
        { order_amount: 20.0, payment_method: 'gpay', payment_type: 'order' },
        { token },
      )
    ).body.data as Intent;
    const form = {
      client_secret: intent.client_secret,
      'payment_method_data[type]': 'card',
      'payment_method_data[card][token]': await cardToken(t, TEST_CARDS.visa),
    };
    const confirm = (body: Record<string, string>, key?: string) =>
      t.post(
        `/v1/payment_intents/${intent.id}/confirm`,
        body,
        undefined,
        key === undefined ? {} : { 'Idempotency-Key': key },
      );
    return { t, intent, form, confirm };
  }

  it('a confirmation sent again with its key gets the first answer, and pays once', async () => {
    const { t, form, confirm } = await setUp();
    const first = await confirm(form, 'attempt-1');
    const again = await confirm(form, 'attempt-1');
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.headers.get('Idempotent-Replayed')).toBe('true');
    expect(await again.text()).toBe(await first.text());
    expect(t.logs.filter((line) => /payment pi_\w+ of \$20\.00 succeeded/.test(line))).toHaveLength(1);
    t.sandbox.close();
  });

  it('without a key, the same confirmation again is refused as already succeeded', async () => {
    const { t, form, confirm } = await setUp();
    await confirm(form);
    const again = await confirm(form);
    expect(again.status).toBe(400);
    expect(((await again.json()) as ProviderError).error.code).toBe('payment_intent_unexpected_state');
    t.sandbox.close();
  });

  it('an error answer is given again too, even once the request would now succeed', async () => {
    const { t, form, confirm } = await setUp();
    const wrong = { ...form, client_secret: 'pi_x_secret_wrong' };
    const refused = await confirm(wrong, 'attempt-2');
    expect(refused.status).toBe(400);
    const again = await confirm(wrong, 'attempt-2');
    expect([again.status, await again.text()]).toEqual([400, await refused.text()]);
    t.sandbox.close();
  });

  // The key was first used for a Visa token; what a second request with it gets.
  test.each<[string, 'same' | 'otherCard' | 'confirm', number, string | null]>([
    ['the same endpoint and parameters', 'same', 200, null],
    ['other parameters', 'otherCard', 400, 'idempotency_error'],
    ['another endpoint', 'confirm', 400, 'idempotency_error'],
  ])('the key again with %s', async (_name, second, status, errorType) => {
    const { t, intent, form } = await setUp();
    const withKey = { 'Idempotency-Key': 'k' };
    const first = (await (
      await t.post('/v1/tokens', cardForm(TEST_CARDS.visa), undefined, withKey)
    ).json()) as {
      id: string;
    };
    const response =
      second === 'confirm'
        ? await t.post(`/v1/payment_intents/${intent.id}/confirm`, form, undefined, withKey)
        : await t.post(
            '/v1/tokens',
            cardForm(second === 'same' ? TEST_CARDS.visa : TEST_CARDS.mastercard),
            undefined,
            withKey,
          );
    const body = (await response.json()) as { id?: string } & Partial<ProviderError>;
    expect([response.status, body.error?.type ?? null]).toEqual([status, errorType]);
    if (second === 'same') expect(body.id).toBe(first.id);
    if (errorType !== null) {
      expect(body.error?.message).toBe(
        "Keys for idempotent requests can only be used with the same parameters they were first used with. Try using a key other than 'k' if you meant to execute a different request.",
      );
    }
    // Nothing was run for a refused one: the intent is still unpaid.
    const read = await t.get(`/v1/payment_intents/${intent.id}?client_secret=${intent.client_secret}`, {
      headers: { Authorization: `Bearer ${PUBLISHABLE_KEY}` },
    });
    expect(((await read.json()) as Intent).status).toBe('requires_payment_method');
    t.sandbox.close();
  });

  it('a key is kept for 24 hours, then names a new request', async () => {
    const { t, confirm, form } = await setUp();
    const first = await t.post('/v1/tokens', cardForm(TEST_CARDS.visa), undefined, {
      'Idempotency-Key': 'day',
    });
    const firstId = ((await first.json()) as { id: string }).id;
    t.clock.now += 24 * 60 * 60 * 1000;
    const later = await t.post('/v1/tokens', cardForm(TEST_CARDS.visa), undefined, {
      'Idempotency-Key': 'day',
    });
    expect(((await later.json()) as { id: string }).id).not.toBe(firstId);
    await confirm(form);
    t.sandbox.close();
  });

  it('a request refused for its API key keeps nothing for its idempotency key', async () => {
    const t = makeSandbox();
    const refused = await t.post('/v1/tokens', cardForm(TEST_CARDS.visa), 'pk_test_wrong', {
      'Idempotency-Key': 'early',
    });
    expect(refused.status).toBe(401);
    const next = await t.post('/v1/tokens', cardForm(TEST_CARDS.visa), undefined, {
      'Idempotency-Key': 'early',
    });
    expect(next.status).toBe(200);
    t.sandbox.close();
  });
});
