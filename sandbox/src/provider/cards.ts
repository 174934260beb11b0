import { createHash } from 'node:crypto';

import { providerId } from '../db';
import type { CardAddress } from '../payments';
import { cardError, missing } from './records';
import type { CardKind, TokenRow } from './store';

// The cards the provider knows and the checks a typed card goes through before it gets a token.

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

/** A typed card, checked as the provider does, as a new token. */
export function typedCard(form: URLSearchParams, now: number): TokenRow {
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
export function walletCard(form: URLSearchParams, now: number): TokenRow {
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
