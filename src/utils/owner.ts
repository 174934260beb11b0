// What a piece of work belongs to: a controller, a sheet, the session. Closing an owner aborts the
// requests it started (through its signal), clears its timers and closes the owners under it, so
// a reply, a timer or a pop-up never outlives what it was started for.
export class Owner {
  private readonly aborter = new AbortController();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly kindTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly latest = new Map<string, AbortController>();
  private readonly children = new Set<Owner>();
  private readonly closers = new Set<() => void>();

  constructor(private readonly parent: Owner | null = null) {
    if (parent?.closed) this.close();
    else parent?.children.add(this);
  }

  // Aborted when the owner closes; requests pass it on to the transport.
  get signal(): AbortSignal {
    return this.aborter.signal;
  }

  get closed(): boolean {
    return this.aborter.signal.aborted;
  }

  // An owner for part of this one's work (a sheet over its screen); it closes with this one.
  child(): Owner {
    return new Owner(this);
  }

  // Runs once, when the owner closes (at once when it already has); the answer forgets it again.
  whenClosed(run: () => void): () => void {
    if (this.closed) {
      run();
      return () => undefined;
    }
    const once = () => run();
    this.closers.add(once);
    return () => {
      this.closers.delete(once);
    };
  }

  // A timer that never fires once the owner has closed. One with a kind replaces the pending
  // timer of that kind.
  later(run: () => void, delayMs: number, kind?: string): void {
    if (kind !== undefined) this.cancel(kind);
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (kind !== undefined) this.kindTimers.delete(kind);
      run();
    }, delayMs);
    this.timers.add(timer);
    if (kind !== undefined) this.kindTimers.set(kind, timer);
  }

  // Clears the pending timer of a kind.
  cancel(kind: string): void {
    const timer = this.kindTimers.get(kind);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(timer);
    this.kindTimers.delete(kind);
  }

  // The signal of the newest request of a kind (a search per keystroke): asking again aborts the
  // one before, so an older reply can never land after a newer one.
  newest(kind: string): AbortSignal {
    this.latest.get(kind)?.abort();
    const request = new AbortController();
    if (this.closed) request.abort();
    else this.latest.set(kind, request);
    return request.signal;
  }

  close(): void {
    if (this.closed) return;
    this.aborter.abort();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.kindTimers.clear();
    for (const request of this.latest.values()) request.abort();
    this.latest.clear();
    for (const child of [...this.children]) child.close();
    this.parent?.children.delete(this);
    const closers = [...this.closers];
    this.closers.clear();
    for (const run of closers) run();
  }
}

// A signal that aborts when any of the given ones does. `release` drops its listeners, so a
// long-lived signal (the session's) does not collect one per finished request.
export function linkedSignal(signals: readonly (AbortSignal | undefined)[]): {
  signal: AbortSignal;
  release: () => void;
} {
  const linked = new AbortController();
  const sources = signals.filter((signal): signal is AbortSignal => signal !== undefined);
  const abort = () => linked.abort();
  if (sources.some((signal) => signal.aborted)) linked.abort();
  else for (const signal of sources) signal.addEventListener('abort', abort);
  return {
    signal: linked.signal,
    release: () => {
      for (const signal of sources) signal.removeEventListener('abort', abort);
    },
  };
}
