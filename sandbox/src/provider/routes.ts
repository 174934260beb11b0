import { type Context, Hono } from 'hono';

import type { Clock } from '../context';
import { type Db, providerId } from '../db';
import { dropUsedConnection, type FaultBook, faultReply, replyAfterRun } from '../faults';
import { remoteAddress, type SandboxEnv } from '../http';
import type { Json } from '../json';
import {
  type AuthenticationOutcome,
  authenticationById,
  type AuthenticationRow,
  ensureAuthenticationTable,
  intentById,
  intentRecord,
  type IntentRow,
  pendingNextAction,
  startAuthentication,
} from '../payments';
import { typedCard, walletCard } from './cards';
import { checkKey, ensureIdempotencyTable, keepAnswer, requestSignature } from './idempotency';
import {
  authenticationChoice,
  authenticationDone,
  CARD_DECLINED,
  failure,
  missing,
  nothingToAuthenticate,
  paymentMethodRecord,
  ProviderFailure,
  reply,
  requestError,
  tokenRecord,
} from './records';
import * as store from './store';
import type { TokenRow } from './store';

// The payment provider's own endpoints that the app calls directly with the publishable key.

/** The provider's endpoints as fault operations (see POST /sandbox/faults). */
export const PROVIDER_OPERATIONS = [
  '/v1/tokens',
  '/v1/payment_methods',
  '/v1/payment_intents/:id',
  '/v1/payment_intents/:id/confirm',
] as const;
type ProviderOperation = (typeof PROVIDER_OPERATIONS)[number];

/** What "truncated" cuts in half on the provider's endpoints. */
const CUT_SHORT = JSON.stringify({ id: 'pi_cut_short', object: 'payment_intent', status: 'succeeded' });

const AUTHENTICATION_FAILED =
  'We are unable to authenticate your payment method. Please choose a different payment method and try again.';

function mask(key: string): string {
  return key.length > 12 ? `${key.slice(0, 8)}${'*'.repeat(8)}${key.slice(-4)}` : '********';
}

function isAbsoluteUrl(text: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:/.test(text)) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

export interface ProviderDeps {
  db: Db;
  clock: Clock;
  publishableKey: string;
  log: (line: string) => void;
  /** Failures armed through POST /sandbox/faults. */
  faults?: FaultBook;
}

export function providerRoutes(deps: ProviderDeps): Hono<SandboxEnv> {
  const { db, clock } = deps;
  const app = new Hono<SandboxEnv>();
  ensureAuthenticationTable(db);
  ensureIdempotencyTable(db);

  function authorise(request: Request, form: URLSearchParams): void {
    const header = request.headers.get('authorization') ?? '';
    // Browser clients of the provider send the key as a form field instead of a header.
    const key = /^Bearer\s+/i.test(header)
      ? header.replace(/^Bearer\s+/i, '').trim()
      : (form.get('key') ?? '');
    if (key === '') {
      throw requestError(
        "You did not provide an API key. You need to provide your API key in the Authorization header, using Bearer auth (e.g. 'Authorization: Bearer YOUR_SECRET_KEY').",
        undefined,
        undefined,
        401,
      );
    }
    if (key !== deps.publishableKey)
      throw requestError(`Invalid API Key provided: ${mask(key)}`, undefined, undefined, 401);
  }

  async function handle(
    c: Context<SandboxEnv>,
    operation: ProviderOperation,
    work: (form: URLSearchParams) => Response,
  ): Promise<Response> {
    const stale = dropUsedConnection(deps.faults, operation, c, deps.log);
    if (stale) return stale;
    const fault = deps.faults?.take(operation) ?? null;
    if (fault) {
      deps.log(`[faults] ${operation}: ${fault.kind}`);
      const replaced = await faultReply(fault, c, CUT_SHORT);
      if (replaced) return replaced;
    }
    return replyAfterRun(fault, c, await answer(c, work));
  }

  async function answer(
    c: Context<SandboxEnv>,
    work: (form: URLSearchParams) => Response,
  ): Promise<Response> {
    // Set once the request has taken its idempotency key: from then on its answer is kept.
    let key: string | null = null;
    try {
      const form = new URLSearchParams(
        c.req.method === 'GET' ? new URL(c.req.url).search : await c.req.text(),
      );
      authorise(c.req.raw, form);
      // GET requests are idempotent by nature; the provider ignores a key on them.
      const sent = c.req.method === 'POST' ? (c.req.header('idempotency-key') ?? '') : '';
      if (sent !== '') {
        const signature = requestSignature(c.req.method, new URL(c.req.url).pathname, form);
        const check = checkKey(db, sent, signature, clock());
        if (check.kind !== 'new') {
          if (check.kind === 'replay')
            deps.log(
              `[provider] ${c.req.method} ${new URL(c.req.url).pathname}: answered again for its idempotency key`,
            );
          return check.response;
        }
        key = sent;
      }
      const response = db.transaction(() => work(form))();
      return key === null ? response : await keepAnswer(db, key, response);
    } catch (error) {
      let response: Response;
      if (error instanceof ProviderFailure) {
        response = failure(error.status, error.error);
      } else {
        deps.log(
          `[provider] internal error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
        );
        response = failure(500, {
          type: 'api_error',
          message: 'An error occurred with our connection to the payment sandbox.',
        });
      }
      return key === null ? response : keepAnswer(db, key, response);
    }
  }

  function readToken(id: string, param: string): TokenRow {
    const token = store.tokenById(db, id);
    if (!token) throw requestError(`No such token: '${id}'`, 'resource_missing', param, 404);
    if (token.used)
      throw requestError(`You cannot use a Stripe token more than once: ${id}.`, 'token_already_used', param);
    return token;
  }

  app.post('/tokens', (c) =>
    handle(c, '/v1/tokens', (form) => {
      const now = clock();
      const token = form.has('pk_token') ? walletCard(form, now) : typedCard(form, now);
      store.insertToken(db, token);
      return reply(tokenRecord(token, remoteAddress(c)));
    }),
  );

  app.post('/payment_methods', (c) =>
    handle(c, '/v1/payment_methods', (form) => {
      const type = form.get('type');
      if (type === null) throw missing('type');
      if (type !== 'card')
        throw requestError(`Invalid type: must be "card".`, 'parameter_invalid_string', 'type');
      const tokenId = form.get('card[token]');
      if (tokenId === null) throw missing('card[token]');
      const token = readToken(tokenId, 'card[token]');
      const id = providerId('pm');
      const created = Math.floor(clock() / 1000);
      store.markTokenUsed(db, token.id);
      store.insertMethod(db, id, token.id, created);
      return reply(paymentMethodRecord(id, token, created));
    }),
  );

  function intentFor(id: string, form: URLSearchParams): IntentRow {
    const intent = intentById(db, id);
    if (!intent) throw requestError(`No such payment_intent: '${id}'`, 'resource_missing', 'intent', 404);
    const secret = form.get('client_secret');
    if (secret === null) throw missing('client_secret');
    if (secret !== intent.client_secret) {
      throw requestError(
        'The client_secret provided does not match the client_secret associated with the PaymentIntent.',
        'payment_intent_invalid_parameter',
        'client_secret',
      );
    }
    return intent;
  }

  app.get('/payment_intents/:id', (c) =>
    handle(c, '/v1/payment_intents/:id', (form) => {
      const intent = intentFor(c.req.param('id'), form);
      return reply(intentRecord(intent, 'provider', pendingNextAction(db, intent)));
    }),
  );

  app.post('/payment_intents/:id/confirm', (c) =>
    handle(c, '/v1/payment_intents/:id/confirm', (form) => {
      const intent = intentFor(c.req.param('id'), form);
      if (intent.status === 'succeeded') {
        throw requestError(
          'You cannot confirm this PaymentIntent because it has already succeeded after being previously confirmed.',
          'payment_intent_unexpected_state',
        );
      }
      const created = Math.floor(clock() / 1000);
      let token: TokenRow;
      let methodId: string;
      const methodParam = form.get('payment_method');
      const dataToken = form.get('payment_method_data[card][token]');
      if (methodParam !== null) {
        const method = store.methodById(db, methodParam);
        if (!method)
          throw requestError(
            `No such PaymentMethod: '${methodParam}'`,
            'resource_missing',
            'payment_method',
            404,
          );
        if (method.used) {
          throw requestError(
            'The provided PaymentMethod was previously used with a PaymentIntent and cannot be used again.',
            'payment_method_unexpected_state',
            'payment_method',
          );
        }
        token = store.tokenById(db, method.token_id)!;
        methodId = method.id;
      } else if (dataToken !== null) {
        const type = form.get('payment_method_data[type]');
        if (type !== null && type !== 'card') {
          throw requestError(
            'Invalid payment_method_data[type]: must be "card".',
            'parameter_invalid_string',
            'payment_method_data[type]',
          );
        }
        token = readToken(dataToken, 'payment_method_data[card][token]');
        methodId = providerId('pm');
        store.markTokenUsed(db, token.id);
        store.insertMethod(db, methodId, token.id, created);
      } else {
        throw requestError(
          "You cannot confirm this PaymentIntent because it's missing a payment method. Update the PaymentIntent with a payment method and then confirm it again.",
          'payment_intent_unexpected_state',
        );
      }
      store.markMethodUsed(db, methodId);

      if (token.kind === 'authenticate' || token.kind === 'authenticateDeclined') {
        return reply(askForAuthentication(c, form, intent, methodId, token.kind));
      }
      if (token.kind === 'declined') {
        store.declineIntent(db, intent.id, {
          ...CARD_DECLINED,
          payment_method: { id: methodId, object: 'payment_method', type: 'card' },
        });
        // A decline is an answer, not a fault: keep what it recorded.
        const declined = intentRecord(intentById(db, intent.id)!, 'provider');
        deps.log(`[provider] payment ${intent.id} declined`);
        return failure(402, { ...CARD_DECLINED, payment_intent: declined });
      }
      store.succeedIntent(db, intent.id, methodId, providerId('ch'));
      deps.log(`[provider] payment ${intent.id} of $${(intent.amount / 100).toFixed(2)} succeeded`);
      return reply(intentRecord(intentById(db, intent.id)!, 'provider'));
    }),
  );

  /**
   * The intent waits for the customer: with a return URL the app sends them to the authentication
   * page, which comes back to it; without one only the provider's own SDK could go on.
   */
  function askForAuthentication(
    c: Context<SandboxEnv>,
    form: URLSearchParams,
    intent: IntentRow,
    methodId: string,
    kind: 'authenticate' | 'authenticateDeclined',
  ): Json {
    const returnUrl = form.get('return_url');
    if (returnUrl !== null && !isAbsoluteUrl(returnUrl)) {
      throw requestError('Invalid URL: return_url must be an absolute URL.', 'url_invalid', 'return_url');
    }
    const id = providerId('payatt');
    const url = `${new URL(c.req.url).origin}/v1/authentication/${id}`;
    const nextAction: Json =
      returnUrl !== null
        ? { type: 'redirect_to_url', redirect_to_url: { return_url: returnUrl, url } }
        : {
            type: 'use_stripe_sdk',
            use_stripe_sdk: { type: 'three_d_secure_redirect', stripe_js: url, source: id },
          };
    const outcome: AuthenticationOutcome = kind === 'authenticate' ? 'succeeded' : 'declined';
    startAuthentication(db, {
      id,
      intent_id: intent.id,
      payment_method: methodId,
      outcome,
      next_action: JSON.stringify(nextAction),
      return_url: returnUrl,
      state: 'pending',
      created: Math.floor(clock() / 1000),
    });
    store.awaitAuthentication(db, intent.id, methodId);
    deps.log(`[provider] payment ${intent.id} waits for authentication`);
    return intentRecord(intentById(db, intent.id)!, 'provider', nextAction);
  }

  /** The authentication still open for its intent, or null once done, replaced or moved on. */
  function openAuthentication(id: string): { row: AuthenticationRow; intent: IntentRow } | null {
    const row = authenticationById(db, id);
    if (!row || row.state !== 'pending') return null;
    const intent = intentById(db, row.intent_id);
    if (!intent || intent.status !== 'requires_action' || intent.payment_method !== row.payment_method)
      return null;
    return { row, intent };
  }

  app.get('/authentication/:id', (c) => {
    const id = c.req.param('id');
    const open = openAuthentication(id);
    if (!open) return nothingToAuthenticate();
    return authenticationChoice(id, open.intent);
  });

  app.post('/authentication/:id/:choice', (c) => {
    const choice = c.req.param('choice');
    if (choice !== 'complete' && choice !== 'fail') return nothingToAuthenticate();
    const result = db.transaction(() => {
      const open = openAuthentication(c.req.param('id'));
      if (!open) return null;
      const { row, intent } = open;
      const paid = choice === 'complete' && row.outcome === 'succeeded';
      if (paid) {
        store.succeedIntent(db, intent.id, row.payment_method, providerId('ch'));
      } else {
        const lastError =
          choice === 'fail'
            ? {
                type: 'invalid_request_error',
                code: 'payment_intent_authentication_failure',
                message: AUTHENTICATION_FAILED,
              }
            : CARD_DECLINED;
        store.failAuthentication(db, intent.id, lastError);
      }
      store.setAuthenticationState(db, row.id, choice === 'complete' ? 'completed' : 'failed');
      deps.log(`[provider] payment ${intent.id} ${paid ? 'authenticated and paid' : 'not paid'}`);
      return { intent, returnUrl: row.return_url, status: paid ? 'succeeded' : 'failed' };
    })();
    if (!result) return nothingToAuthenticate();
    if (result.returnUrl === null) {
      return authenticationDone();
    }
    // Back to the app, with what the provider adds to the return URL.
    const back = new URL(result.returnUrl);
    back.searchParams.set('payment_intent', result.intent.id);
    back.searchParams.set('payment_intent_client_secret', result.intent.client_secret);
    back.searchParams.set('redirect_status', result.status);
    return new Response(null, { status: 303, headers: { Location: back.toString() } });
  });

  app.all('*', (c) =>
    failure(404, {
      type: 'invalid_request_error',
      message: `Unrecognized request URL (${c.req.method}: ${new URL(c.req.url).pathname}).`,
    }),
  );

  return app;
}
