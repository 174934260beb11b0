// Requests made in a test may reach only the servers the tests started. Anything else (the sandbox
// a developer keeps running on its usual port, or a server a finished case has already closed) is
// refused as a dropped connection would be, and the case that saw it fails. A case also ends only
// once the requests it started have answered and been read, so none of them lands in a later case.

interface GuardState {
  // Origins of the servers that are up, as "http://127.0.0.1:1234".
  started: Set<string>;
  // Origins allowed until the current case ends (a port opened and closed on purpose).
  forThisCase: Set<string>;
  refused: string[];
  // Requests and body reads under way, each with the means to abort it.
  inFlight: Map<Promise<unknown>, AbortController>;
}

// One state per test file, whatever module registry a test resets.
const holder = globalThis as typeof globalThis & { __networkGuard?: GuardState };
const state: GuardState = (holder.__networkGuard ??= {
  started: new Set(),
  forThisCase: new Set(),
  refused: [],
  inFlight: new Map(),
});

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

export function allowServer(url: string): void {
  state.started.add(originOf(url));
}

export function forgetServer(url: string): void {
  state.started.delete(originOf(url));
}

export function allowForThisCase(url: string): void {
  state.forThisCase.add(originOf(url));
}

function requestUrl(input: Parameters<typeof fetch>[0]): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

function track<T>(promise: Promise<T>, abort: AbortController): Promise<T> {
  const settled = promise.then(
    () => undefined,
    () => undefined,
  );
  state.inFlight.set(settled, abort);
  void settled.then(() => state.inFlight.delete(settled));
  return promise;
}

const bodyReaders = ['arrayBuffer', 'blob', 'formData', 'json', 'text'] as const;

// The body is read after the headers arrive; those reads count as the request still under way.
function trackBody(response: Response, abort: AbortController): Response {
  for (const name of bodyReaders) {
    const read = response[name].bind(response) as () => Promise<unknown>;
    Object.defineProperty(response, name, { value: () => track(read(), abort), configurable: true });
  }
  return response;
}

export function guardedFetch(realFetch: typeof fetch): typeof fetch {
  return (input, init) => {
    const url = requestUrl(input);
    const origin = originOf(url);
    if (!state.started.has(origin) && !state.forThisCase.has(origin)) {
      state.refused.push(url);
      // What fetch rejects with when nothing answers.
      return Promise.reject(new TypeError(`fetch failed: ${origin} was not started by a test`));
    }
    const abort = new AbortController();
    const signal = init?.signal ? AbortSignal.any([init.signal, abort.signal]) : abort.signal;
    return track(
      realFetch(input, { ...init, signal }).then((response) => trackBody(response, abort)),
      abort,
    );
  };
}

// Cases may fake the clock and the timers; the wait at their end runs on the real ones.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

function now(): number {
  return Number(process.hrtime.bigint() / 1_000_000n);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

function nextTurn(): Promise<void> {
  return wait(0);
}

// Waits until no request is under way (a reply also starts the work that follows it, which may
// send the next request), for at most `limitMs`; whatever still runs then is aborted. Resolves
// with the number of requests aborted.
export async function settleRequests(limitMs: number): Promise<number> {
  const deadline = now() + limitMs;
  let quietTurns = 0;
  while (quietTurns < 2) {
    if (state.inFlight.size === 0) {
      quietTurns += 1;
      await nextTurn();
      continue;
    }
    quietTurns = 0;
    const remaining = deadline - now();
    if (remaining <= 0) break;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      Promise.all(state.inFlight.keys()),
      new Promise((resolve) => (timer = realSetTimeout(resolve, remaining))),
    ]);
    realClearTimeout(timer);
    await nextTurn();
  }
  const stuck = [...state.inFlight.values()];
  for (const abort of stuck) abort.abort();
  if (stuck.length > 0) {
    await Promise.all(state.inFlight.keys());
    await nextTurn();
  }
  return stuck.length;
}

// Ends a case: the addresses it was refused, and the one-case allowances dropped.
export function endCase(): string[] {
  state.forThisCase.clear();
  return state.refused.splice(0);
}
