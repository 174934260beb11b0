import { bool, int, list, record, recordOf, str, strings, untyped } from '@/utils/recordTable';

// A payment intent as paymentIntentPay returns it. The app needs only
// client_secret; everything else is carried so the map form matches.

export class AmountDetails extends record('amount details', { tip: list }) {}

export class AutomaticPaymentMethods extends record('automatic payment methods', {
  allow_redirects: str,
  enabled: bool,
}) {}

export class PaymentMethodConfigurationDetails extends record('payment method configuration details', {
  id: str,
  parent: untyped,
}) {}

export class AfterpayClearpay extends record('afterpay_clearpay', { reference: untyped }) {}

export class Card extends record('card options', {
  installments: untyped,
  mandate_options: untyped,
  network: untyped,
  request_three_d_secure: str,
}) {}

export class Klarna extends record('klarna', { preferred_locale: untyped }) {}

export class Link extends record('link', { persistent_token: untyped }) {}

export class PaymentMethodOptions extends record('payment method options', {
  afterpay_clearpay: recordOf(AfterpayClearpay),
  card: recordOf(Card),
  cashapp: list,
  klarna: recordOf(Klarna),
  link: recordOf(Link),
}) {}

export class PaymentIntentModel extends record('payment intent', {
  id: str,
  object: str,
  amount: int,
  amount_capturable: int,
  amount_details: recordOf(AmountDetails),
  amount_received: int,
  application: untyped,
  application_fee_amount: untyped,
  automatic_payment_methods: recordOf(AutomaticPaymentMethods),
  canceled_at: untyped,
  cancellation_reason: untyped,
  capture_method: str,
  client_secret: str,
  confirmation_method: str,
  created: int,
  currency: str,
  customer: str,
  description: str,
  invoice: untyped,
  last_payment_error: untyped,
  latest_charge: untyped,
  livemode: bool,
  metadata: list,
  next_action: untyped,
  on_behalf_of: untyped,
  payment_method: untyped,
  payment_method_configuration_details: recordOf(PaymentMethodConfigurationDetails),
  payment_method_options: recordOf(PaymentMethodOptions),
  payment_method_types: strings,
  processing: untyped,
  receipt_email: untyped,
  review: untyped,
  setup_future_usage: untyped,
  shipping: untyped,
  source: untyped,
  statement_descriptor: untyped,
  statement_descriptor_suffix: untyped,
  status: str,
  transfer_data: untyped,
  transfer_group: untyped,
}) {}
