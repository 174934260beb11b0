import type { AddressInfo, Socket } from 'node:net';

import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';

import { allowedOriginsFromEnv, originOf, type SandboxSecrets, secretsFromEnv } from './config';
import type { Clock } from './context';
import { type Db, openDb } from './db';
import { envelopeResponse, jsonResponse, Refusal } from './envelope';
import { dropsConnection, FaultBook, FaultError, parseFault } from './faults';
import {
  appCors,
  BODY_TOO_LARGE,
  isForeignOrigin,
  isLoopback,
  neverUsed,
  noteConnectionOpened,
  noteConnectionUse,
  type SandboxEnv,
  requestBodies,
} from './http';
import { writeJson } from './json';
import { advanceDueOrders, advanceOrder } from './orders/store';
import { listIntents } from './payments';
import { placesRoutes } from './places/routes';
import { PROVIDER_OPERATIONS, providerRoutes } from './provider/routes';
import { PushHub, pushEvents, pushStageMoves } from './push';
import { DEMO_EMAIL, DEMO_PASSWORD, demoPasswordKept, reseedDatabase, seedDatabase } from './seed';
import { moveNote, OPERATIONS, serviceHandler } from './service';
import { wireLog } from './wire';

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
  /** The pages a browser may call the sandbox from; SANDBOX_ALLOWED_ORIGINS or Metro's when absent. */
  allowedOrigins?: string[];
  /** A file that every request is appended to (wire.ts), for holding two builds against each other. */
  wireLog?: string;
}

export interface Sandbox {
  app: Hono<SandboxEnv>;
  db: Db;
  faults: FaultBook;
  /** Lets one more page call the sandbox, for runners that serve the app on a port of their own. */
  allowOrigin(origin: string): void;
  /** The stage timer's tick: moves the orders that are due, and tells their customers. */
  moveDueOrders(): void;
  /** Whether the demo account still signs in with the seed's password. */
  demoPasswordKept(): boolean;
  close(): void;
}

function helperError(message: string, status: number): Response {
  return jsonResponse(JSON.stringify({ error: message }), status);
}

/** An oversized body, answered in the shape of the service the path belongs to. */
function tooLarge(path: string): Response {
  if (path === SERVICE_PATH) return envelopeResponse({ status: 0, msg: BODY_TOO_LARGE, data: null });
  if (path.startsWith('/v1/'))
    return jsonResponse(
      writeJson({ error: { type: 'invalid_request_error', message: BODY_TOO_LARGE } }),
      400,
    );
  return helperError(BODY_TOO_LARGE, 413);
}

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const log = options.log ?? ((line: string) => console.log(line));
  const clock = options.clock ?? Date.now;
  const secrets = { ...secretsFromEnv(), ...options.secrets };
  const db = openDb(options.dbFile, options.reset);
  seedDatabase(db, clock());

  const app = new Hono<SandboxEnv>();
  const faults = new FaultBook();
  const push = new PushHub();
  const allowedOrigins = new Set((options.allowedOrigins ?? allowedOriginsFromEnv()).map(originOf));
  if (options.wireLog) app.use('*', wireLog(options.wireLog));
  // Ahead of CORS, so that its preflight answers close too: the request that follows a
  // preflight rides on the preflight's connection, and a browser resends it when that drops.
  app.use('*', async (c, next) => {
    noteConnectionUse(c);
    await next();
    if (faults.resetArmed()) c.res.headers.set('Connection', 'close');
  });
  app.use('*', appCors(allowedOrigins));
  app.use('*', requestBodies(log, tooLarge));

  app.all(
    SERVICE_PATH,
    serviceHandler({
      db,
      clock,
      appSecret: secrets.appSecret,
      stageSeconds: options.stageSeconds,
      log,
      faults,
      push,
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

  // Helpers for tests and development, never part of the laundry protocol: loopback callers only,
  // and in a browser only the app's own pages, since the outbox holds every code sent.
  app.use('/sandbox/*', async (c, next) => {
    if (!isLoopback(c)) return helperError('The sandbox helpers answer loopback callers only.', 403);
    if (isForeignOrigin(c, allowedOrigins))
      return helperError("The sandbox helpers answer the app's own pages only.", 403);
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
      log(moveNote(moved));
      pushStageMoves(db, push, [moved], log);
      return jsonResponse(JSON.stringify(moved));
    } catch (error) {
      if (error instanceof Refusal)
        return helperError(error.message, /no order/i.test(error.message) ? 404 : 409);
      throw error;
    }
  });

  app.get('/sandbox/push/devices/:token/events', pushEvents(push));

  // `npm run sandbox:reseed`: a fresh start's data without a restart, so Metro keeps running.
  app.post('/sandbox/reseed', () => {
    faults.clear();
    reseedDatabase(db, clock());
    log(`[sandbox] the demo data is loaded again: sign in with ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
    return jsonResponse(
      JSON.stringify({ reseeded: true, demo: { email: DEMO_EMAIL, password: DEMO_PASSWORD } }),
    );
  });

  app.get('/', (c) =>
    c.json({
      name: 'Laundry sandbox',
      laundry: `${SERVICE_PATH}?Service=<operation>`,
      payments: '/v1/tokens, /v1/payment_methods, /v1/payment_intents/<id>/confirm',
      places: '/maps/api/place/textsearch/json, /maps/api/place/details/json, /maps/api/geocode/json',
      helpers:
        'GET /sandbox/outbox, POST /sandbox/orders/<machine_order_id>/advance, POST|GET|DELETE /sandbox/faults, GET /sandbox/payment_intents, GET /sandbox/push/devices/<token>/events, POST /sandbox/reseed',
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

  return {
    app,
    db,
    faults,
    allowOrigin: (origin) => allowedOrigins.add(originOf(origin)),
    moveDueOrders: () => {
      const { stageSeconds } = options;
      if (!stageSeconds) return;
      try {
        const moves = db.transaction(() => advanceDueOrders(db, clock(), stageSeconds))();
        for (const move of moves) log(moveNote(move));
        pushStageMoves(db, push, moves, log);
      } catch (error) {
        log(`[orders] the stage timer failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
    demoPasswordKept: () => demoPasswordKept(db),
    close: () => {
      push.closeAll();
      db.close();
    },
  };
}

export interface StartOptions extends SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface RunningSandbox {
  url: string;
  port: number;
  allowOrigin(origin: string): void;
  demoPasswordKept(): boolean;
  close(): Promise<void>;
}

export async function startSandbox(options: StartOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? '127.0.0.1';
  const sandbox = createSandbox(options);
  const server = createAdaptorServer({ fetch: sandbox.app.fetch });
  const connections = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    noteConnectionOpened(socket);
    connections.add(socket);
    socket.once('close', () => connections.delete(socket));
  });
  // Node's idle connections leave out the ones that never carried a request: the browser's spares.
  sandbox.faults.onArm = (fault) => {
    if (!dropsConnection(fault.kind)) return;
    if ('closeIdleConnections' in server) server.closeIdleConnections();
    for (const socket of connections) if (neverUsed(socket)) socket.destroy();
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
  // Orders move on by the clock, not only when a call comes in, so their pushes go out on time.
  const stageTimer = options.stageSeconds
    ? setInterval(() => sandbox.moveDueOrders(), Math.min(1000, options.stageSeconds * 1000))
    : undefined;
  stageTimer?.unref();
  return {
    url: `http://${shownHost}:${port}`,
    port,
    allowOrigin: sandbox.allowOrigin,
    demoPasswordKept: sandbox.demoPasswordKept,
    close: () =>
      new Promise<void>((resolve, reject) => {
        clearInterval(stageTimer);
        if ('closeAllConnections' in server) server.closeAllConnections();
        server.close((error) => {
          sandbox.close();
          if (error) reject(error);
          else resolve();
        });
      }),
  };
}
