import { createHash } from 'node:crypto';

import { type Context, Hono } from 'hono';

import type { Clock } from './context';
import { type Db, providerId } from './db';
import { JSON_TYPE } from './envelope';
import { BodyTooLarge, bodyText, readBody, remoteAddress, type SandboxEnv } from './http';
import type { Json } from './json';
import { type CardAddress, cardRecord, intentById, intentRecord, type IntentRow } from './payments';

// The payment provider's own endpoints that the app calls directly with the publishable key.

/** The provider's usual test numbers. */
export const TEST_CARDS = {
  visa: '4242424242424242',
  visaDebit: '4000056655665556',
  mastercard: '5555555555554444',
  amex: '378282246310005',
  discover: '6011111111111117',
  declined: '4000000000000002',
} as const;

const KNOWN_CARDS: Record<string, { kind: 'ok' | 'declined'; funding: string }> = {
  [TEST_CARDS.visa]: { kind: 'ok', funding: 'credit' },
  [TEST_CARDS.visaDebit]: { kind: 'ok', funding: 'debit' },
  [TEST_CARDS.mastercard]: { kind: 'ok', funding: 'credit' },
  [TEST_CARDS.amex]: { kind: 'ok', funding: 'credit' },
  [TEST_CARDS.discover]: { kind: 'ok', funding: 'credit' },
  [TEST_CARDS.declined]: { kind: 'declined', funding: 'credit' },
};

export function cardBrand(number: string): string {
  if (/^4/.test(number)) return 'Visa';
  if (/^(5[1-5]|2(2[2-9]|[3-6]\d|7[01]|720))/.test(number)) return 'MasterCard';
  if (/^3[47]/.test(number)) return 'American Express';
  if (/^(6011|65|64[4-9])/.test(number)) return 'Discover';
  return 'Unknown';
}

function luhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i += 1) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export function cardFingerprint(number: string): string {
  return createHash('sha256')
    .update(`sandbox:${number}`)
    .digest('base64')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 16);
}

interface ProviderError {
  type: 'card_error' | 'invalid_request_error' | 'api_error';
  message: string;
  code?: string;
  param?: string;
  decline_code?: string;
  payment_intent?: Json;
}

class ProviderFailure extends Error {
  constructor(
    readonly status: number,
    readonly error: ProviderError,
  ) {
    super(error.message);
  }
}

function reply(body: Json, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': JSON_TYPE } });
}

function failure(status: number, error: ProviderError): Response {
  return reply({ error: { ...error } as unknown as Json }, status);
}

function cardError(
  code: string,
  message: string,
  param?: string,
  extra: Partial<ProviderError> = {},
): ProviderFailure {
  return new ProviderFailure(402, {
    type: 'card_error',
    code,
    message,
    ...(param ? { param } : {}),
    ...extra,
  });
}

function missing(param: string): ProviderFailure {
  return new ProviderFailure(400, {
    type: 'invalid_request_error',
    code: 'parameter_missing',
    message: `Missing required param: ${param}.`,
    param,
  });
}

function requestError(message: string, code?: string, param?: string, status = 400): ProviderFailure {
  return new ProviderFailure(status, {
    type: 'invalid_request_error',
    message,
    ...(code ? { code } : {}),
    ...(param ? { param } : {}),
  });
}

function mask(key: string): string {
  return key.length > 12 ? `${key.slice(0, 8)}${'*'.repeat(8)}${key.slice(-4)}` : '********';
}

interface TokenRow {
  id: string;
  card_id: string;
  kind: string;
  brand: string;
  funding: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  fingerprint: string;
  tokenization_method: string | null;
  name: string | null;
  address: string;
  used: number;
  created: number;
}

function tokenRecord(token: TokenRow, clientIp: string | null): Json {
  return {
    id: token.id,
    object: 'token',
    card: cardRecord({ ...token, id: token.card_id }, null, 'provider'),
    client_ip: clientIp,
    created: token.created,
    livemode: false,
    type: 'card',
    used: token.used === 1,
  };
}

const METHOD_BRANDS: Record<string, string> = {
  Visa: 'visa',
  MasterCard: 'mastercard',
  'American Express': 'amex',
  Discover: 'discover',
};

function paymentMethodRecord(id: string, token: TokenRow, created: number): Json {
  const address = JSON.parse(token.address) as CardAddress;
  return {
    id,
    object: 'payment_method',
    billing_details: {
      address: {
        city: address.city,
        country: address.country,
        line1: address.line1,
        line2: address.line2,
        postal_code: address.zip,
        state: address.state,
      },
      email: null,
      name: token.name,
      phone: null,
    },
    card: {
      brand: METHOD_BRANDS[token.brand] ?? 'unknown',
      checks: { address_line1_check: null, address_postal_code_check: null, cvc_check: 'pass' },
      country: 'US',
      exp_month: token.exp_month,
      exp_year: token.exp_year,
      fingerprint: token.fingerprint,
      funding: token.funding,
      last4: token.last4,
    },
    created,
    customer: null,
    livemode: false,
    metadata: {},
    type: 'card',
  };
}

export interface ProviderDeps {
  db: Db;
  clock: Clock;
  publishableKey: string;
  log: (line: string) => void;
}

export function providerRoutes(deps: ProviderDeps): Hono<SandboxEnv> {
  const { db, clock } = deps;
  const app = new Hono<SandboxEnv>();

  function authorise(request: Request, form: URLSearchParams): void {
    const header = request.headers.get('authorization') ?? '';
    // Browser clients of the provider send the key as a form field instead of a header.
    const key = /^Bearer\s+/i.test(header)
      ? header.replace(/^Bearer\s+/i, '').trim()
      : (form.get('key') ?? '');
    if (key === '') {
      throw requestError(
        "You did not provide an API key. You need to provide your API key in the Authorization header, using Bearer auth (e.g. 'Authorization: Bearer YOUR_SECRET_KEY').",
        undefined,
        undefined,
        401,
      );
    }
    if (key !== deps.publishableKey)
      throw requestError(`Invalid API Key provided: ${mask(key)}`, undefined, undefined, 401);
  }

  async function handle(
    c: Context<SandboxEnv>,
    work: (form: URLSearchParams) => Response,
  ): Promise<Response> {
    try {
      const form = new URLSearchParams(
        c.req.raw.method === 'GET' ? new URL(c.req.raw.url).search : bodyText(await readBody(c.req.raw)),
      );
      authorise(c.req.raw, form);
      return db.transaction(() => work(form))();
    } catch (error) {
      if (error instanceof ProviderFailure) return failure(error.status, error.error);
      if (error instanceof BodyTooLarge)
        return failure(400, { type: 'invalid_request_error', message: error.message });
      deps.log(
        `[provider] internal error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      return failure(500, {
        type: 'api_error',
        message: 'An error occurred with our connection to the payment sandbox.',
      });
    }
  }

  function readToken(id: string, param: string): TokenRow {
    const token = db.prepare('SELECT * FROM card_tokens WHERE id = ?').get(id) as TokenRow | undefined;
    if (!token) throw requestError(`No such token: '${id}'`, 'resource_missing', param, 404);
    if (token.used)
      throw requestError(`You cannot use a Stripe token more than once: ${id}.`, 'token_already_used', param);
    return token;
  }

  function typedCard(form: URLSearchParams, now: number): TokenRow {
    const rawNumber = form.get('card[number]');
    if (rawNumber === null) throw missing('card[number]');
    const number = rawNumber.replace(/[\s-]/g, '');
    if (!/^\d{12,19}$/.test(number)) {
      throw cardError('invalid_number', 'Your card number is not a valid credit card number.', 'number');
    }
    if (!luhn(number)) throw cardError('incorrect_number', 'Your card number is incorrect.', 'number');

    const monthText = form.get('card[exp_month]');
    if (monthText === null) throw missing('card[exp_month]');
    const yearText = form.get('card[exp_year]');
    if (yearText === null) throw missing('card[exp_year]');
    const month = /^\d{1,2}$/.test(monthText.trim()) ? Number(monthText) : NaN;
    if (!(month >= 1 && month <= 12)) {
      throw cardError('invalid_expiry_month', "Your card's expiration month is invalid.", 'exp_month');
    }
    const today = new Date(now);
    const thisYear = today.getUTCFullYear();
    let year = /^\d{2}$|^\d{4}$/.test(yearText.trim()) ? Number(yearText) : NaN;
    if (year < 100) year += 2000; // two-digit years, as typed on the card
    if (!(year >= thisYear && year <= thisYear + 50)) {
      throw cardError('invalid_expiry_year', "Your card's expiration year is invalid.", 'exp_year');
    }
    if (year === thisYear && month < today.getUTCMonth() + 1) {
      throw cardError('invalid_expiry_month', "Your card's expiration month is invalid.", 'exp_month');
    }
    const brand = cardBrand(number);
    const cvc = (form.get('card[cvc]') ?? '').trim();
    const cvcLength = brand === 'American Express' ? 4 : 3;
    if (!new RegExp(`^\\d{${cvcLength}}$`).test(cvc)) {
      throw cardError('invalid_cvc', "Your card's security code is invalid.", 'cvc');
    }
    const known = KNOWN_CARDS[number];
    if (!known) {
      throw cardError(
        'card_declined',
        'Your card was declined. Your request was in test mode, but used a non test card. Use one of the sandbox test card numbers.',
        undefined,
        { decline_code: 'test_mode_live_card' },
      );
    }
    const address: CardAddress = {
      city: form.get('card[address_city]'),
      country: form.get('card[address_country]'),
      line1: form.get('card[address_line1]'),
      line2: form.get('card[address_line2]'),
      state: form.get('card[address_state]'),
      zip: form.get('card[address_zip]'),
    };
    return {
      id: providerId('tok'),
      card_id: providerId('card'),
      kind: known.kind,
      brand,
      funding: known.funding,
      last4: number.slice(-4),
      exp_month: month,
      exp_year: year,
      fingerprint: cardFingerprint(number),
      tokenization_method: null,
      name: form.get('card[name]'),
      address: JSON.stringify(address),
      used: 0,
      created: Math.floor(now / 1000),
    };
  }

  /** An Apple Pay result: its payment data cannot be read here, so it stands for a test card. */
  function walletCard(form: URLSearchParams, now: number): TokenRow {
    const paymentData = form.get('pk_token') ?? '';
    if (paymentData.trim() === '') throw missing('pk_token');
    const network = (form.get('pk_token_payment_network') ?? 'Visa').toLowerCase();
    const brand = network.includes('master')
      ? 'MasterCard'
      : network.includes('amex')
        ? 'American Express'
        : network.includes('discover')
          ? 'Discover'
          : 'Visa';
    const last4 = /(\d{4})\s*$/.exec(form.get('pk_token_instrument_name') ?? '')?.[1] ?? '4242';
    return {
      id: providerId('tok'),
      card_id: providerId('card'),
      kind: 'ok',
      brand,
      funding: 'credit',
      last4,
      exp_month: 12,
      exp_year: new Date(now).getUTCFullYear() + 3,
      fingerprint: cardFingerprint(`wallet:${paymentData}`),
      tokenization_method: 'apple_pay',
      name: null,
      address: JSON.stringify({
        city: null,
        country: null,
        line1: null,
        line2: null,
        state: null,
        zip: null,
      }),
      used: 0,
      created: Math.floor(now / 1000),
    };
  }

  app.post('/tokens', (c) =>
    handle(c, (form) => {
      const now = clock();
      const token = form.has('pk_token') ? walletCard(form, now) : typedCard(form, now);
      db.prepare(
        `INSERT INTO card_tokens (id, card_id, kind, brand, funding, last4, exp_month, exp_year, fingerprint,
           tokenization_method, name, address, used, created)
         VALUES (@id, @card_id, @kind, @brand, @funding, @last4, @exp_month, @exp_year, @fingerprint,
           @tokenization_method, @name, @address, 0, @created)`,
      ).run(token);
      return reply(tokenRecord(token, remoteAddress(c)));
    }),
  );

  app.post('/payment_methods', (c) =>
    handle(c, (form) => {
      const type = form.get('type');
      if (type === null) throw missing('type');
      if (type !== 'card')
        throw requestError(`Invalid type: must be "card".`, 'parameter_invalid_string', 'type');
      const tokenId = form.get('card[token]');
      if (tokenId === null) throw missing('card[token]');
      const token = readToken(tokenId, 'card[token]');
      const id = providerId('pm');
      const created = Math.floor(clock() / 1000);
      db.prepare('UPDATE card_tokens SET used = 1 WHERE id = ?').run(token.id);
      db.prepare('INSERT INTO payment_methods (id, token_id, created) VALUES (?, ?, ?)').run(
        id,
        token.id,
        created,
      );
      return reply(paymentMethodRecord(id, token, created));
    }),
  );

  function intentFor(id: string, form: URLSearchParams): IntentRow {
    const intent = intentById(db, id);
    if (!intent) throw requestError(`No such payment_intent: '${id}'`, 'resource_missing', 'intent', 404);
    const secret = form.get('client_secret');
    if (secret === null) throw missing('client_secret');
    if (secret !== intent.client_secret) {
      throw requestError(
        'The client_secret provided does not match the client_secret associated with the PaymentIntent.',
        'payment_intent_invalid_parameter',
        'client_secret',
      );
    }
    return intent;
  }

  app.get('/payment_intents/:id', (c) =>
    handle(c, (form) => reply(intentRecord(intentFor(c.req.param('id'), form), 'provider'))),
  );

  app.post('/payment_intents/:id/confirm', (c) =>
    handle(c, (form) => {
      const intent = intentFor(c.req.param('id'), form);
      if (intent.status === 'succeeded') {
        throw requestError(
          'You cannot confirm this PaymentIntent because it has already succeeded after being previously confirmed.',
          'payment_intent_unexpected_state',
        );
      }
      const created = Math.floor(clock() / 1000);
      let token: TokenRow;
      let methodId: string;
      const methodParam = form.get('payment_method');
      const dataToken = form.get('payment_method_data[card][token]');
      if (methodParam !== null) {
        const method = db.prepare('SELECT * FROM payment_methods WHERE id = ?').get(methodParam) as
          { id: string; token_id: string; used: number } | undefined;
        if (!method)
          throw requestError(
            `No such PaymentMethod: '${methodParam}'`,
            'resource_missing',
            'payment_method',
            404,
          );
        if (method.used) {
          throw requestError(
            'The provided PaymentMethod was previously used with a PaymentIntent and cannot be used again.',
            'payment_method_unexpected_state',
            'payment_method',
          );
        }
        token = db.prepare('SELECT * FROM card_tokens WHERE id = ?').get(method.token_id) as TokenRow;
        methodId = method.id;
      } else if (dataToken !== null) {
        const type = form.get('payment_method_data[type]');
        if (type !== null && type !== 'card') {
          throw requestError(
            'Invalid payment_method_data[type]: must be "card".',
            'parameter_invalid_string',
            'payment_method_data[type]',
          );
        }
        token = readToken(dataToken, 'payment_method_data[card][token]');
        methodId = providerId('pm');
        db.prepare('UPDATE card_tokens SET used = 1 WHERE id = ?').run(token.id);
        db.prepare('INSERT INTO payment_methods (id, token_id, created) VALUES (?, ?, ?)').run(
          methodId,
          token.id,
          created,
        );
      } else {
        throw requestError(
          "You cannot confirm this PaymentIntent because it's missing a payment method. Update the PaymentIntent with a payment method and then confirm it again.",
          'payment_intent_unexpected_state',
        );
      }
      db.prepare('UPDATE payment_methods SET used = 1 WHERE id = ?').run(methodId);

      if (token.kind === 'declined') {
        const lastError = {
          type: 'card_error',
          code: 'card_declined',
          decline_code: 'generic_decline',
          message: 'Your card was declined.',
          payment_method: { id: methodId, object: 'payment_method', type: 'card' },
        };
        db.prepare('UPDATE payment_intents SET last_error = ?, payment_method = NULL WHERE id = ?').run(
          JSON.stringify(lastError),
          intent.id,
        );
        // A decline is an answer, not a fault: keep what it recorded.
        const declined = intentRecord(intentById(db, intent.id)!, 'provider');
        deps.log(`[provider] payment ${intent.id} declined`);
        return failure(402, {
          type: 'card_error',
          code: 'card_declined',
          decline_code: 'generic_decline',
          message: 'Your card was declined.',
          payment_intent: declined,
        });
      }
      db.prepare(
        "UPDATE payment_intents SET status = 'succeeded', payment_method = ?, latest_charge = ?, last_error = NULL WHERE id = ?",
      ).run(methodId, providerId('ch'), intent.id);
      deps.log(`[provider] payment ${intent.id} of $${(intent.amount / 100).toFixed(2)} succeeded`);
      return reply(intentRecord(intentById(db, intent.id)!, 'provider'));
    }),
  );

  app.all('*', (c) =>
    failure(404, {
      type: 'invalid_request_error',
      message: `Unrecognized request URL (${c.req.method}: ${new URL(c.req.url).pathname}).`,
    }),
  );

  return app;
}
