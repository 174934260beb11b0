import { PaymentIntentModel } from '@/model/paymentIntentModel';
import { StripeCard } from '@/model/stripeCard';
import { CustomerInfo, StripeUser } from '@/model/stripeUser';
import { DecodeError } from '@/utils/decoding';
import { encodeJson } from '@/utils/jsonWriter';

import { fixtureJson } from '@test/fixtures/records';

type Json = Record<string, unknown>;

const customer = () => fixtureJson('stripeUser').customer_info as Json;
const card = () => ((fixtureJson('stripeUser').all_sources as Json).data as Json[])[0];

describe('StripeUser', () => {
  test('reads the customer and the saved cards', () => {
    const user = StripeUser.fromJson(fixtureJson('stripeUser'));
    expect(user.customer_info?.default_source).toBe('card_9Z');
    expect(user.customer_info?.invoice_settings).not.toBeNull();
    expect(user.all_sources?.data.map((c) => c.last4)).toEqual(['4242']);
    expect(user.all_sources?.data[0].exp_month).toBe(4);
  });

  test('writes back the same map, key for key', () => {
    const json = fixtureJson('stripeUser');
    const written = StripeUser.fromJson(json).toJson();
    expect(JSON.parse(encodeJson(written))).toEqual(json);
    expect(Object.keys(written.customer_info as Json)).toEqual(Object.keys(customer()));
    const writtenCard = ((written.all_sources as Json).data as Json[])[0];
    expect(Object.keys(writtenCard)).toEqual(Object.keys(card()));
  });

  test('missing parts read as empty', () => {
    const user = StripeUser.fromJson({ customer_info: { id: 'cus_1' }, all_sources: {} });
    expect(user.customer_info?.default_source).toBeNull();
    expect(user.customer_info?.metadata).toEqual([]);
    expect(user.all_sources?.data).toEqual([]);
    expect(StripeUser.fromJson({}).toJson()).toEqual({ customer_info: null, all_sources: null });
  });

  test.each([
    ['balance', 1.5],
    ['created', '1709900000'],
    ['delinquent', 0],
    ['default_source', 7],
    ['metadata', {}],
    ['preferred_locales', 'en-US'],
    ['invoice_settings', []],
  ])('a customer with %s = %p is refused', (key, value) => {
    expect(() => CustomerInfo.fromJson({ ...customer(), [key]: value })).toThrow(DecodeError);
  });

  test('untyped customer fields are kept whatever they hold', () => {
    const info = CustomerInfo.fromJson({ ...customer(), address: { city: 'Bronx' }, phone: 7185550142 });
    expect(info.address).toEqual({ city: 'Bronx' });
    expect(info.phone).toBe(7185550142);
  });
});

describe('StripeCard', () => {
  test.each([
    ['metadata absent', undefined, []],
    ['metadata empty', [], []],
    ['metadata with entries', ['a', 1], ['a', 1]],
    ['metadata as an object', {}, DecodeError],
  ])('%s', (_name, metadata, expected) => {
    const json = { ...card(), metadata };
    if (metadata === undefined) delete json.metadata;
    if (expected === DecodeError) expect(() => StripeCard.fromJson(json)).toThrow(DecodeError);
    else expect(StripeCard.fromJson(json).metadata).toEqual(expected);
  });

  test.each([
    ['exp_month', 4, 4],
    ['exp_month', '4', DecodeError],
    ['exp_month', 4.5, DecodeError],
    ['exp_year', '2027', DecodeError],
    ['last4', 4242, DecodeError],
    ['brand', null, null],
    ['name', 42, 42],
  ])('%s = %p', (key, value, expected) => {
    const json = { ...card(), [key]: value };
    if (expected === DecodeError) expect(() => StripeCard.fromJson(json)).toThrow(DecodeError);
    else expect(StripeCard.fromJson(json)[key as keyof StripeCard]).toEqual(expected);
  });

  test('a bad card fails the whole customer', () => {
    const json = fixtureJson('stripeUser');
    (((json.all_sources as Json).data as Json[])[0] as Json).exp_month = '04';
    expect(() => StripeUser.fromJson(json)).toThrow(/exp_month/);
  });
});

describe('PaymentIntentModel', () => {
  test('reads the intent and writes back the same map in the same order', () => {
    const json = fixtureJson('paymentIntent');
    const intent = PaymentIntentModel.fromJson(json);
    expect(intent.client_secret).toBe('pi_3Oa_secret_kq7');
    expect(intent.payment_method_options?.card?.request_three_d_secure).toBe('automatic');
    expect(intent.payment_method_types).toEqual(['card', 'link']);
    const written = intent.toJson();
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(JSON.parse(encodeJson(written))).toEqual(json);
  });

  test.each([
    ['amount', 10.5],
    ['livemode', 'false'],
    ['client_secret', 1],
    ['payment_method_types', ['card', 2]],
    ['amount_details', { tip: {} }],
    ['automatic_payment_methods', { enabled: 'yes' }],
    ['payment_method_options', { card: { request_three_d_secure: false } }],
  ])('%s = %p is refused', (key, value) => {
    expect(() => PaymentIntentModel.fromJson({ ...fixtureJson('paymentIntent'), [key]: value })).toThrow(
      DecodeError,
    );
  });

  test('an intent without nested parts reads with empty lists', () => {
    const intent = PaymentIntentModel.fromJson({ id: 'pi_1', client_secret: 's' });
    expect(intent.amount_details).toBeNull();
    expect(intent.payment_method_types).toEqual([]);
    expect(intent.toJson().payment_method_options).toBeNull();
  });
});
