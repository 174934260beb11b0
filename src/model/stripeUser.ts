import {
  asObject,
  readAny,
  readBool,
  readInt,
  readList,
  readRecord,
  readString,
  writeRecord,
  type RecordFields,
} from '@/api/decoding';
import { StripeCard } from '@/model/stripeCard';

// The payment customer of the signed-in user with its saved cards, as
// getCustomerByID returns it. The app reads default_source and the first card.

export class InvoiceSettings {
  constructor(
    public custom_fields: unknown = null,
    public default_payment_method: unknown = null,
    public footer: unknown = null,
    public rendering_options: unknown = null,
  ) {}

  static fromJson(json: unknown): InvoiceSettings {
    const o = asObject(json, 'invoice settings');
    return new InvoiceSettings(
      readAny(o, 'custom_fields'),
      readAny(o, 'default_payment_method'),
      readAny(o, 'footer'),
      readAny(o, 'rendering_options'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      custom_fields: this.custom_fields,
      default_payment_method: this.default_payment_method,
      footer: this.footer,
      rendering_options: this.rendering_options,
    };
  }
}

export class CustomerInfo {
  id: string | null = null;
  object: string | null = null;
  address: unknown = null;
  balance: number | null = null;
  created: number | null = null;
  currency: unknown = null;
  default_source: string | null = null;
  delinquent: boolean | null = null;
  description: unknown = null;
  discount: unknown = null;
  email: string | null = null;
  invoice_prefix: string | null = null;
  invoice_settings: InvoiceSettings | null = null;
  livemode: boolean | null = null;
  metadata: unknown[] = [];
  name: string | null = null;
  next_invoice_sequence: number | null = null;
  phone: unknown = null;
  preferred_locales: unknown[] = [];
  shipping: unknown = null;
  tax_exempt: string | null = null;
  test_clock: unknown = null;

  constructor(init: RecordFields<CustomerInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CustomerInfo {
    const o = asObject(json, 'customer');
    return new CustomerInfo({
      id: readString(o, 'id'),
      object: readString(o, 'object'),
      address: readAny(o, 'address'),
      balance: readInt(o, 'balance'),
      created: readInt(o, 'created'),
      currency: readAny(o, 'currency'),
      default_source: readString(o, 'default_source'),
      delinquent: readBool(o, 'delinquent'),
      description: readAny(o, 'description'),
      discount: readAny(o, 'discount'),
      email: readString(o, 'email'),
      invoice_prefix: readString(o, 'invoice_prefix'),
      invoice_settings: readRecord(o, 'invoice_settings', InvoiceSettings.fromJson),
      livemode: readBool(o, 'livemode'),
      metadata: readList(o, 'metadata'),
      name: readString(o, 'name'),
      next_invoice_sequence: readInt(o, 'next_invoice_sequence'),
      phone: readAny(o, 'phone'),
      preferred_locales: readList(o, 'preferred_locales'),
      shipping: readAny(o, 'shipping'),
      tax_exempt: readString(o, 'tax_exempt'),
      test_clock: readAny(o, 'test_clock'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      object: this.object,
      address: this.address,
      balance: this.balance,
      created: this.created,
      currency: this.currency,
      default_source: this.default_source,
      delinquent: this.delinquent,
      description: this.description,
      discount: this.discount,
      email: this.email,
      invoice_prefix: this.invoice_prefix,
      invoice_settings: writeRecord(this.invoice_settings),
      livemode: this.livemode,
      metadata: [...this.metadata],
      name: this.name,
      next_invoice_sequence: this.next_invoice_sequence,
      phone: this.phone,
      preferred_locales: [...this.preferred_locales],
      shipping: this.shipping,
      tax_exempt: this.tax_exempt,
      test_clock: this.test_clock,
    };
  }
}

export class AllSources {
  constructor(
    public object: string | null = null,
    public data: StripeCard[] = [],
    public has_more: boolean | null = null,
    public url: string | null = null,
  ) {}

  static fromJson(json: unknown): AllSources {
    const o = asObject(json, 'card list');
    return new AllSources(
      readString(o, 'object'),
      readList(o, 'data', StripeCard.fromJson),
      readBool(o, 'has_more'),
      readString(o, 'url'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      object: this.object,
      data: this.data.map((card) => card.toJson()),
      has_more: this.has_more,
      url: this.url,
    };
  }
}

export class StripeUser {
  constructor(
    public customer_info: CustomerInfo | null = null,
    public all_sources: AllSources | null = null,
  ) {}

  static fromJson(json: unknown): StripeUser {
    const o = asObject(json, 'payment customer');
    return new StripeUser(
      readRecord(o, 'customer_info', CustomerInfo.fromJson),
      readRecord(o, 'all_sources', AllSources.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return { customer_info: writeRecord(this.customer_info), all_sources: writeRecord(this.all_sources) };
  }
}
