import {
  asObject,
  readAny,
  readBool,
  readInt,
  readList,
  readRecord,
  readString,
  stringItem,
  writeRecord,
  type RecordFields,
} from '@/api/decoding';

// A payment intent as paymentIntentPay returns it. The app needs only
// client_secret; everything else is carried so the map form matches.

export class AmountDetails {
  constructor(public tip: unknown[] = []) {}

  static fromJson(json: unknown): AmountDetails {
    return new AmountDetails(readList(asObject(json, 'amount details'), 'tip'));
  }

  toJson(): Record<string, unknown> {
    return { tip: [...this.tip] };
  }
}

export class AutomaticPaymentMethods {
  constructor(
    public allow_redirects: string | null = null,
    public enabled: boolean | null = null,
  ) {}

  static fromJson(json: unknown): AutomaticPaymentMethods {
    const o = asObject(json, 'automatic payment methods');
    return new AutomaticPaymentMethods(readString(o, 'allow_redirects'), readBool(o, 'enabled'));
  }

  toJson(): Record<string, unknown> {
    return { allow_redirects: this.allow_redirects, enabled: this.enabled };
  }
}

export class PaymentMethodConfigurationDetails {
  constructor(
    public id: string | null = null,
    public parent: unknown = null,
  ) {}

  static fromJson(json: unknown): PaymentMethodConfigurationDetails {
    const o = asObject(json, 'payment method configuration details');
    return new PaymentMethodConfigurationDetails(readString(o, 'id'), readAny(o, 'parent'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, parent: this.parent };
  }
}

export class AfterpayClearpay {
  constructor(public reference: unknown = null) {}

  static fromJson(json: unknown): AfterpayClearpay {
    return new AfterpayClearpay(readAny(asObject(json, 'afterpay_clearpay'), 'reference'));
  }

  toJson(): Record<string, unknown> {
    return { reference: this.reference };
  }
}

export class Card {
  constructor(
    public installments: unknown = null,
    public mandate_options: unknown = null,
    public network: unknown = null,
    public request_three_d_secure: string | null = null,
  ) {}

  static fromJson(json: unknown): Card {
    const o = asObject(json, 'card options');
    return new Card(
      readAny(o, 'installments'),
      readAny(o, 'mandate_options'),
      readAny(o, 'network'),
      readString(o, 'request_three_d_secure'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      installments: this.installments,
      mandate_options: this.mandate_options,
      network: this.network,
      request_three_d_secure: this.request_three_d_secure,
    };
  }
}

export class Klarna {
  constructor(public preferred_locale: unknown = null) {}

  static fromJson(json: unknown): Klarna {
    return new Klarna(readAny(asObject(json, 'klarna'), 'preferred_locale'));
  }

  toJson(): Record<string, unknown> {
    return { preferred_locale: this.preferred_locale };
  }
}

export class Link {
  constructor(public persistent_token: unknown = null) {}

  static fromJson(json: unknown): Link {
    return new Link(readAny(asObject(json, 'link'), 'persistent_token'));
  }

  toJson(): Record<string, unknown> {
    return { persistent_token: this.persistent_token };
  }
}

export class PaymentMethodOptions {
  constructor(
    public afterpay_clearpay: AfterpayClearpay | null = null,
    public card: Card | null = null,
    public cashapp: unknown[] = [],
    public klarna: Klarna | null = null,
    public link: Link | null = null,
  ) {}

  static fromJson(json: unknown): PaymentMethodOptions {
    const o = asObject(json, 'payment method options');
    return new PaymentMethodOptions(
      readRecord(o, 'afterpay_clearpay', AfterpayClearpay.fromJson),
      readRecord(o, 'card', Card.fromJson),
      readList(o, 'cashapp'),
      readRecord(o, 'klarna', Klarna.fromJson),
      readRecord(o, 'link', Link.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      afterpay_clearpay: writeRecord(this.afterpay_clearpay),
      card: writeRecord(this.card),
      cashapp: [...this.cashapp],
      klarna: writeRecord(this.klarna),
      link: writeRecord(this.link),
    };
  }
}

export class PaymentIntentModel {
  id: string | null = null;
  object: string | null = null;
  amount: number | null = null;
  amount_capturable: number | null = null;
  amount_details: AmountDetails | null = null;
  amount_received: number | null = null;
  application: unknown = null;
  application_fee_amount: unknown = null;
  automatic_payment_methods: AutomaticPaymentMethods | null = null;
  canceled_at: unknown = null;
  cancellation_reason: unknown = null;
  capture_method: string | null = null;
  client_secret: string | null = null;
  confirmation_method: string | null = null;
  created: number | null = null;
  currency: string | null = null;
  customer: string | null = null;
  description: string | null = null;
  invoice: unknown = null;
  last_payment_error: unknown = null;
  latest_charge: unknown = null;
  livemode: boolean | null = null;
  metadata: unknown[] = [];
  next_action: unknown = null;
  on_behalf_of: unknown = null;
  payment_method: unknown = null;
  payment_method_configuration_details: PaymentMethodConfigurationDetails | null = null;
  payment_method_options: PaymentMethodOptions | null = null;
  payment_method_types: string[] = [];
  processing: unknown = null;
  receipt_email: unknown = null;
  review: unknown = null;
  setup_future_usage: unknown = null;
  shipping: unknown = null;
  source: unknown = null;
  statement_descriptor: unknown = null;
  statement_descriptor_suffix: unknown = null;
  status: string | null = null;
  transfer_data: unknown = null;
  transfer_group: unknown = null;

  constructor(init: RecordFields<PaymentIntentModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PaymentIntentModel {
    const o = asObject(json, 'payment intent');
    return new PaymentIntentModel({
      id: readString(o, 'id'),
      object: readString(o, 'object'),
      amount: readInt(o, 'amount'),
      amount_capturable: readInt(o, 'amount_capturable'),
      amount_details: readRecord(o, 'amount_details', AmountDetails.fromJson),
      amount_received: readInt(o, 'amount_received'),
      application: readAny(o, 'application'),
      application_fee_amount: readAny(o, 'application_fee_amount'),
      automatic_payment_methods: readRecord(o, 'automatic_payment_methods', AutomaticPaymentMethods.fromJson),
      canceled_at: readAny(o, 'canceled_at'),
      cancellation_reason: readAny(o, 'cancellation_reason'),
      capture_method: readString(o, 'capture_method'),
      client_secret: readString(o, 'client_secret'),
      confirmation_method: readString(o, 'confirmation_method'),
      created: readInt(o, 'created'),
      currency: readString(o, 'currency'),
      customer: readString(o, 'customer'),
      description: readString(o, 'description'),
      invoice: readAny(o, 'invoice'),
      last_payment_error: readAny(o, 'last_payment_error'),
      latest_charge: readAny(o, 'latest_charge'),
      livemode: readBool(o, 'livemode'),
      metadata: readList(o, 'metadata'),
      next_action: readAny(o, 'next_action'),
      on_behalf_of: readAny(o, 'on_behalf_of'),
      payment_method: readAny(o, 'payment_method'),
      payment_method_configuration_details: readRecord(
        o,
        'payment_method_configuration_details',
        PaymentMethodConfigurationDetails.fromJson,
      ),
      payment_method_options: readRecord(o, 'payment_method_options', PaymentMethodOptions.fromJson),
      payment_method_types: readList(o, 'payment_method_types', stringItem),
      processing: readAny(o, 'processing'),
      receipt_email: readAny(o, 'receipt_email'),
      review: readAny(o, 'review'),
      setup_future_usage: readAny(o, 'setup_future_usage'),
      shipping: readAny(o, 'shipping'),
      source: readAny(o, 'source'),
      statement_descriptor: readAny(o, 'statement_descriptor'),
      statement_descriptor_suffix: readAny(o, 'statement_descriptor_suffix'),
      status: readString(o, 'status'),
      transfer_data: readAny(o, 'transfer_data'),
      transfer_group: readAny(o, 'transfer_group'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      object: this.object,
      amount: this.amount,
      amount_capturable: this.amount_capturable,
      amount_details: writeRecord(this.amount_details),
      amount_received: this.amount_received,
      application: this.application,
      application_fee_amount: this.application_fee_amount,
      automatic_payment_methods: writeRecord(this.automatic_payment_methods),
      canceled_at: this.canceled_at,
      cancellation_reason: this.cancellation_reason,
      capture_method: this.capture_method,
      client_secret: this.client_secret,
      confirmation_method: this.confirmation_method,
      created: this.created,
      currency: this.currency,
      customer: this.customer,
      description: this.description,
      invoice: this.invoice,
      last_payment_error: this.last_payment_error,
      latest_charge: this.latest_charge,
      livemode: this.livemode,
      metadata: [...this.metadata],
      next_action: this.next_action,
      on_behalf_of: this.on_behalf_of,
      payment_method: this.payment_method,
      payment_method_configuration_details: writeRecord(this.payment_method_configuration_details),
      payment_method_options: writeRecord(this.payment_method_options),
      payment_method_types: [...this.payment_method_types],
      processing: this.processing,
      receipt_email: this.receipt_email,
      review: this.review,
      setup_future_usage: this.setup_future_usage,
      shipping: this.shipping,
      source: this.source,
      statement_descriptor: this.statement_descriptor,
      statement_descriptor_suffix: this.statement_descriptor_suffix,
      status: this.status,
      transfer_data: this.transfer_data,
      transfer_group: this.transfer_group,
    };
  }
}
