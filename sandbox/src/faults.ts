import type { Context } from 'hono';

import { envelopeText, JSON_TYPE } from './envelope';
import { type Bindings, cameOnUsedConnection, type SandboxEnv } from './http';
import { isPlainObject } from './json';

// Armed failures of laundry operations and of the payment provider's endpoints, to show how the
// app copes with a broken service. Most kinds answer in the operation's place, so nothing is half
// written; a delay runs the operation normally once it has waited, and "after" runs it and then
// drops the connection, as a reply lost on the way back does.

export const FAULT_KINDS = [
  'html500',
  'truncated',
  'refusal',
  'delay',
  'reset',
  'after',
  'forceLogout',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** The provider answers in its own format, so the envelope's kinds (a refusal, a log-out) do not apply. */
export const PROVIDER_FAULT_KINDS: readonly FaultKind[] = ['html500', 'truncated', 'delay', 'reset', 'after'];

/** Kinds that end in a dropped connection. */
export function dropsConnection(kind: FaultKind): boolean {
  return kind === 'reset' || kind === 'after';
}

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

/**
 * Checks a POST /sandbox/faults body; `operations` are the names the laundry service knows,
 * `providerOperations` the payment provider's endpoints ("/v1/tokens", ...).
 */
export function parseFault(
  body: unknown,
  operations: readonly string[],
  providerOperations: readonly string[] = [],
): Fault {
  if (!isPlainObject(body)) throw new FaultError('The body must be a JSON object.');
  const { operation, count, kind, msg, delayMs } = body as Record<string, unknown>;
  const ofProvider = typeof operation === 'string' && providerOperations.includes(operation);
  if (typeof operation !== 'string' || !(ofProvider || operations.includes(operation))) {
    throw new FaultError(
      `"operation" must name a laundry operation, e.g. "login", or a payment endpoint, e.g. "/v1/tokens".`,
    );
  }
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw new FaultError(`"kind" must be one of ${FAULT_KINDS.join(', ')}.`);
  }
  if (ofProvider && !PROVIDER_FAULT_KINDS.includes(kind as FaultKind)) {
    throw new FaultError(`"kind" for a payment endpoint must be one of ${PROVIDER_FAULT_KINDS.join(', ')}.`);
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
    return this.list().some((fault) => dropsConnection(fault.kind));
  }

  clear(): void {
    this.armed.clear();
  }

  /** What is still armed, for the helper's answer. */
  list(): Fault[] {
    return [...this.armed.values()].flat().map((fault) => ({ ...fault }));
  }

  /** Whether the next fault for this operation drops the connection. */
  nextDrops(operation: string): boolean {
    const first = this.armed.get(operation)?.[0];
    return first !== undefined && dropsConnection(first.kind);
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

function dropConnection(c: Context<SandboxEnv>): Response {
  const socket = (c.env as Bindings | undefined)?.incoming?.socket;
  if (!socket) throw new Error('connection reset by an armed fault');
  // A TCP reset where the platform offers one, as a crashed server or a dropped link gives.
  if (typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
  else socket.destroy();
  // Never written: the socket is gone.
  return new Response(null, { status: 500 });
}

/**
 * Browsers and OkHttp resend a request, a POST too, when a connection they count as used drops
 * before any answer, and the resend would run the operation a second time. Such a connection can
 * outlive the arming (it was busy, or a spare opened later), so a fault that drops the connection
 * waits for a request on a fresh one: this request is dropped unrun, and its resend meets the
 * fault. Null otherwise.
 */
export function dropUsedConnection(
  faults: FaultBook | undefined,
  operation: string,
  c: Context<SandboxEnv>,
  log: (line: string) => void,
): Response | null {
  if (!faults?.nextDrops(operation) || !cameOnUsedConnection(c)) return null;
  log(`[faults] ${operation}: dropped unrun, on a used connection`);
  return dropConnection(c);
}

/**
 * The reply a fault gives instead of the operation's, or null when the operation should run
 * (a delay once waited out, and "after"). A reset drops the connection; in-process calls have no
 * connection, so there it throws and the caller answers as for any internal error. `whole` is the
 * success text that "truncated" cuts short.
 */
export async function faultReply(
  fault: Fault,
  c: Context<SandboxEnv>,
  whole = envelopeText({ status: 1, msg: fault.msg ?? 'Ok', data: { note: 'cut short' } }),
): Promise<Response | null> {
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.delayMs ?? DEFAULT_DELAY_MS);
      return null;
    case 'after':
      return null;
    case 'html500':
      return new Response(HTML_500, { status: 500, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
    case 'truncated':
      // A success cut short: an app that trusted the first bytes would take it for one.
      return new Response(whole.slice(0, Math.floor(whole.length / 2)), {
        status: 200,
        headers: { 'Content-Type': JSON_TYPE },
      });
    case 'refusal':
      return jsonReply(envelopeText({ status: 0, msg: fault.msg ?? DEFAULT_REFUSAL, data: null }));
    case 'forceLogout':
      return jsonReply(
        envelopeText({ status: 0, msg: fault.msg ?? FORCE_LOGOUT_MSG, data: null, forceLogout: true }),
      );
    case 'reset':
      return dropConnection(c);
  }
}

/**
 * The reply of an operation that has run: "after" waits `delayMs` (none by default), as a phone
 * that gives up would, and drops the connection instead of answering; other kinds let it through.
 */
export async function replyAfterRun(
  fault: Fault | null,
  c: Context<SandboxEnv>,
  response: Response,
): Promise<Response> {
  if (fault?.kind !== 'after') return response;
  if (fault.delayMs) await sleep(fault.delayMs);
  return dropConnection(c);
}

function jsonReply(text: string): Response {
  return new Response(text, { status: 200, headers: { 'Content-Type': JSON_TYPE } });
}
