import type { AddressInfo } from 'node:net';

import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';

import { type SandboxSecrets, secretsFromEnv } from './config';
import type { Clock } from './context';
import { type Db, openDb } from './db';
import { envelopeResponse, jsonResponse, Refusal } from './envelope';
import { dropsConnection, FaultBook, FaultError, parseFault } from './faults';
import { cors, isLoopback, type SandboxEnv } from './http';
import { advanceOrder } from './orders';
import { placesRoutes } from './places';
import { listIntents } from './payments';
import { PROVIDER_OPERATIONS, providerRoutes } from './provider';
import { seedDatabase } from './seed';
import { OPERATIONS, serviceHandler } from './service';

export const SERVICE_PATH = '/zerezev_eve/live/Service.php';

export interface SandboxOptions {
  /** SQLite file kept between runs; in memory when absent. */
  dbFile?: string;
  /** Start from freshly seeded data. */
  reset?: boolean;
  /** Move every open order one stage on after this many seconds. */
  stageSeconds?: number;
  log?: (line: string) => void;
  /** Milliseconds since the epoch; tests move it on to expire codes. */
  clock?: Clock;
  /** Overrides of the secrets otherwise read from the environment and the shared defaults. */
  secrets?: Partial<SandboxSecrets>;
}

export interface Sandbox {
  app: Hono<SandboxEnv>;
  db: Db;
  faults: FaultBook;
  close(): void;
}

function helperError(message: string, status: number): Response {
  return jsonResponse(JSON.stringify({ error: message }), status);
}

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const log = options.log ?? ((line: string) => console.log(line));
  const clock = options.clock ?? Date.now;
  const secrets = { ...secretsFromEnv(), ...options.secrets };
  const db = openDb(options.dbFile, options.reset);
  seedDatabase(db, clock());

  const app = new Hono<SandboxEnv>();
  const faults = new FaultBook();
  // Ahead of CORS, so that its preflight answers close too: the request that follows a
  // preflight rides on the preflight's connection, and a browser resends it when that drops.
  app.use('*', async (c, next) => {
    await next();
    if (faults.resetArmed()) c.res.headers.set('Connection', 'close');
  });
  app.use('*', cors());

  app.all(
    SERVICE_PATH,
    serviceHandler({
      db,
      clock,
      appSecret: secrets.appSecret,
      stageSeconds: options.stageSeconds,
      log,
      faults,
    }),
  );
  app.route('/v1', providerRoutes({ db, clock, publishableKey: secrets.publishableKey, log, faults }));
  app.route('/maps/api', placesRoutes({ placesKey: secrets.placesKey, clock }));

  app.get('/uploads/profile/:name', (c) => {
    const file = db
      .prepare('SELECT content_type, data FROM uploads WHERE name = ?')
      .get(c.req.param('name')) as { content_type: string; data: Buffer } | undefined;
    if (!file) return helperError('No such picture.', 404);
    return new Response(new Uint8Array(file.data), {
      headers: { 'Content-Type': file.content_type, 'Cache-Control': 'max-age=3600' },
    });
  });

  // Helpers for tests and development, never part of the laundry protocol: loopback callers only.
  app.use('/sandbox/*', async (c, next) => {
    if (!isLoopback(c)) return helperError('The sandbox helpers answer loopback callers only.', 403);
    await next();
  });
  app.get('/sandbox/health', (c) => c.json({ ok: true }));
  app.get('/sandbox/outbox', () => {
    const rows = db
      .prepare('SELECT id, channel, recipient, purpose, code, text, sent_at FROM outbox ORDER BY id')
      .all() as {
      id: number;
      channel: string;
      recipient: string;
      purpose: string;
      code: string;
      text: string;
      sent_at: number;
    }[];
    return jsonResponse(
      JSON.stringify(
        rows.map((row) => ({
          id: row.id,
          channel: row.channel,
          to: row.recipient,
          purpose: row.purpose,
          code: row.code,
          text: row.text,
          sent_at: new Date(row.sent_at).toISOString(),
        })),
      ),
    );
  });
  app.post('/sandbox/faults', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return helperError('The body must be JSON.', 400);
    }
    try {
      const fault = parseFault(body, Object.keys(OPERATIONS), PROVIDER_OPERATIONS);
      faults.arm(fault);
      log(`[faults] next ${fault.count} ${fault.operation} replies: ${fault.kind}`);
    } catch (error) {
      if (error instanceof FaultError) return helperError(error.message, 400);
      throw error;
    }
    return jsonResponse(JSON.stringify({ armed: faults.list() }));
  });
  app.get('/sandbox/faults', () => jsonResponse(JSON.stringify({ armed: faults.list() })));
  app.get('/sandbox/payment_intents', () => jsonResponse(JSON.stringify(listIntents(db))));
  app.delete('/sandbox/faults', () => {
    faults.clear();
    return jsonResponse(JSON.stringify({ armed: [] }));
  });
  app.post('/sandbox/orders/:id/advance', (c) => {
    const id = Number(c.req.param('id'));
    if (!Number.isInteger(id)) return helperError('The order id must be a whole number.', 400);
    try {
      const moved = db.transaction(() => advanceOrder(db, id, clock(), c.req.query('to')))();
      log(`[orders] order ${id} moved to ${moved.order_status}`);
      return jsonResponse(JSON.stringify(moved));
    } catch (error) {
      if (error instanceof Refusal)
        return helperError(error.message, /no order/i.test(error.message) ? 404 : 409);
      throw error;
    }
  });

  app.get('/', (c) =>
    c.json({
      name: 'Laundry sandbox',
      laundry: `${SERVICE_PATH}?Service=<operation>`,
      payments: '/v1/tokens, /v1/payment_methods, /v1/payment_intents/<id>/confirm',
      places: '/maps/api/place/textsearch/json, /maps/api/place/details/json, /maps/api/geocode/json',
      helpers:
        'GET /sandbox/outbox, POST /sandbox/orders/<machine_order_id>/advance, POST|GET|DELETE /sandbox/faults, GET /sandbox/payment_intents',
    }),
  );

  app.notFound((c) =>
    envelopeResponse({ status: 0, msg: `Unknown path: ${new URL(c.req.url).pathname}`, data: null }, 404),
  );
  app.onError((error) => {
    log(`[sandbox] internal error: ${error.stack ?? error.message}`);
    return envelopeResponse(
      { status: 0, msg: 'The sandbox ran into a problem. Please try again.', data: null },
      500,
    );
  });

  return { app, db, faults, close: () => db.close() };
}

export interface StartOptions extends SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface RunningSandbox {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startSandbox(options: StartOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? '127.0.0.1';
  const sandbox = createSandbox(options);
  const server = createAdaptorServer({ fetch: sandbox.app.fetch });
  sandbox.faults.onArm = (fault) => {
    if (dropsConnection(fault.kind) && 'closeIdleConnections' in server) server.closeIdleConnections();
  };
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    sandbox.close();
    throw error;
  }
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close((error) => {
          sandbox.close();
          if (error) reject(error);
          else resolve();
        });
      }),
  };
}
