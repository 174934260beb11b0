import type { Db } from '../db';

// The payment provider's card tokens and payment methods, and the moves of a payment intent it
// makes when one is confirmed or authenticated.

/** How a card behaves: "ok" pays, "declined" is refused, the other two ask for authentication first. */
export type CardKind = 'ok' | 'declined' | 'authenticate' | 'authenticateDeclined';

/** What a card carries, on its token and once it is attached to a customer. */
export interface CardFields {
  id: string;
  brand: string;
  funding: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  fingerprint: string;
  /** "apple_pay" for cards from a wallet, null for typed ones. */
  tokenization_method: string | null;
  name: string | null;
  address: string;
}

export interface TokenRow extends CardFields {
  card_id: string;
  kind: CardKind;
  used: number;
  created: number;
}

export interface MethodRow {
  id: string;
  token_id: string;
  used: number;
}

export function insertToken(db: Db, token: TokenRow): void {
  db.prepare(
    `INSERT INTO card_tokens (id, card_id, kind, brand, funding, last4, exp_month, exp_year, fingerprint,
       tokenization_method, name, address, used, created)
     VALUES (@id, @card_id, @kind, @brand, @funding, @last4, @exp_month, @exp_year, @fingerprint,
       @tokenization_method, @name, @address, 0, @created)`,
  ).run(token);
}

export function tokenById(db: Db, id: string): TokenRow | undefined {
  return db.prepare('SELECT * FROM card_tokens WHERE id = ?').get(id) as TokenRow | undefined;
}

export function markTokenUsed(db: Db, id: string): void {
  db.prepare('UPDATE card_tokens SET used = 1 WHERE id = ?').run(id);
}

export function insertMethod(db: Db, id: string, tokenId: string, created: number): void {
  db.prepare('INSERT INTO payment_methods (id, token_id, created) VALUES (?, ?, ?)').run(
    id,
    tokenId,
    created,
  );
}

export function methodById(db: Db, id: string): MethodRow | undefined {
  return db.prepare('SELECT * FROM payment_methods WHERE id = ?').get(id) as MethodRow | undefined;
}

export function markMethodUsed(db: Db, id: string): void {
  db.prepare('UPDATE payment_methods SET used = 1 WHERE id = ?').run(id);
}

export function declineIntent(db: Db, intentId: string, lastError: object): void {
  db.prepare('UPDATE payment_intents SET last_error = ?, payment_method = NULL WHERE id = ?').run(
    JSON.stringify(lastError),
    intentId,
  );
}

export function succeedIntent(db: Db, intentId: string, methodId: string, chargeId: string): void {
  db.prepare(
    "UPDATE payment_intents SET status = 'succeeded', payment_method = ?, latest_charge = ?, last_error = NULL WHERE id = ?",
  ).run(methodId, chargeId, intentId);
}

export function awaitAuthentication(db: Db, intentId: string, methodId: string): void {
  db.prepare(
    "UPDATE payment_intents SET status = 'requires_action', payment_method = ?, last_error = NULL WHERE id = ?",
  ).run(methodId, intentId);
}

/** Not paid after its authentication: the customer has to choose how to pay again. */
export function failAuthentication(db: Db, intentId: string, lastError: object): void {
  db.prepare(
    "UPDATE payment_intents SET status = 'requires_payment_method', payment_method = NULL, last_error = ? WHERE id = ?",
  ).run(JSON.stringify(lastError), intentId);
}

export function setAuthenticationState(db: Db, id: string, state: 'completed' | 'failed'): void {
  db.prepare('UPDATE payment_authentications SET state = ? WHERE id = ?').run(state, id);
}
