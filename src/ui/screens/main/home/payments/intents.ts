import {
  PaymentProviderClient,
  PaymentProviderError,
  PaymentProviderNoAnswer,
} from '@/api/repositories/paymentProvider';
import { authBrowser } from '@/platform/authBrowser';
import { isJsonObject, type JsonObject } from '@/utils/decoding';

import type { KeptPayment } from './keptPayments';

// The provider's payment intent: what its status means, how it is confirmed and read back, and the
// text of it an order or tip sends.

// ---- the confirmed intent as text ---------------------------------------

const statusNames: Record<string, string> = {
  succeeded: 'Succeeded',
  requires_payment_method: 'RequiresPaymentMethod',
  requires_confirmation: 'RequiresConfirmation',
  canceled: 'Canceled',
  processing: 'Processing',
  requires_action: 'RequiresAction',
  requires_capture: 'RequiresCapture',
};
const captureNames: Record<string, string> = {
  manual: 'Manual',
  automatic: 'Automatic',
  automatic_async: 'AutomaticAsync',
};
const confirmationNames: Record<string, string> = { manual: 'Manual', automatic: 'Automatic' };

function named(table: Record<string, string>, value: unknown): string {
  return typeof value === 'string' && table[value] ? table[value] : 'Unknown';
}

// The provider's intent in the shape and key order the phone SDK reports it.
export function intentRecord(intent: JsonObject): [string, unknown][] {
  const paymentMethod = intent.payment_method;
  const created = typeof intent.created === 'number' ? String(intent.created * 1000) : null;
  const canceledAt = typeof intent.canceled_at === 'number' ? String(intent.canceled_at * 1000) : null;
  return [
    ['id', intent.id ?? null],
    ['amount', intent.amount ?? null],
    ['created', created],
    ['currency', intent.currency ?? null],
    ['status', named(statusNames, intent.status)],
    ['clientSecret', intent.client_secret ?? null],
    ['livemode', intent.livemode ?? null],
    ['captureMethod', named(captureNames, intent.capture_method)],
    ['confirmationMethod', named(confirmationNames, intent.confirmation_method)],
    ['paymentMethodId', isJsonObject(paymentMethod) ? (paymentMethod.id ?? null) : (paymentMethod ?? null)],
    ['description', intent.description ?? null],
    ['receiptEmail', intent.receipt_email ?? null],
    ['canceledAt', canceledAt],
    ['nextAction', intent.next_action ?? null],
    ['shipping', intent.shipping ?? null],
    ['mandateData', intent.mandate_data ?? null],
    ['latestCharge', intent.latest_charge ?? null],
  ];
}

// A map written as plain text: {key: value, ...}, texts without quotes; not JSON.
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, inner]) => `${key}: ${mapText(inner)}`).join(', ')}}`;
  }
  return String(value);
}

export function transactionDetailsText(intent: JsonObject): string {
  return `{${intentRecord(intent)
    .map(([key, value]) => `${key}: ${mapText(value)}`)
    .join(', ')}}`;
}

// ---- the intent's status ----------------------------------------------------

// What a confirmed intent means: paid, an authentication page to send the customer to first, or
// failed, with the provider's reason.
export type IntentOutcome =
  { kind: 'paid' } | { kind: 'authenticate'; url: string } | { kind: 'failed'; message: string };

// Processing and an authorisation waiting for its capture are money the provider has taken on.
const paidStatuses = ['succeeded', 'processing', 'requires_capture'];

// Only a web page is opened, never another scheme a reply might name.
function authenticationUrl(nextAction: unknown): string | null {
  if (!isJsonObject(nextAction) || nextAction.type !== 'redirect_to_url') return null;
  const redirect = nextAction.redirect_to_url;
  const url = isJsonObject(redirect) ? redirect.url : null;
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : null;
}

export function intentOutcome(intent: JsonObject): IntentOutcome {
  if (typeof intent.status === 'string' && paidStatuses.includes(intent.status)) return { kind: 'paid' };
  const url = intent.status === 'requires_action' ? authenticationUrl(intent.next_action) : null;
  if (url !== null) return { kind: 'authenticate', url };
  const error = intent.last_payment_error;
  const reason = isJsonObject(error) && typeof error.message === 'string' ? error.message : '';
  return { kind: 'failed', message: reason !== '' ? reason : 'Payment Failed' };
}

// The provider's confirmation did not say how it ended and the intent could not be read either.
export class PaymentOutcomeUnknown extends Error {}

export async function readIntent(clientSecret: string): Promise<JsonObject> {
  try {
    return await new PaymentProviderClient().retrievePaymentIntent(clientSecret);
  } catch (error) {
    throw error instanceof PaymentProviderNoAnswer ? new PaymentOutcomeUnknown() : error;
  }
}

// Confirms the intent with the card token under the attempt's key and, when the card's issuer asks
// for it, sends the customer through its authentication page. Answers the intent as it finally
// stands. Whatever the confirmation answered other than the intent itself (no answer, or a refusal
// such as "already succeeded" to a resend), the intent is read back before anything is decided.
export async function confirmIntent(payment: KeptPayment, tokenId: string): Promise<JsonObject> {
  const returnUrl = authBrowser.returnUrl();
  let intent: JsonObject;
  try {
    intent = await new PaymentProviderClient().confirmPaymentIntent(
      payment.clientSecret,
      tokenId,
      returnUrl,
      payment.confirmKey,
    );
  } catch (error) {
    if (!(error instanceof PaymentProviderNoAnswer) && !(error instanceof PaymentProviderError)) throw error;
    intent = await readIntent(payment.clientSecret);
    // Not paid after a refusal: the refusal says why better than the intent may.
    if (
      error instanceof PaymentProviderError &&
      error.message !== '' &&
      intentOutcome(intent).kind === 'failed'
    ) {
      throw error;
    }
  }
  const outcome = intentOutcome(intent);
  if (outcome.kind !== 'authenticate') return intent;
  // However the session ends (back, closed, never opened), the intent says how the payment ended.
  await authBrowser.openAuthSession(outcome.url, returnUrl);
  return readIntent(payment.clientSecret);
}

// "pi_123_secret_abc" names the intent "pi_123".
export function intentIdOf(clientSecret: string): string {
  const at = clientSecret.indexOf('_secret_');
  return at > 0 ? clientSecret.slice(0, at) : clientSecret;
}
