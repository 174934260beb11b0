import type { OpContext } from './context';
import { type Db, providerId, randomText } from './db';
import { ok, Refusal, type Reply } from './envelope';
import type { Json } from './json';
import { type CardFields, markTokenUsed, tokenById } from './provider/store';
import type { Fields } from './validate';

// Records follow the payment provider's objects key for key. Two styles: the provider's own
// replies carry metadata as {}, while the laundry backend hands lists to the app as arrays.
export type RecordStyle = 'backend' | 'provider';

export interface CardAddress {
  city: string | null;
  country: string | null;
  line1: string | null;
  line2: string | null;
  state: string | null;
  zip: string | null;
}

// A saved card: what its token carried, and whose it is.
export interface CardRow extends CardFields {
  user_id: number;
  customer_id: string;
  created: number;
}

interface CustomerRow {
  id: string;
  user_id: number;
  invoice_prefix: string;
  default_source: string | null;
  created: number;
}

export interface IntentRow {
  id: string;
  user_id: number;
  customer_id: string;
  amount: number;
  client_secret: string;
  status: string;
  wallet: string;
  purpose: string;
  description: string;
  payment_method: string | null;
  latest_charge: string | null;
  last_error: string | null;
  spent_on: string | null;
  created: number;
}

function metadata(style: RecordStyle): Json {
  return style === 'backend' ? [] : {};
}

/** A card object; attached cards name their customer and have had their checks run. */
export function cardRecord(card: CardFields, customer: string | null, style: RecordStyle): Json {
  const address = JSON.parse(card.address) as CardAddress;
  const check = (value: string | null): string | null => {
    if (!value) return null;
    return customer ? 'pass' : 'unchecked';
  };
  return {
    id: card.id,
    object: 'card',
    address_city: address.city,
    address_country: address.country,
    address_line1: address.line1,
    address_line1_check: check(address.line1),
    address_line2: address.line2,
    address_state: address.state,
    address_zip: address.zip,
    address_zip_check: check(address.zip),
    brand: card.brand,
    country: 'US',
    customer,
    cvc_check: customer ? 'pass' : 'unchecked',
    dynamic_last4: card.tokenization_method ? card.last4 : null,
    exp_month: card.exp_month,
    exp_year: card.exp_year,
    fingerprint: card.fingerprint,
    funding: card.funding,
    last4: card.last4,
    metadata: metadata(style),
    name: card.name,
    tokenization_method: card.tokenization_method,
    wallet: null,
  };
}

function customerRecord(db: Db, customer: CustomerRow): Json {
  const user = db.prepare('SELECT full_name, email, phone FROM users WHERE id = ?').get(customer.user_id) as {
    full_name: string;
    email: string | null;
    phone: string | null;
  };
  return {
    id: customer.id,
    object: 'customer',
    address: null,
    balance: 0,
    created: customer.created,
    currency: null,
    default_source: customer.default_source,
    delinquent: false,
    description: null,
    discount: null,
    email: user.email,
    invoice_prefix: customer.invoice_prefix,
    invoice_settings: {
      custom_fields: null,
      default_payment_method: null,
      footer: null,
      rendering_options: null,
    },
    livemode: false,
    metadata: [],
    name: user.full_name,
    next_invoice_sequence: 1,
    phone: user.phone ? `+1${user.phone}` : null,
    preferred_locales: [],
    shipping: null,
    tax_exempt: 'none',
    test_clock: null,
  };
}

/** `nextAction` is what an intent that requires action asks for (an authentication page). */
export function intentRecord(intent: IntentRow, style: RecordStyle, nextAction: Json = null): Json {
  const succeeded = intent.status === 'succeeded';
  return {
    id: intent.id,
    object: 'payment_intent',
    amount: intent.amount,
    amount_capturable: 0,
    amount_details: { tip: style === 'backend' ? [] : {} },
    amount_received: succeeded ? intent.amount : 0,
    application: null,
    application_fee_amount: null,
    automatic_payment_methods: { allow_redirects: 'always', enabled: true },
    canceled_at: null,
    cancellation_reason: null,
    capture_method: 'automatic',
    client_secret: intent.client_secret,
    confirmation_method: 'automatic',
    created: intent.created,
    currency: 'usd',
    customer: intent.customer_id,
    description: intent.description,
    invoice: null,
    last_payment_error: intent.last_error ? (JSON.parse(intent.last_error) as Json) : null,
    latest_charge: intent.latest_charge,
    livemode: false,
    metadata: metadata(style),
    next_action: intent.status === 'requires_action' ? nextAction : null,
    on_behalf_of: null,
    payment_method: intent.payment_method,
    payment_method_configuration_details: { id: 'pmc_sandboxdefault', parent: null },
    payment_method_options: {
      card: { installments: null, mandate_options: null, network: null, request_three_d_secure: 'automatic' },
    },
    payment_method_types: ['card'],
    processing: null,
    receipt_email: null,
    review: null,
    setup_future_usage: null,
    shipping: null,
    source: null,
    statement_descriptor: null,
    statement_descriptor_suffix: null,
    status: intent.status,
    transfer_data: null,
    transfer_group: null,
  };
}

export function intentById(db: Db, id: string): IntentRow | undefined {
  return db.prepare('SELECT * FROM payment_intents WHERE id = ?').get(id) as IntentRow | undefined;
}

/** Every payment intent, oldest first, for the loopback helper that tests count them with. */
export function listIntents(db: Db): Json[] {
  const rows = db.prepare('SELECT * FROM payment_intents ORDER BY created, rowid').all() as IntentRow[];
  return rows.map((row) => ({
    id: row.id,
    user_id: row.user_id,
    amount: row.amount,
    status: row.status,
    wallet: row.wallet,
    purpose: row.purpose,
    spent_on: row.spent_on,
  }));
}

// ---- authentication of a payment -------------------------------------------

/** What completing an authentication leads to, by the test card that asked for it. */
export type AuthenticationOutcome = 'succeeded' | 'declined';

export interface AuthenticationRow {
  id: string;
  intent_id: string;
  payment_method: string;
  outcome: AuthenticationOutcome;
  /** The intent's next_action while this authentication waits, as JSON. */
  next_action: string;
  return_url: string | null;
  state: 'pending' | 'completed' | 'failed' | 'replaced';
  created: number;
}

/** Kept beside the intents; a file from before it gets the table on its next start. */
export function ensureAuthenticationTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS payment_authentications (
    id TEXT PRIMARY KEY,
    intent_id TEXT NOT NULL REFERENCES payment_intents(id),
    payment_method TEXT NOT NULL,
    outcome TEXT NOT NULL,
    next_action TEXT NOT NULL,
    return_url TEXT,
    state TEXT NOT NULL,
    created INTEGER NOT NULL
  )`);
}

/** Starts an authentication; one begun earlier for the same intent no longer counts. */
export function startAuthentication(db: Db, row: AuthenticationRow): void {
  db.prepare(
    "UPDATE payment_authentications SET state = 'replaced' WHERE intent_id = ? AND state = 'pending'",
  ).run(row.intent_id);
  db.prepare(
    `INSERT INTO payment_authentications (id, intent_id, payment_method, outcome, next_action, return_url, state,
       created) VALUES (@id, @intent_id, @payment_method, @outcome, @next_action, @return_url, @state, @created)`,
  ).run(row);
}

export function authenticationById(db: Db, id: string): AuthenticationRow | undefined {
  return db.prepare('SELECT * FROM payment_authentications WHERE id = ?').get(id) as
    AuthenticationRow | undefined;
}

/** The next_action of an intent that waits for its authentication; null otherwise. */
export function pendingNextAction(db: Db, intent: IntentRow): Json {
  if (intent.status !== 'requires_action') return null;
  const row = db
    .prepare("SELECT next_action FROM payment_authentications WHERE intent_id = ? AND state = 'pending'")
    .get(intent.id) as { next_action: string } | undefined;
  return row ? (JSON.parse(row.next_action) as Json) : null;
}

// ---- lookups used by orders and tips --------------------------------------

/** The user's own card; a card of someone else is reported like an unknown one. */
export function cardOfUser(db: Db, userId: number, cardId: string): CardRow {
  const card = db.prepare('SELECT * FROM cards WHERE id = ? AND user_id = ?').get(cardId, userId) as
    CardRow | undefined;
  if (!card) throw new Refusal('This card is not on your account.');
  return card;
}

/**
 * The confirmed wallet payment named in an order's or a tip's transaction text
 * ("{id: pi_…, amount: …}"), checked against who paid, for what and how much.
 */
export function walletPayment(
  db: Db,
  userId: number,
  details: string,
  purpose: string,
  cents: number,
): string {
  const id = /\bid: (pi_[A-Za-z0-9]+)/.exec(details)?.[1];
  const intent = id ? intentById(db, id) : undefined;
  if (!intent || intent.user_id !== userId) {
    throw new Refusal('The wallet payment could not be found. Please pay again.');
  }
  if (intent.status !== 'succeeded') throw new Refusal('The wallet payment has not been completed.');
  if (intent.purpose !== purpose) throw new Refusal('This payment was made for something else.');
  if (intent.amount !== cents) throw new Refusal('The payment amount does not match.');
  if (intent.spent_on !== null) throw new Refusal('This payment has already been used.');
  return intent.id;
}

export function markIntentSpent(db: Db, intentId: string, on: string): void {
  db.prepare('UPDATE payment_intents SET spent_on = ? WHERE id = ?').run(on, intentId);
}

// ---- customers and cards ---------------------------------------------------

export function ensureCustomer(db: Db, userId: number, now: number): CustomerRow {
  const existing = db.prepare('SELECT * FROM customers WHERE user_id = ?').get(userId) as
    CustomerRow | undefined;
  if (existing) return existing;
  const customer: CustomerRow = {
    id: providerId('cus').slice(0, 18),
    user_id: userId,
    invoice_prefix: randomText(8).toUpperCase(),
    default_source: null,
    created: Math.floor(now / 1000),
  };
  db.prepare(
    'INSERT INTO customers (id, user_id, invoice_prefix, default_source, created) VALUES (?, ?, ?, ?, ?)',
  ).run(customer.id, customer.user_id, customer.invoice_prefix, customer.default_source, customer.created);
  return customer;
}

function cardsOf(db: Db, customer: CustomerRow): CardRow[] {
  const cards = db
    .prepare('SELECT * FROM cards WHERE user_id = ? ORDER BY created DESC, rowid DESC')
    .all(customer.user_id) as CardRow[];
  // The default card comes first: the app takes the first card as the saved one.
  return [
    ...cards.filter((c) => c.id === customer.default_source),
    ...cards.filter((c) => c.id !== customer.default_source),
  ];
}

export interface CardToAttach extends CardFields {
  created: number;
}

export function attachCard(db: Db, userId: number, card: CardToAttach, now: number): CardRow {
  const customer = ensureCustomer(db, userId, now);
  db.prepare(
    `INSERT INTO cards (id, user_id, customer_id, brand, funding, last4, exp_month, exp_year, fingerprint,
       tokenization_method, name, address, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    card.id,
    userId,
    customer.id,
    card.brand,
    card.funding,
    card.last4,
    card.exp_month,
    card.exp_year,
    card.fingerprint,
    card.tokenization_method,
    card.name,
    card.address,
    card.created,
  );
  if (!customer.default_source) {
    db.prepare('UPDATE customers SET default_source = ? WHERE id = ?').run(card.id, customer.id);
  }
  return db.prepare('SELECT * FROM cards WHERE id = ?').get(card.id) as CardRow;
}

// ---- operations ------------------------------------------------------------

export function getCustomerByID(ctx: OpContext): Reply {
  const customer = ensureCustomer(ctx.db, ctx.user.id, ctx.now);
  return ok('Customer details.', {
    customer_info: customerRecord(ctx.db, customer),
    all_sources: {
      object: 'list',
      data: cardsOf(ctx.db, customer).map((card) => cardRecord(card, customer.id, 'backend')),
      has_more: false,
      url: `/v1/customers/${customer.id}/sources`,
    },
  });
}

export function addCardToCustomer(ctx: OpContext, f: Fields): Reply {
  const { db, user, now } = ctx;
  const tokenId = f.text('card_token', 200).trim();
  const token = tokenById(db, tokenId);
  if (!token) throw new Refusal('This card could not be found. Please enter it again.');
  if (token.used) throw new Refusal('This card has already been used once. Please enter it again.');
  if (token.kind === 'declined') throw new Refusal('Your card was declined.');
  markTokenUsed(db, token.id);
  const card = attachCard(db, user.id, { ...token, id: token.card_id, created: Math.floor(now / 1000) }, now);
  return ok('The card has been saved.', cardRecord(card, card.customer_id, 'backend'));
}

export function updateDefaultPaymentCard(ctx: OpContext, f: Fields): Reply {
  const { db, user, now } = ctx;
  const card = cardOfUser(db, user.id, f.text('card_id', 200));
  const customer = ensureCustomer(db, user.id, now);
  db.prepare('UPDATE customers SET default_source = ? WHERE id = ?').run(card.id, customer.id);
  return ok('The default card has been updated.', customerRecord(db, ensureCustomer(db, user.id, now)));
}

export function deletePaymentCard(ctx: OpContext, f: Fields): Reply {
  const { db, user, now } = ctx;
  const cardId = f.text('card_id', 200);
  if (cardId === '') throw new Refusal('There is no saved card to remove.');
  const card = cardOfUser(db, user.id, cardId);
  const customer = ensureCustomer(db, user.id, now);
  db.prepare('DELETE FROM cards WHERE id = ?').run(card.id);
  if (customer.default_source === card.id) {
    const next = db
      .prepare('SELECT id FROM cards WHERE user_id = ? ORDER BY created DESC, rowid DESC')
      .get(user.id) as { id: string } | undefined;
    db.prepare('UPDATE customers SET default_source = ? WHERE id = ?').run(next?.id ?? null, customer.id);
  }
  return ok('The card has been removed.', { id: card.id, object: 'card', deleted: true });
}

export const MIN_CHARGE_CENTS = 50;
const MAX_CHARGE_CENTS = 99_999_999;

export function paymentIntentPay(ctx: OpContext, f: Fields): Reply {
  const { db, user, now } = ctx;
  const dollars = f.number('order_amount');
  const wallet = f.oneOf('payment_method', ['applypay', 'gpay'] as const);
  const purpose = f.oneOf('payment_type', ['order', 'tips'] as const);
  // The app sends dollars; the provider counts in cents.
  const amount = Math.round(dollars * 100);
  if (amount < MIN_CHARGE_CENTS) throw new Refusal('The amount must be at least $0.50.');
  if (amount > MAX_CHARGE_CENTS) throw new Refusal('The amount is too large.');
  const customer = ensureCustomer(db, user.id, now);
  const id = providerId('pi');
  const intent: IntentRow = {
    id,
    user_id: user.id,
    customer_id: customer.id,
    amount,
    client_secret: `${id}_secret_${randomText(24)}`,
    status: 'requires_payment_method',
    wallet,
    purpose,
    description: purpose === 'order' ? 'Laundry order' : 'Laundry tip',
    payment_method: null,
    latest_charge: null,
    last_error: null,
    spent_on: null,
    created: Math.floor(now / 1000),
  };
  db.prepare(
    `INSERT INTO payment_intents (id, user_id, customer_id, amount, client_secret, status, wallet, purpose, description,
       created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    intent.id,
    intent.user_id,
    intent.customer_id,
    intent.amount,
    intent.client_secret,
    intent.status,
    intent.wallet,
    intent.purpose,
    intent.description,
    intent.created,
  );
  return ok('The payment has been created.', intentRecord(intent, 'backend'));
}
