import type { IncomingMessage } from 'node:http';

import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

export const MAX_BODY_BYTES = 1024 * 1024;
export const BODY_TOO_LARGE = 'The request body is larger than 1 MB.';

export interface Bindings {
  incoming?: IncomingMessage;
}

export type SandboxEnv = { Bindings: Bindings };

/**
 * Whether the request came over the loopback interface. Requests handed to the app
 * in-process (tests calling app.request) have no socket and come from this process.
 */
export function isLoopback(c: Context<SandboxEnv>): boolean {
  const incoming = (c.env as Bindings | undefined)?.incoming;
  if (!incoming) return true;
  const address = incoming.socket.remoteAddress ?? '';
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

// When each connection opened, how many requests it has carried, and the requests that came on one
// the browser counts as used.
const connectionOpened = new WeakMap<object, number>();
const connectionUses = new WeakMap<object, number>();
const onUsedConnection = new WeakSet<object>();

/**
 * A browser keeps spare connections it opened for requests that another connection served, and
 * treats them as used ones when it decides to resend; one that waited this long was such a spare.
 */
export const SPARE_CONNECTION_MS = 1000;

export function noteConnectionOpened(socket: object, now = Date.now()): void {
  connectionOpened.set(socket, now);
}

/** Whether the connection has carried no request yet. */
export function neverUsed(socket: object): boolean {
  return !connectionUses.has(socket);
}

/** Counts the request against its connection; call once per request, before any route. */
export function noteConnectionUse(c: Context<SandboxEnv>, now = Date.now()): void {
  const incoming = (c.env as Bindings | undefined)?.incoming;
  if (!incoming) return;
  const uses = connectionUses.get(incoming.socket) ?? 0;
  connectionUses.set(incoming.socket, uses + 1);
  const opened = connectionOpened.get(incoming.socket);
  const spare = opened !== undefined && now - opened >= SPARE_CONNECTION_MS;
  if (uses > 0 || spare) onUsedConnection.add(incoming);
}

/** Whether the request came on a connection the browser counts as used: see noteConnectionUse. */
export function cameOnUsedConnection(c: Context<SandboxEnv>): boolean {
  const incoming = (c.env as Bindings | undefined)?.incoming;
  return incoming !== undefined && onUsedConnection.has(incoming);
}

/** The log line for a caller that closed its connection before its request arrived whole, if it did. */
function hangUpNote(c: Context<SandboxEnv>): string | null {
  // In-process requests have no connection to lose.
  const incoming = (c.env as Bindings | undefined)?.incoming;
  if (!incoming || incoming.complete || !incoming.destroyed) return null;
  return `[sandbox] ${c.req.method} ${new URL(c.req.url).pathname}: the caller hung up mid-request`;
}

/**
 * Every body is limited to 1 MB and read in full before a route sees it, so a caller that hangs up
 * halfway is one calm line here rather than an internal error in whichever route was reading.
 * Routes read it with `c.req.text()` or `c.req.formData()`, which reuse what was read here.
 */
export function requestBodies(
  log: (line: string) => void,
  tooLarge: (path: string) => Response,
): MiddlewareHandler<SandboxEnv> {
  // It reads chunked bodies itself and trusts a declared length, which node holds the caller to.
  const limit = bodyLimit({
    maxSize: MAX_BODY_BYTES,
    onError: (c) => tooLarge(new URL(c.req.url).pathname),
  });
  return async (c, next) => {
    try {
      return await limit(c, async () => {
        if (c.req.raw.body) await c.req.arrayBuffer();
        await next();
      });
    } catch (error) {
      const note = hangUpNote(c);
      if (!note) throw error;
      log(note);
      // Never read: the connection is gone.
      return c.body(null, 400);
    }
  };
}

export function remoteAddress(c: Context<SandboxEnv>): string | null {
  return (c.env as Bindings | undefined)?.incoming?.socket.remoteAddress ?? null;
}

/** Every header the app sends, plus the ones the payment client may add. */
export const ALLOWED_HEADERS = [
  'Content-type',
  'Access-Control-Allow-Origin',
  'App-Secret',
  'User-Agent',
  'App-Track-Version',
  'App-Device-Type',
  'App-Store-Version',
  'App-Device-Model',
  'App-Os-Version',
  'App-Store-Build-Number',
  'Auth-Token',
  'Authorization',
  'Stripe-Version',
  'Idempotency-Key',
];

/**
 * CORS for the web build, for the app's own pages only. A foreign page gets no CORS headers, so
 * its browser keeps every answer from it, and its preflights are refused outright.
 */
export function appCors(allowedOrigins: ReadonlySet<string>): MiddlewareHandler<SandboxEnv> {
  const withHeaders = cors({
    // Only reached for an allowed origin.
    origin: (origin) => origin,
    allowMethods: ['POST', 'GET', 'OPTIONS'],
    allowHeaders: ALLOWED_HEADERS,
    maxAge: 86400,
  });
  return async (c, next) => {
    const origin = c.req.header('Origin');
    if (origin === undefined) return next();
    if (allowedOrigins.has(origin)) return withHeaders(c, next);
    if (c.req.method === 'OPTIONS' && c.req.header('Access-Control-Request-Method')) return c.body(null, 403);
    return next();
  };
}

/** A browser request from a page the sandbox does not serve; requests without an Origin are not. */
export function isForeignOrigin(c: Context<SandboxEnv>, allowedOrigins: ReadonlySet<string>): boolean {
  const origin = c.req.header('Origin');
  return origin !== undefined && !allowedOrigins.has(origin);
}
