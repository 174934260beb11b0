/*
 * Opens the SQLite store and supplies small helpers for it. openDb prepares the file, starts it
 * afresh when the version kept in the meta table differs from SCHEMA_VERSION, then creates
 * whatever tables are absent and records the version. The order matters: getMeta and setMeta need
 * the meta table, so the version check first looks for it, and the version is written after the
 * schema has run. The random text helpers do not touch the database.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs on every open. IF NOT EXISTS keeps existing rows, but it also leaves an existing table's
 * columns as they are, so a changed column reaches an older file only when a new SCHEMA_VERSION
 * has that file recreated. SQLite counts NULLs as distinct, so many users may lack an email or
 * phone although both are UNIQUE. The order_id in order_lines, reviews and tips points to the
 * numeric orders.id, not to the text column orders.order_id; as the primary key of reviews and
 * tips it allows one of each per order.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  user_token TEXT NOT NULL UNIQUE,
  full_name TEXT NOT NULL DEFAULT '',
  email TEXT UNIQUE,
  phone TEXT UNIQUE,
  password_hash TEXT,
  login_type TEXT NOT NULL DEFAULT 'email',
  is_business INTEGER NOT NULL DEFAULT 0,
  verified INTEGER NOT NULL DEFAULT 0,
  profile_image TEXT NOT NULL DEFAULT '',
  device_push_token TEXT NOT NULL DEFAULT '',
  device_type TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
);

CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  revoked_at INTEGER,
  revoked_why TEXT
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY,
  purpose TEXT NOT NULL,
  target TEXT NOT NULL,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  spent INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS codes_target ON codes(purpose, target);

CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  channel TEXT NOT NULL,
  recipient TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  text TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS promo_codes (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  discount REAL NOT NULL,
  expires_at INTEGER
);

CREATE TABLE IF NOT EXISTS banners (id INTEGER PRIMARY KEY, text TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS machines (kind TEXT PRIMARY KEY, total INTEGER NOT NULL, used INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_id TEXT NOT NULL,
  order_date TEXT NOT NULL,
  order_channel TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  order_amount REAL NOT NULL,
  tips_amount INTEGER NOT NULL,
  detergent_type TEXT,
  wash_dry_type TEXT NOT NULL,
  wash_instruction TEXT NOT NULL,
  specific_day TEXT NOT NULL DEFAULT '',
  bag_count INTEGER NOT NULL,
  lbs_count INTEGER NOT NULL,
  speed_type TEXT,
  special_instruction TEXT NOT NULL,
  pickup_delivery_time TEXT,
  preferred_pickup_delivery_time TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  residence_type TEXT,
  unit TEXT NOT NULL,
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  pick_up_photo TEXT NOT NULL DEFAULT '',
  pre_wash_weight INTEGER NOT NULL DEFAULT 0,
  washer TEXT NOT NULL DEFAULT '',
  dryer TEXT NOT NULL DEFAULT '',
  post_wash_weight INTEGER NOT NULL DEFAULT 0,
  final_bag_count INTEGER NOT NULL DEFAULT 0,
  delivery_photo TEXT NOT NULL DEFAULT '',
  promo_code_id INTEGER,
  promo_code_used TEXT NOT NULL DEFAULT '',
  promo_code_discount INTEGER,
  status TEXT NOT NULL,
  stage_changed_at INTEGER NOT NULL,
  payment_method TEXT NOT NULL,
  card_id TEXT NOT NULL,
  transaction_details TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, id);

CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  price REAL NOT NULL,
  is_subtype INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_lines_order ON order_lines(order_id, position);

CREATE TABLE IF NOT EXISTS reviews (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  freshness INTEGER NOT NULL,
  quality_cleaning INTEGER NOT NULL,
  followed_instructions INTEGER NOT NULL,
  review_desc TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS tips (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  amount INTEGER NOT NULL,
  payment_method TEXT NOT NULL,
  card_id TEXT NOT NULL,
  transaction_details TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS customers (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  invoice_prefix TEXT NOT NULL,
  default_source TEXT,
  created INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS card_tokens (
  id TEXT PRIMARY KEY,
  card_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  brand TEXT NOT NULL,
  funding TEXT NOT NULL,
  last4 TEXT NOT NULL,
  exp_month INTEGER NOT NULL,
  exp_year INTEGER NOT NULL,
  fingerprint TEXT NOT NULL,
  tokenization_method TEXT,
  name TEXT,
  address TEXT NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS cards (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  customer_id TEXT NOT NULL REFERENCES customers(id),
  brand TEXT NOT NULL,
  funding TEXT NOT NULL,
  last4 TEXT NOT NULL,
  exp_month INTEGER NOT NULL,
  exp_year INTEGER NOT NULL,
  fingerprint TEXT NOT NULL,
  tokenization_method TEXT,
  name TEXT,
  address TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cards_user ON cards(user_id);

CREATE TABLE IF NOT EXISTS payment_methods (
  id TEXT PRIMARY KEY,
  token_id TEXT NOT NULL UNIQUE REFERENCES card_tokens(id),
  used INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS payment_intents (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  customer_id TEXT NOT NULL,
  amount INTEGER NOT NULL,
  client_secret TEXT NOT NULL,
  status TEXT NOT NULL,
  wallet TEXT NOT NULL,
  purpose TEXT NOT NULL,
  description TEXT NOT NULL,
  payment_method TEXT,
  latest_charge TEXT,
  last_error TEXT,
  spent_on TEXT,
  created INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS uploads (name TEXT PRIMARY KEY, content_type TEXT NOT NULL, data BLOB NOT NULL);
`;

/** Bumped whenever SCHEMA changes; a file of another version is started afresh. */
export const SCHEMA_VERSION = '1';

/**
 * Removes the side files along with the database, because a leftover log or journal could be taken
 * as belonging to a new file of the same name. With force, a file that does not exist is no error.
 * Any connection to the file must be closed first.
 */
function removeFile(file: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
}

function storedVersion(db: Db): string | undefined {
  const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  // A file just created has no meta table, and preparing getMeta's query against it would throw.
  // Undefined tells openDb that there is no version to compare.
  if (!table) return undefined;
  return getMeta(db, 'schema');
}

/** Opens (and creates when needed) the sandbox database; in memory without a file. */
export function openDb(file?: string, reset = false): Db {
  if (file) {
    // SQLite creates a missing database file but not its folder. With recursive, a folder that
    // already exists is accepted.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (reset) removeFile(file);
  }
  let db = new Database(file ?? ':memory:');
  if (file) {
    const version = storedVersion(db);
    // Only a recorded version that differs discards the data. A file without one is kept, gains
    // any absent tables below and is then stamped with the current version.
    if (version !== undefined && version !== SCHEMA_VERSION) {
      // Closed before deletion: Windows refuses to delete an open file, and elsewhere the old
      // connection would go on using the deleted one.
      db.close();
      removeFile(file);
      db = new Database(file);
    }
    // Write-ahead logging lets readers carry on while another connection writes. It is set for
    // files only, as an in-memory database cannot use it.
    db.pragma('journal_mode = WAL');
  }
  // This setting belongs to the connection and is not stored in the file, so it is applied on each
  // open, after any reopening above. The REFERENCES clauses in the schema depend on it.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  setMeta(db, 'schema', SCHEMA_VERSION);
  return db;
}

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

export function randomText(length: number): string {
  const bytes = randomBytes(length);
  let out = '';
  // Each byte gives one character, so the text is exactly as long as requested. The remainder
  // picks the position: byte 200 gives 200 % 62 = 14, which is "E".
  for (const byte of bytes) out += ALPHABET[byte % ALPHABET.length];
  return out;
}

/** Identifiers in the payment provider's style: "card_…", "pi_…". */
export function providerId(prefix: string): string {
  // The prefix "card" gives 29 characters: the prefix, an underscore and 24 random ones. Nothing
  // here checks for a duplicate; uniqueness rests on the randomness and on the primary key of the
  // table that stores it.
  return `${prefix}_${randomText(24)}`;
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  // The value column is NOT NULL, so undefined can only mean that the key is absent.
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  // Inserts or overwrites in a single statement, so openDb can record the version on every open
  // without first checking for the row.
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
