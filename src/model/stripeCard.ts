import { asObject, readAny, readInt, readList, readString, type RecordFields } from '@/api/decoding';

// A saved card as the payment provider describes it. The app reads id, brand,
// exp_month, exp_year and last4; the rest is carried so the map form matches.
export class StripeCard {
  id: string | null = null;
  object: string | null = null;
  address_city: string | null = null;
  address_country: string | null = null;
  address_line1: string | null = null;
  address_line1_check: string | null = null;
  address_line2: string | null = null;
  address_state: string | null = null;
  address_zip: string | null = null;
  address_zip_check: string | null = null;
  brand: string | null = null;
  country: string | null = null;
  customer: string | null = null;
  cvc_check: string | null = null;
  dynamic_last4: unknown = null;
  exp_month: number | null = null;
  exp_year: number | null = null;
  fingerprint: string | null = null;
  funding: string | null = null;
  last4: string | null = null;
  metadata: unknown[] = [];
  name: unknown = null;
  tokenization_method: unknown = null;
  wallet: unknown = null;

  constructor(init: RecordFields<StripeCard> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StripeCard {
    const o = asObject(json, 'card');
    return new StripeCard({
      id: readString(o, 'id'),
      object: readString(o, 'object'),
      address_city: readString(o, 'address_city'),
      address_country: readString(o, 'address_country'),
      address_line1: readString(o, 'address_line1'),
      address_line1_check: readString(o, 'address_line1_check'),
      address_line2: readString(o, 'address_line2'),
      address_state: readString(o, 'address_state'),
      address_zip: readString(o, 'address_zip'),
      address_zip_check: readString(o, 'address_zip_check'),
      brand: readString(o, 'brand'),
      country: readString(o, 'country'),
      customer: readString(o, 'customer'),
      cvc_check: readString(o, 'cvc_check'),
      dynamic_last4: readAny(o, 'dynamic_last4'),
      exp_month: readInt(o, 'exp_month'),
      exp_year: readInt(o, 'exp_year'),
      fingerprint: readString(o, 'fingerprint'),
      funding: readString(o, 'funding'),
      last4: readString(o, 'last4'),
      metadata: readList(o, 'metadata'),
      name: readAny(o, 'name'),
      tokenization_method: readAny(o, 'tokenization_method'),
      wallet: readAny(o, 'wallet'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      object: this.object,
      address_city: this.address_city,
      address_country: this.address_country,
      address_line1: this.address_line1,
      address_line1_check: this.address_line1_check,
      address_line2: this.address_line2,
      address_state: this.address_state,
      address_zip: this.address_zip,
      address_zip_check: this.address_zip_check,
      brand: this.brand,
      country: this.country,
      customer: this.customer,
      cvc_check: this.cvc_check,
      dynamic_last4: this.dynamic_last4,
      exp_month: this.exp_month,
      exp_year: this.exp_year,
      fingerprint: this.fingerprint,
      funding: this.funding,
      last4: this.last4,
      metadata: [...this.metadata],
      name: this.name,
      tokenization_method: this.tokenization_method,
      wallet: this.wallet,
    };
  }
}
