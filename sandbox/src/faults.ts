import type { Context } from 'hono';

import { envelopeText, JSON_TYPE } from './envelope';
import type { Bindings, SandboxEnv } from './http';
import { isPlainObject } from './json';

// Armed failures of laundry operations, to show how the app copes with a broken service.
// Every kind but "delay" answers in the operation's place, so nothing is ever half written;
// a delay runs the operation normally once it has waited.

export const FAULT_KINDS = ['html500', 'truncated', 'refusal', 'delay', 'reset', 'forceLogout'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  operation: string;
  count: number;
  kind: FaultKind;
  msg?: string;
  delayMs?: number;
}

export const DEFAULT_DELAY_MS = 3000;
export const MAX_DELAY_MS = 60_000;
export const MAX_COUNT = 100;
export const DEFAULT_REFUSAL = 'The laundry service is not available right now. Please try again.';
export const FORCE_LOGOUT_MSG = 'Your session has ended. Please sign in again.';

export class FaultError extends Error {}

/** Checks a POST /sandbox/faults body; `operations` are the names the service knows. */
export function parseFault(body: unknown, operations: readonly string[]): Fault {
  if (!isPlainObject(body)) throw new FaultError('The body must be a JSON object.');
  const { operation, count, kind, msg, delayMs } = body as Record<string, unknown>;
  if (typeof operation !== 'string' || !operations.includes(operation)) {
    throw new FaultError(`"operation" must name a laundry operation, e.g. "login".`);
  }
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw new FaultError(`"kind" must be one of ${FAULT_KINDS.join(', ')}.`);
  }
  const times = count === undefined ? 1 : count;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > MAX_COUNT) {
    throw new FaultError(`"count" must be a whole number from 1 to ${MAX_COUNT}.`);
  }
  if (msg !== undefined && (typeof msg !== 'string' || msg === '')) {
    throw new FaultError('"msg" must be a non-empty text.');
  }
  if (
    delayMs !== undefined &&
    (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS)
  ) {
    throw new FaultError(`"delayMs" must be a whole number of milliseconds up to ${MAX_DELAY_MS}.`);
  }
  const fault: Fault = { operation, count: times, kind: kind as FaultKind };
  if (msg !== undefined) fault.msg = msg;
  if (delayMs !== undefined) fault.delayMs = delayMs;
  return fault;
}

/** Faults armed per operation, served in the order they were armed. */
export class FaultBook {
  private readonly armed = new Map<string, Fault[]>();
  /** Told of every fault armed; the running server drops its idle connections then. */
  onArm: ((fault: Fault) => void) | null = null;

  arm(fault: Fault): void {
    const queue = this.armed.get(fault.operation) ?? [];
    queue.push({ ...fault });
    this.armed.set(fault.operation, queue);
    this.onArm?.(fault);
  }

  /**
   * A browser quietly resends a request whose reused connection drops before any answer, so the
   * app would never see the reset. While one is armed, no connection is kept for reuse.
   */
  resetArmed(): boolean {
    return this.list().some((fault) => fault.kind === 'reset');
  }

  clear(): void {
    this.armed.clear();
  }

  /** What is still armed, for the helper's answer. */
  list(): Fault[] {
    return [...this.armed.values()].flat().map((fault) => ({ ...fault }));
  }

  /** Uses up one reply of the first fault armed for this operation. */
  take(operation: string): Fault | null {
    const queue = this.armed.get(operation);
    const first = queue?.[0];
    if (!queue || !first) return null;
    first.count -= 1;
    if (first.count <= 0) queue.shift();
    if (queue.length === 0) this.armed.delete(operation);
    return { ...first };
  }
}

const HTML_500 = `<!DOCTYPE html>
<html><head><title>500 Internal Server Error</title></head>
<body><h1>Internal Server Error</h1><p>The server encountered an internal error and was unable to complete your request.</p></body></html>
`;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The reply a fault gives instead of the operation's, or null when the operation should run
 * (a delay, once waited out). A reset drops the connection; in-process calls have no connection,
 * so there it throws and the caller answers as for any internal error.
 */
export async function faultReply(fault: Fault, c: Context<SandboxEnv>): Promise<Response | null> {
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.delayMs ?? DEFAULT_DELAY_MS);
      return null;
    case 'html500':
      return new Response(HTML_500, { status: 500, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
    case 'truncated': {
      // A success cut short: an app that trusted the first bytes would take it for one.
      const whole = envelopeText({ status: 1, msg: fault.msg ?? 'Ok', data: { note: 'cut short' } });
      return new Response(whole.slice(0, Math.floor(whole.length / 2)), {
        status: 200,
        headers: { 'Content-Type': JSON_TYPE },
      });
    }
    case 'refusal':
      return jsonReply(envelopeText({ status: 0, msg: fault.msg ?? DEFAULT_REFUSAL, data: null }));
    case 'forceLogout':
      return jsonReply(
        envelopeText({ status: 0, msg: fault.msg ?? FORCE_LOGOUT_MSG, data: null, forceLogout: true }),
      );
    case 'reset': {
      const socket = (c.env as Bindings | undefined)?.incoming?.socket;
      if (!socket) throw new Error('connection reset by an armed fault');
      // A TCP reset where the platform offers one, as a crashed server or a dropped link gives.
      if (typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
      else socket.destroy();
      // Never written: the socket is gone.
      return new Response(null, { status: 500 });
    }
  }
}

function jsonReply(text: string): Response {
  return new Response(text, { status: 200, headers: { 'Content-Type': JSON_TYPE } });
}
