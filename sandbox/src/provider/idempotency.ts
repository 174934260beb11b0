import type { Db } from '../db';
import { failure, type ProviderError } from './records';

// The provider's idempotent requests: a POST that carries an Idempotency-Key is carried out once.
// The first answer given for a key (success or error) is kept for 24 hours and given again to
// every request with that key and the same endpoint and parameters; the same key with another
// endpoint or other parameters is refused. Only answers the endpoint itself gave are kept: a
// refused key, a bad API key and the sandbox's armed faults keep nothing.

const KEPT_FOR_MS = 24 * 60 * 60 * 1000;
const MAX_KEY_LENGTH = 255;

interface KeyRow {
  key: string;
  request: string;
  status: number | null;
  body: string | null;
  created: number;
}

export function ensureIdempotencyTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS idempotency_keys (
    key TEXT PRIMARY KEY,
    request TEXT NOT NULL,
    status INTEGER,
    body TEXT,
    created INTEGER NOT NULL
  )`);
}

/** The endpoint and its parameters, in a form where their order does not matter. */
export function requestSignature(method: string, path: string, form: URLSearchParams): string {
  const params = [...form.entries()].sort(([a, av], [b, bv]) =>
    a === b ? (av < bv ? -1 : av > bv ? 1 : 0) : a < b ? -1 : 1,
  );
  return JSON.stringify([method, path, params]);
}

function refusal(status: number, error: ProviderError): Response {
  return failure(status, error);
}

export type KeyCheck =
  { kind: 'new' } | { kind: 'replay'; response: Response } | { kind: 'refused'; response: Response };

/**
 * What to do with a request carrying `key`: run it (the key is then taken, so a request with the
 * same key that comes while this one runs is told so), give the kept answer again, or refuse it.
 */
export function checkKey(db: Db, key: string, signature: string, now: number): KeyCheck {
  if (key.length > MAX_KEY_LENGTH) {
    return {
      kind: 'refused',
      response: refusal(400, {
        type: 'invalid_request_error',
        message: `Invalid Idempotency-Key: must be at most ${MAX_KEY_LENGTH} characters long.`,
        param: 'Idempotency-Key',
      }),
    };
  }
  const row = db.prepare('SELECT * FROM idempotency_keys WHERE key = ?').get(key) as KeyRow | undefined;
  if (row && row.created + KEPT_FOR_MS <= now) {
    db.prepare('DELETE FROM idempotency_keys WHERE key = ?').run(key);
  } else if (row) {
    if (row.request !== signature) {
      return {
        kind: 'refused',
        response: refusal(400, {
          type: 'idempotency_error',
          message: `Keys for idempotent requests can only be used with the same parameters they were first used with. Try using a key other than '${key}' if you meant to execute a different request.`,
        }),
      };
    }
    if (row.status === null || row.body === null) {
      return {
        kind: 'refused',
        response: refusal(409, {
          type: 'invalid_request_error',
          code: 'idempotency_key_in_use',
          message: `There is currently another in-progress request using this Idempotent Key (that probably means you submitted twice, and the other request is still going through): ${key}. Please try again later.`,
        }),
      };
    }
    return {
      kind: 'replay',
      response: new Response(row.body, {
        status: row.status,
        headers: { 'Content-Type': 'application/json', 'Idempotent-Replayed': 'true' },
      }),
    };
  }
  db.prepare(
    'INSERT INTO idempotency_keys (key, request, status, body, created) VALUES (?, ?, NULL, NULL, ?)',
  ).run(key, signature, now);
  return { kind: 'new' };
}

/** Keeps the endpoint's answer for the key taken by checkKey. */
export async function keepAnswer(db: Db, key: string, response: Response): Promise<Response> {
  const body = await response.text();
  db.prepare('UPDATE idempotency_keys SET status = ?, body = ? WHERE key = ?').run(
    response.status,
    body,
    key,
  );
  return new Response(body, { status: response.status, headers: response.headers });
}
