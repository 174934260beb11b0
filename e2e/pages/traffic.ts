import { expect } from '@playwright/test';
import type { Page, Request } from 'playwright-core';

// What a page asks of the laundry service, the payment provider and the place search: which
// requests are still on their way and which have been answered. A journey that checks that
// something did NOT happen waits for this instead of a guessed time: once every request has been
// answered, whatever their answers lead to has been asked for.

// The operation a request names: "Service=login" for the laundry, the path for the others.
export function operationOf(request: Request): string | null {
  const url = new URL(request.url());
  if (url.pathname.endsWith('/Service.php')) return url.searchParams.get('Service');
  if (url.pathname.startsWith('/v1/') || url.pathname.startsWith('/maps/')) return url.pathname;
  return null;
}

export class ServiceTraffic {
  private readonly onTheirWay = new Set<Request>();
  // Every operation answered, oldest first.
  readonly answered: string[] = [];
  // Every operation sent, oldest first.
  readonly sent: string[] = [];
  // Where the answers of the document showing now begin.
  private loadedAt = 0;

  constructor(page: Page) {
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
        this.loadedAt = this.answered.length;
        return;
      }
      const operation = operationOf(request);
      if (operation === null) return;
      this.sent.push(operation);
      this.onTheirWay.add(request);
    });
    page.on('requestfinished', (request) => this.settle(request, true));
    page.on('requestfailed', (request) => this.settle(request, false));
  }

  private settle(request: Request, answered: boolean): void {
    if (!this.onTheirWay.delete(request)) return;
    if (answered) this.answered.push(operationOf(request) ?? '');
  }

  // The laundry operations sent, without the provider's and the place search's.
  laundrySent(): string[] {
    return this.sent.filter((operation) => !operation.startsWith('/'));
  }

  // A point to count answers from.
  mark(): number {
    return this.answered.length;
  }

  sinceLoad(): number {
    return this.loadedAt;
  }

  // Resolves once each of the operations has been answered since the mark.
  async answeredSince(operations: readonly string[], since: number, timeout = 15000): Promise<void> {
    await expect
      .poll(() => operations.filter((operation) => !this.answered.slice(since).includes(operation)), {
        message: 'operations still unanswered',
        timeout,
      })
      .toEqual([]);
  }

  // Resolves once no request is on its way.
  async quiet(timeout = 15000): Promise<void> {
    await expect
      .poll(() => [...this.onTheirWay].map((request) => operationOf(request)), {
        message: 'requests still on their way',
        timeout,
      })
      .toEqual([]);
  }
}

const traffics = new WeakMap<Page, ServiceTraffic>();

// Called for every page a journey opens, before it loads anything (fixtures.ts).
export function watchTraffic(page: Page): void {
  traffics.set(page, new ServiceTraffic(page));
}

export function trafficOf(page: Page): ServiceTraffic {
  const traffic = traffics.get(page);
  if (!traffic) throw new Error('the page was not opened through the journey context');
  return traffic;
}
