import { JSON_TYPE } from '../envelope';
import type { Json } from '../json';
import { type CardAddress, cardRecord, type IntentRow } from '../payments';
import type { TokenRow } from './store';

// The provider's objects and error answers, key for key, and the page that stands in for the bank.

export interface ProviderError {
  type: 'card_error' | 'invalid_request_error' | 'api_error' | 'idempotency_error';
  message: string;
  code?: string;
  param?: string;
  decline_code?: string;
  payment_intent?: Json;
}

export class ProviderFailure extends Error {
  constructor(
    readonly status: number,
    readonly error: ProviderError,
  ) {
    super(error.message);
  }
}

/** A declined card, as the provider words it wherever it reports one. */
export const CARD_DECLINED = {
  type: 'card_error',
  code: 'card_declined',
  decline_code: 'generic_decline',
  message: 'Your card was declined.',
} as const;

export function reply(body: Json, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': JSON_TYPE } });
}

export function failure(status: number, error: ProviderError): Response {
  return reply({ error: { ...error } as unknown as Json }, status);
}

export function cardError(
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

export function missing(param: string): ProviderFailure {
  return new ProviderFailure(400, {
    type: 'invalid_request_error',
    code: 'parameter_missing',
    message: `Missing required param: ${param}.`,
    param,
  });
}

export function requestError(message: string, code?: string, param?: string, status = 400): ProviderFailure {
  return new ProviderFailure(status, {
    type: 'invalid_request_error',
    message,
    ...(code ? { code } : {}),
    ...(param ? { param } : {}),
  });
}

export function tokenRecord(token: TokenRow, clientIp: string | null): Json {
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

export function paymentMethodRecord(id: string, token: TokenRow, created: number): Json {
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

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The stand-in for the bank's check, as the provider's test pages show it. */
function authenticationPage(body: string, status = 200): Response {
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

export function authenticationChoice(id: string, intent: IntentRow): Response {
  const action = (choice: string) => `/v1/authentication/${encodeURIComponent(id)}/${choice}`;
  return authenticationPage(`<h1>Sandbox payment authentication</h1>
<p>${escapeHtml(intent.description)}: $${(intent.amount / 100).toFixed(2)}</p>
<p>This page stands in for the card issuer's check. Complete it to pay, or fail it to see the payment refused.</p>
<form method="post" action="${escapeHtml(action('complete'))}"><button class="complete" type="submit">Complete</button></form>
<form method="post" action="${escapeHtml(action('fail'))}"><button class="fail" type="submit">Fail</button></form>`);
}

export function authenticationDone(): Response {
  return authenticationPage('<h1>Authentication done</h1><p>You can close this window.</p>');
}

/** The authentication is over, was replaced, or never was. */
export function nothingToAuthenticate(): Response {
  return authenticationPage(
    '<h1>Nothing to authenticate</h1><p>This payment no longer waits for authentication.</p>',
    409,
  );
}
