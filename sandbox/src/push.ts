import { randomUUID } from 'node:crypto';

import type { Context } from 'hono';
import { streamSSE } from 'hono/streaming';

import type { Db } from './db';
import type { SandboxEnv } from './http';
import type { AdvanceResult, Stage } from './orders/records';

// The push-messaging service's part: when an order moves on, a message goes to the device token
// its customer registered with updateDeviceToken. Web builds made for the sandbox listen for
// their token's messages over server-sent events; other tokens (a phone's) have no one listening.

/** A message as the push-messaging service delivers it to the app. */
export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

type Listener = { deliver: (message: PushMessage) => void; close: () => void };

/** The devices listening now, by push token. */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();

  /** Until the returned function runs; `close` runs when the sandbox shuts down. */
  listen(token: string, deliver: (message: PushMessage) => void, close: () => void): () => void {
    const listener = { deliver, close };
    const set = this.listeners.get(token) ?? new Set();
    set.add(listener);
    this.listeners.set(token, set);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(token) === set) this.listeners.delete(token);
    };
  }

  /** How many devices got it. */
  send(token: string, message: PushMessage): number {
    const set = this.listeners.get(token);
    for (const listener of set ?? []) listener.deliver(message);
    return set?.size ?? 0;
  }

  closeAll(): void {
    for (const set of this.listeners.values()) for (const listener of set) listener.close();
    this.listeners.clear();
  }
}

const STAGE_TEXTS: Record<Stage, string> = {
  ORDER_CONFIRM: 'We have received your order.',
  PICK_UP: 'We have picked up your laundry.',
  LAUNDERING: 'Your laundry is being washed, dried and folded.',
  OUT_OF_DELIVERY: 'Your laundry is out for delivery.',
  DELIVERED: 'Your laundry has been delivered.',
  CANCELLED: 'Your order has been cancelled.',
};

export function stageMessage(orderId: string, move: AdvanceResult): PushMessage {
  return {
    messageId: randomUUID(),
    notification: { title: `Order ${orderId}`, body: STAGE_TEXTS[move.order_status] },
    data: {
      machine_order_id: String(move.machine_order_id),
      order_id: orderId,
      order_status: move.order_status,
    },
  };
}

/** Tells each moved order's customer, once the move is committed. */
export function pushStageMoves(
  db: Db,
  hub: PushHub,
  moves: AdvanceResult[],
  log: (line: string) => void,
): void {
  for (const move of moves) {
    const row = db
      .prepare(
        'SELECT o.order_id, u.device_push_token FROM orders o JOIN users u ON u.id = o.user_id WHERE o.id = ?',
      )
      .get(move.machine_order_id) as { order_id: string; device_push_token: string } | undefined;
    if (!row) continue;
    const what = `[push] order ${move.machine_order_id} ${move.order_status}`;
    if (!row.device_push_token) {
      log(`${what}: no device registered for its customer`);
      continue;
    }
    const reached = hub.send(row.device_push_token, stageMessage(row.order_id, move));
    log(`${what}: ${reached ? 'sent' : 'no device listening'}`);
  }
}

const TOKEN = /^[A-Za-z0-9_:.-]{16,256}$/;
const KEEP_ALIVE_MS = 15_000;

/** GET /sandbox/push/devices/:token/events: the messages sent to that token, as they are sent. */
export function pushEvents(hub: PushHub): (c: Context<SandboxEnv>) => Response {
  return (c) => {
    const token = c.req.param('token') ?? '';
    if (!TOKEN.test(token)) return c.json({ error: 'That is not a push token.' }, 400);
    return streamSSE(
      c,
      (stream) =>
        new Promise<void>((resolve) => {
          // Proxies and browsers drop a stream that stays silent for long.
          const keepAlive = setInterval(() => void stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
          const stop = hub.listen(
            token,
            (message) => void stream.writeSSE({ id: message.messageId, data: JSON.stringify(message) }),
            () => finish(),
          );
          function finish(): void {
            clearInterval(keepAlive);
            stop();
            resolve();
          }
          stream.onAbort(finish);
          // The browser's stream opens on the first bytes; the device is listening by then.
          void stream.write(': listening\n\n');
        }),
    );
  };
}
