import { appendFileSync } from 'node:fs';

import type { MiddlewareHandler } from 'hono';

import type { Bindings, SandboxEnv } from './http';

/** One request as it reached the sandbox: headers as sent, in order, and the body's bytes. */
export interface WireRecord {
  // Arrival order; lines are written as requests finish, so concurrent ones may come out of turn.
  seq: number;
  method: string;
  path: string;
  headers: [string, string][];
  bodyBase64: string;
}

function headerPairs(c: Parameters<MiddlewareHandler<SandboxEnv>>[0]): [string, string][] {
  const raw = (c.env as Bindings | undefined)?.incoming?.rawHeaders;
  if (!raw) {
    const pairs: [string, string][] = [];
    c.req.raw.headers.forEach((value, name) => pairs.push([name, value]));
    return pairs;
  }
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i], raw[i + 1]]);
  return pairs;
}

/**
 * Appends every request to `file`, one JSON line each, so that two builds of the app can be held
 * against each other on the wire. Ahead of every other middleware, so refused requests count too;
 * the body is taken once the routes have read it.
 */
export function wireLog(file: string): MiddlewareHandler<SandboxEnv> {
  let next = 0;
  return async (c, proceed) => {
    const seq = next++;
    const url = new URL(c.req.url);
    const headers = headerPairs(c);
    try {
      await proceed();
    } finally {
      let body = Buffer.alloc(0);
      if (c.req.raw.body) {
        try {
          body = Buffer.from(await c.req.arrayBuffer());
        } catch {
          // A body the caller never finished sending: recorded as empty.
        }
      }
      const record: WireRecord = {
        seq,
        method: c.req.method,
        path: `${url.pathname}${url.search}`,
        headers,
        bodyBase64: body.toString('base64'),
      };
      appendFileSync(file, `${JSON.stringify(record)}\n`);
    }
  };
}
