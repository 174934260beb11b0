/*
 * Imitates card payments over HTTP: a typed card or wallet result becomes a single-use token, a
 * token becomes a single-use payment method, and confirming an intent pays it, declines it or
 * leaves it waiting for authentication. The outcome is decided when the token is made, in its
 * kind, and travels through database rows that link the steps. API routes go through handle, which
 * applies armed faults, and answer, which checks the key and runs the work in one transaction. The
 * authentication pages stay outside that path, answer in HTML and settle a waiting intent.
 */
import { createHash } from 'node:crypto';

import { type Context, Hono } from 'hono';

import type { Clock } from './context';
import { type Db, providerId } from './db';
import { JSON_TYPE } from './envelope';
import { type FaultBook, faultReply, replyAfterRun } from './faults';
import { BodyTooLarge, bodyText, readBody, remoteAddress, type SandboxEnv } from './http';
import type { Json } from './json';
import {
  type AuthenticationOutcome,
  authenticationById,
  type AuthenticationRow,
  type CardAddress,
  cardRecord,
  ensureAuthenticationTable,
  intentById,
  intentRecord,
  type IntentRow,
  pendingNextAction,
  startAuthentication,
} from './payments';

// The payment provider's own endpoints that the app calls directly with the publishable key.

/** The provider's usual test numbers. */
export const TEST_CARDS = {
  visa: '4242424242424242',
  visaDebit: '4000056655665556',
  mastercard: '5555555555554444',
  amex: '378282246310005',
  discover: '6011111111111117',
  declined: '4000000000000002',
  /** A payment with it waits for the customer's authentication, then succeeds. */
  authentication: '4000002760003184',
  /** A payment with it waits for the customer's authentication, then is declined. */
  authenticationDeclined: '4000008400001629',
} as const;

/** How a card behaves: "ok" pays, "declined" is refused, the other two ask for authentication first. */
type CardKind = 'ok' | 'declined' | 'authenticate' | 'authenticateDeclined';

/**
 * A typed card must be listed here to get a token. The kind is copied into the token row and
 * decides later what confirming does; the number itself is not stored, just its last four digits
 * and a fingerprint.
 */
const KNOWN_CARDS: Record<string, { kind: CardKind; funding: string }> = {
  [TEST_CARDS.visa]: { kind: 'ok', funding: 'credit' },
  [TEST_CARDS.visaDebit]: { kind: 'ok', funding: 'debit' },
  [TEST_CARDS.mastercard]: { kind: 'ok', funding: 'credit' },
  [TEST_CARDS.amex]: { kind: 'ok', funding: 'credit' },
  [TEST_CARDS.discover]: { kind: 'ok', funding: 'credit' },
  [TEST_CARDS.declined]: { kind: 'declined', funding: 'credit' },
  [TEST_CARDS.authentication]: { kind: 'authenticate', funding: 'credit' },
  [TEST_CARDS.authenticationDeclined]: { kind: 'authenticateDeclined', funding: 'credit' },
};

/** The provider's endpoints as fault operations (see POST /sandbox/faults). */
export const PROVIDER_OPERATIONS = [
  '/v1/tokens',
  '/v1/payment_methods',
  '/v1/payment_intents/:id',
  '/v1/payment_intents/:id/confirm',
] as const;
/**
 * Derived from the list above, so a route can pass handle only a name that is listed there.
 */
type ProviderOperation = (typeof PROVIDER_OPERATIONS)[number];

/** What "truncated" cuts in half on the provider's endpoints. */
const CUT_SHORT = JSON.stringify({ id: 'pi_cut_short', object: 'payment_intent', status: 'succeeded' });

const AUTHENTICATION_FAILED =
  'We are unable to authenticate your payment method. Please choose a different payment method and try again.';

/**
 * Goes by the leading digits alone, without checking length. For example 5555... matches 5[1-5]
 * and 2720... matches the last branch of the same pattern, both giving MasterCard. These names are
 * also the keys of METHOD_BRANDS and decide the CVC length, so a changed spelling must be changed
 * there too.
 */
export function cardBrand(number: string): string {
  if (/^4/.test(number)) return 'Visa';
  if (/^(5[1-5]|2(2[2-9]|[3-6]\d|7[01]|720))/.test(number)) return 'MasterCard';
  if (/^3[47]/.test(number)) return 'American Express';
  if (/^(6011|65|64[4-9])/.test(number)) return 'Discover';
  return 'Unknown';
}

/**
 * Counts from the right: every second digit is doubled, and a result above 9 loses 9, which equals
 * adding its two digits. In 4242424242424242 each pair "42" gives 2 + 8 = 10, so eight pairs sum
 * to 80 and the number passes. An empty string would sum to 0 and pass, so callers check the
 * length first.
 */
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

/**
 * The same input gives the same fingerprint, so a card can be recognised across tokens without its
 * number. Dropping the base64 symbols before cutting leaves letters and digits only.
 */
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

/**
 * Thrown by code inside a transaction to refuse a request: the throw rolls back what the request
 * had written, and answer then turns it into a JSON reply. An answer whose writes must stay is
 * returned through failure instead.
 */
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

/**
 * Puts the details under an "error" key. It only builds a response, so calling it inside a
 * transaction undoes nothing.
 */
function failure(status: number, error: ProviderError): Response {
  return reply({ error: { ...error } as unknown as Json }, status);
}

/**
 * Uses status 402 for a refused card. Because extra is spread last, it can add fields such as
 * decline_code and would override the ones set before it.
 */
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

/**
 * Code and param are left out of the body when not given, rather than sent as null. The status
 * comes last because 400 fits most callers; a missing object passes 404 and a bad key 401.
 */
function requestError(message: string, code?: string, param?: string, status = 400): ProviderFailure {
  return new ProviderFailure(status, {
    type: 'invalid_request_error',
    message,
    ...(code ? { code } : {}),
    ...(param ? { param } : {}),
  });
}

/**
 * Shows the first eight and last four characters around eight stars, whatever the real length: a
 * 30-character key comes out as 20 characters. Keys of 12 characters or fewer are hidden whole,
 * since the two shown ends would otherwise cover them.
 */
function mask(key: string): string {
  return key.length > 12 ? `${key.slice(0, 8)}${'*'.repeat(8)}${key.slice(-4)}` : '********';
}

/**
 * A row of card_tokens. The address is JSON text, created is in whole seconds, and used is 0 until
 * a payment method is made from the token, then 1. The kind holds a CardKind value that confirming
 * branches on.
 */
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

/**
 * The token and the card within it have separate ids, so the row's id is replaced by card_id
 * before the card record is built.
 */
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

/**
 * Built from the token row, since a payment method stores little more than its token's id. The
 * address is parsed back from JSON, and its zip is shown here as postal_code.
 */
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

/**
 * Replaces each special character with its numeric reference in a single pass, so "<" becomes
 * "&#60;" and the ampersands it adds are not escaped again. Quotes are covered because the result
 * is also used inside attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The stand-in for the bank's check, as the provider's test pages show it. */
function authenticationPage(body: string, status = 200): Response {
  // The body goes into the page as it is, so a caller must escape any text it did not write
  // itself.
  const html = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sandbox payment authentication</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:32px 24px;background:#f4f6fb;color:#1b2540}
h1{font-size:22px;margin:0 0 12px}p{font-size:16px;line-height:1.4}
form{display:inline-block;margin:16px 12px 0 0}
button{font-size:17px;font-weight:600;border:0;border-radius:22px;padding:12px 28px;color:#fff;cursor:pointer}
.complete{background:#2e9e4f}.fail{background:#c62f2f}
</style></head><body>${body}</body></html>`;
  return new Response(html, { status, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
}

function isAbsoluteUrl(text: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:/.test(text)) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

export interface ProviderDeps {
  db: Db;
  clock: Clock;
  publishableKey: string;
  log: (line: string) => void;
  /** Failures armed through POST /sandbox/faults. */
  faults?: FaultBook;
}

/**
 * Creates the authentication table before any route can use it, then registers the routes. The
 * helpers inside share db, clock and deps through the closure.
 */
export function providerRoutes(deps: ProviderDeps): Hono<SandboxEnv> {
  const { db, clock } = deps;
  const app = new Hono<SandboxEnv>();
  ensureAuthenticationTable(db);

  // A Bearer header wins over the form's key field, which is read only when there is no such
  // header. It throws rather than returns, so work never starts without the right key.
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
    operation: ProviderOperation,
    work: (form: URLSearchParams) => Response,
  ): Promise<Response> {
    // A fault that faultReply answers itself ends the request here, before the key check and
    // before any write. Otherwise the work runs as usual, and replyAfterRun gets both the fault
    // and the finished answer.
    const fault = deps.faults?.take(operation) ?? null;
    if (fault) {
      deps.log(`[faults] ${operation}: ${fault.kind}`);
      const replaced = await faultReply(fault, c, CUT_SHORT);
      if (replaced) return replaced;
    }
    return replyAfterRun(fault, c, await answer(c, work));
  }

  async function answer(
    c: Context<SandboxEnv>,
    work: (form: URLSearchParams) => Response,
  ): Promise<Response> {
    try {
      // A GET has its parameters in the query string and other methods in the body; both end up as
      // one form, so key check and work read them alike. The body is awaited before the
      // transaction opens because the transaction callback is synchronous.
      const form = new URLSearchParams(
        c.req.raw.method === 'GET' ? new URL(c.req.raw.url).search : bodyText(await readBody(c.req.raw)),
      );
      authorise(c.req.raw, form);
      // Work runs whole or not at all: a throw anywhere in it undoes its writes. It must therefore
      // stay synchronous, since a promise would be returned before its writes were done.
      return db.transaction(() => work(form))();
    } catch (error) {
      if (error instanceof ProviderFailure) return failure(error.status, error.error);
      if (error instanceof BodyTooLarge)
        return failure(400, { type: 'invalid_request_error', message: error.message });
      // Only unexpected errors reach this point. The stack goes to the log and the caller gets a
      // general message with status 500.
      deps.log(
        `[provider] internal error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      return failure(500, {
        type: 'api_error',
        message: 'An error occurred with our connection to the payment sandbox.',
      });
    }
  }

  // Refuses an unknown token with 404 and a spent one with 400. Callers mark the token used in the
  // same transaction, so the check and the mark hold together and a token yields one payment
  // method.
  function readToken(id: string, param: string): TokenRow {
    const token = db.prepare('SELECT * FROM card_tokens WHERE id = ?').get(id) as TokenRow | undefined;
    if (!token) throw requestError(`No such token: '${id}'`, 'resource_missing', param, 404);
    if (token.used)
      throw requestError(`You cannot use a Stripe token more than once: ${id}.`, 'token_already_used', param);
    return token;
  }

  // Checks run in a fixed order and the first failure is the one reported: number, expiry, CVC,
  // and last whether the card is a listed test card. It writes nothing; the route inserts the
  // returned row.
  function typedCard(form: URLSearchParams, now: number): TokenRow {
    const rawNumber = form.get('card[number]');
    if (rawNumber === null) throw missing('card[number]');
    // Spaces and hyphens are dropped first, so "4242 4242 4242 4242" is read as 16 digits.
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
    // Written as a negated range so that NaN, which stands for unreadable text, fails too; month <
    // 1 || month > 12 would let it through. The year check below relies on the same form.
    if (!(month >= 1 && month <= 12)) {
      throw cardError('invalid_expiry_month', "Your card's expiration month is invalid.", 'exp_month');
    }
    const today = new Date(now);
    const thisYear = today.getUTCFullYear();
    let year = /^\d{2}$|^\d{4}$/.test(yearText.trim()) ? Number(yearText) : NaN;
    // "30" becomes 2030. NaN < 100 is false, so an unreadable year stays NaN and is refused by the
    // next check.
    if (year < 100) year += 2000; // two-digit years, as typed on the card
    if (!(year >= thisYear && year <= thisYear + 50)) {
      throw cardError('invalid_expiry_year', "Your card's expiration year is invalid.", 'exp_year');
    }
    // A card is good through its whole expiry month. getUTCMonth counts from 0, hence the + 1: in
    // June, month 6 of this year passes (6 < 6 is false) and month 5 is refused. The comparison
    // uses UTC, not local time.
    if (year === thisYear && month < today.getUTCMonth() + 1) {
      throw cardError('invalid_expiry_month', "Your card's expiration month is invalid.", 'exp_month');
    }
    const brand = cardBrand(number);
    const cvc = (form.get('card[cvc]') ?? '').trim();
    const cvcLength = brand === 'American Express' ? 4 : 3;
    if (!new RegExp(`^\\d{${cvcLength}}$`).test(cvc)) {
      throw cardError('invalid_cvc', "Your card's security code is invalid.", 'cvc');
    }
    // Looked up only after the format checks, so a mistyped number gets its own error and a
    // well-formed number that is not on the list is declined.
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
    // The payment data is required but not decoded; it serves only as input to the fingerprint.
    // The resulting token is of kind "ok", so a wallet payment goes through without
    // authentication.
    const paymentData = form.get('pk_token') ?? '';
    if (paymentData.trim() === '') throw missing('pk_token');
    const network = (form.get('pk_token_payment_network') ?? 'Visa').toLowerCase();
    // Matches part of the lower-cased network name, so "MasterCard" and "mastercard" both fit. A
    // name that matches none of the three counts as Visa.
    const brand = network.includes('master')
      ? 'MasterCard'
      : network.includes('amex')
        ? 'American Express'
        : network.includes('discover')
          ? 'Discover'
          : 'Visa';
    // Reads the four digits at the end of the instrument name: "Visa 1234" gives 1234. A name
    // without them, or no name, gives 4242.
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
    handle(c, '/v1/tokens', (form) => {
      const now = clock();
      // The presence of pk_token alone selects the wallet path, even when its value is empty;
      // walletCard then reports it as missing.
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
    handle(c, '/v1/payment_methods', (form) => {
      const type = form.get('type');
      if (type === null) throw missing('type');
      if (type !== 'card')
        throw requestError(`Invalid type: must be "card".`, 'parameter_invalid_string', 'type');
      const tokenId = form.get('card[token]');
      if (tokenId === null) throw missing('card[token]');
      const token = readToken(tokenId, 'card[token]');
      const id = providerId('pm');
      const created = Math.floor(clock() / 1000);
      // Spending the token and creating the method share one transaction, so a failed insert
      // leaves the token unspent. The method starts a life of its own: it has a separate used
      // mark, which is set on confirming.
      db.prepare('UPDATE card_tokens SET used = 1 WHERE id = ?').run(token.id);
      db.prepare('INSERT INTO payment_methods (id, token_id, created) VALUES (?, ?, ?)').run(
        id,
        token.id,
        created,
      );
      return reply(paymentMethodRecord(id, token, created));
    }),
  );

  // Both intent routes start here, so an intent can be read or confirmed only with its own
  // client_secret. The id is checked first: an unknown intent gives 404 even when the secret is
  // left out.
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
    handle(c, '/v1/payment_intents/:id', (form) => {
      const intent = intentFor(c.req.param('id'), form);
      return reply(intentRecord(intent, 'provider', pendingNextAction(db, intent)));
    }),
  );

  app.post('/payment_intents/:id/confirm', (c) =>
    handle(c, '/v1/payment_intents/:id/confirm', (form) => {
      const intent = intentFor(c.req.param('id'), form);
      // Only a paid intent is refused. One that was declined or still waits for authentication can
      // be confirmed again with another payment method.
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
      // An existing payment method takes precedence over inline card data when both are sent.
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
        // Read directly instead of through readToken, because making the payment method already
        // marked its token as used and readToken would refuse it.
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
        // Inline data does the work of the payment_methods route within this request: it spends
        // the token and creates the method, so the steps below need only a token and a method id.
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
      // Set before the outcome is known, so a declined method is spent as well and a retry needs a
      // new one. If a later step throws, the rollback clears the mark again.
      db.prepare('UPDATE payment_methods SET used = 1 WHERE id = ?').run(methodId);

      if (token.kind === 'authenticate' || token.kind === 'authenticateDeclined') {
        return reply(askForAuthentication(c, form, intent, methodId, token.kind));
      }
      if (token.kind === 'declined') {
        const lastError = {
          type: 'card_error',
          code: 'card_declined',
          decline_code: 'generic_decline',
          message: 'Your card was declined.',
          payment_method: { id: methodId, object: 'payment_method', type: 'card' },
        };
        // The refused method is detached from the intent and its id is kept only inside
        // last_error.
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
      // The intent is read again because the object loaded at the start still holds the values
      // from before the update.
      return reply(intentRecord(intentById(db, intent.id)!, 'provider'));
    }),
  );

  /**
   * The intent waits for the customer: with a return URL the app sends them to the authentication
   * page, which comes back to it; without one only the provider's own SDK could go on.
   */
  function askForAuthentication(
    c: Context<SandboxEnv>,
    form: URLSearchParams,
    intent: IntentRow,
    methodId: string,
    kind: 'authenticate' | 'authenticateDeclined',
  ): Json {
    const returnUrl = form.get('return_url');
    // The method is already marked used by now, but this throw rolls that back, so the app can
    // confirm again with the same method and a corrected URL.
    if (returnUrl !== null && !isAbsoluteUrl(returnUrl)) {
      throw requestError('Invalid URL: return_url must be an absolute URL.', 'url_invalid', 'return_url');
    }
    const id = providerId('payatt');
    const url = `${new URL(c.req.url).origin}/v1/authentication/${id}`;
    const nextAction: Json =
      returnUrl !== null
        ? { type: 'redirect_to_url', redirect_to_url: { return_url: returnUrl, url } }
        : {
            type: 'use_stripe_sdk',
            use_stripe_sdk: { type: 'three_d_secure_redirect', stripe_js: url, source: id },
          };
    // The outcome is settled now and stored with the authentication, since the page that finishes
    // it later sees the authentication row and not the card.
    const outcome: AuthenticationOutcome = kind === 'authenticate' ? 'succeeded' : 'declined';
    startAuthentication(db, {
      id,
      intent_id: intent.id,
      payment_method: methodId,
      outcome,
      next_action: JSON.stringify(nextAction),
      return_url: returnUrl,
      state: 'pending',
      created: Math.floor(clock() / 1000),
    });
    db.prepare(
      "UPDATE payment_intents SET status = 'requires_action', payment_method = ?, last_error = NULL WHERE id = ?",
    ).run(methodId, intent.id);
    deps.log(`[provider] payment ${intent.id} waits for authentication`);
    return intentRecord(intentById(db, intent.id)!, 'provider', nextAction);
  }

  /** The authentication still open for its intent, or null once done, replaced or moved on. */
  function openAuthentication(id: string): { row: AuthenticationRow; intent: IntentRow } | null {
    const row = authenticationById(db, id);
    if (!row || row.state !== 'pending') return null;
    const intent = intentById(db, row.intent_id);
    // The stored method must still be the intent's current one. If the intent was confirmed again
    // with another method, the ids differ and the older page counts as closed even though its row
    // may still say pending.
    if (!intent || intent.status !== 'requires_action' || intent.payment_method !== row.payment_method)
      return null;
    return { row, intent };
  }

  const finished = () =>
    authenticationPage(
      '<h1>Nothing to authenticate</h1><p>This payment no longer waits for authentication.</p>',
      409,
    );

  // Opened by a browser following the redirect, so it does not go through handle and replies with
  // a page. Showing it changes nothing; only the posted choice does.
  app.get('/authentication/:id', (c) => {
    const id = c.req.param('id');
    const open = openAuthentication(id);
    if (!open) return finished();
    const action = (choice: string) => `/v1/authentication/${encodeURIComponent(id)}/${choice}`;
    return authenticationPage(`<h1>Sandbox payment authentication</h1>
<p>${escapeHtml(open.intent.description)}: $${(open.intent.amount / 100).toFixed(2)}</p>
<p>This page stands in for the card issuer's check. Complete it to pay, or fail it to see the payment refused.</p>
<form method="post" action="${escapeHtml(action('complete'))}"><button class="complete" type="submit">Complete</button></form>
<form method="post" action="${escapeHtml(action('fail'))}"><button class="fail" type="submit">Fail</button></form>`);
  });

  app.post('/authentication/:id/:choice', (c) => {
    const choice = c.req.param('choice');
    if (choice !== 'complete' && choice !== 'fail') return finished();
    // The open check is made inside the transaction that closes the authentication. A second
    // submit of the same form therefore finds it no longer pending, gets null and is shown the 409
    // page.
    const result = db.transaction(() => {
      const open = openAuthentication(c.req.param('id'));
      if (!open) return null;
      const { row, intent } = open;
      // Payment needs both the customer's consent and a card meant to succeed. Completing with an
      // outcome of "declined" gives card_declined, while choosing fail gives an authentication
      // failure whatever the card.
      const paid = choice === 'complete' && row.outcome === 'succeeded';
      if (paid) {
        db.prepare(
          "UPDATE payment_intents SET status = 'succeeded', latest_charge = ?, last_error = NULL WHERE id = ?",
        ).run(providerId('ch'), intent.id);
      } else {
        const lastError =
          choice === 'fail'
            ? {
                type: 'invalid_request_error',
                code: 'payment_intent_authentication_failure',
                message: AUTHENTICATION_FAILED,
              }
            : {
                type: 'card_error',
                code: 'card_declined',
                decline_code: 'generic_decline',
                message: 'Your card was declined.',
              };
        db.prepare(
          "UPDATE payment_intents SET status = 'requires_payment_method', payment_method = NULL, last_error = ? WHERE id = ?",
        ).run(JSON.stringify(lastError), intent.id);
      }
      // Records the customer's choice, not the payment's result: a completed check whose card is
      // then declined is still stored as "completed".
      db.prepare('UPDATE payment_authentications SET state = ? WHERE id = ?').run(
        choice === 'complete' ? 'completed' : 'failed',
        row.id,
      );
      deps.log(`[provider] payment ${intent.id} ${paid ? 'authenticated and paid' : 'not paid'}`);
      return { intent, returnUrl: row.return_url, status: paid ? 'succeeded' : 'failed' };
    })();
    if (!result) return finished();
    if (result.returnUrl === null) {
      return authenticationPage('<h1>Authentication done</h1><p>You can close this window.</p>');
    }
    // Back to the app, with what the provider adds to the return URL.
    const back = new URL(result.returnUrl);
    // Using set keeps the other parameters of the app's URL and replaces any of the same name. The
    // 303 status makes the browser follow with a GET after its POST.
    back.searchParams.set('payment_intent', result.intent.id);
    back.searchParams.set('payment_intent_client_secret', result.intent.client_secret);
    back.searchParams.set('redirect_status', result.status);
    return new Response(null, { status: 303, headers: { Location: back.toString() } });
  });

  // Registered last, so that it answers only paths and methods the routes above did not take, in
  // the same JSON error form.
  app.all('*', (c) =>
    failure(404, {
      type: 'invalid_request_error',
      message: `Unrecognized request URL (${c.req.method}: ${new URL(c.req.url).pathname}).`,
    }),
  );

  return app;
}
