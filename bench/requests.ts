// The page events that open and close a request, as Playwright's Page emits them.
export interface RequestEvents {
  on(event: 'request' | 'requestfinished' | 'requestfailed', listener: () => void): unknown;
  off(event: 'request' | 'requestfinished' | 'requestfailed', listener: () => void): unknown;
}

export interface RequestWatch {
  // True once no request has been open for quietMs, counted from the call; false after timeoutMs.
  quiet(quietMs: number, timeoutMs: number): Promise<boolean>;
  stop(): void;
}

const pollMs = 25;

// Playwright's own 'networkidle' is reached once per page: a script that evaluates for longer than
// its quiet window lets it pass before the app's later requests have even started.
export function watchRequests(page: RequestEvents): RequestWatch {
  let open = 0;
  let changedAt = Date.now();
  const opened = () => {
    open += 1;
    changedAt = Date.now();
  };
  const closed = () => {
    open = Math.max(0, open - 1);
    changedAt = Date.now();
  };
  page.on('request', opened);
  page.on('requestfinished', closed);
  page.on('requestfailed', closed);

  return {
    quiet(quietMs, timeoutMs) {
      const calledAt = Date.now();
      return new Promise((resolve) => {
        const check = () => {
          const now = Date.now();
          if (open === 0 && now - Math.max(changedAt, calledAt) >= quietMs) resolve(true);
          else if (now - calledAt >= timeoutMs) resolve(false);
          else setTimeout(check, pollMs);
        };
        check();
      });
    },
    stop() {
      page.off('request', opened);
      page.off('requestfinished', closed);
      page.off('requestfailed', closed);
    },
  };
}
