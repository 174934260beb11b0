import { StripeCard } from '@/model/stripeCard';
import { bool, int, list, listOf, record, recordOf, str, untyped } from '@/utils/recordTable';

// The payment customer of the signed-in user with its saved cards, as
// getCustomerByID returns it. The app reads default_source and the first card.

export class InvoiceSettings extends record('invoice settings', {
  custom_fields: untyped,
  default_payment_method: untyped,
  footer: untyped,
  rendering_options: untyped,
}) {}

export class CustomerInfo extends record('customer', {
  id: str,
  object: str,
  address: untyped,
  balance: int,
  created: int,
  currency: untyped,
  default_source: str,
  delinquent: bool,
  description: untyped,
  discount: untyped,
  email: str,
  invoice_prefix: str,
  invoice_settings: recordOf(InvoiceSettings),
  livemode: bool,
  metadata: list,
  name: str,
  next_invoice_sequence: int,
  phone: untyped,
  preferred_locales: list,
  shipping: untyped,
  tax_exempt: str,
  test_clock: untyped,
}) {}

export class AllSources extends record('card list', {
  object: str,
  data: listOf(StripeCard),
  has_more: bool,
  url: str,
}) {}

export class StripeUser extends record('payment customer', {
  customer_info: recordOf(CustomerInfo),
  all_sources: recordOf(AllSources),
}) {}
