import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Page, Response } from 'playwright-core';

import { watchRequests } from './requests';
import { viewport } from '../e2e/harness';

// DevTools slows only the page's main thread. Chromium streams and compiles scripts on background
// threads, which keep full speed: work moved there looks cheaper here than on a slow phone.
export const CPU_THROTTLE_RATE = 4;

const inPageScript = readFileSync(join(__dirname, 'inPage.js'), 'utf8');

// The page side lives in inPage.js; it is reached through expressions, as the page's globals are not ours to type.
export const inPage = {
  firstScreen: 'window.__bench.firstScreen()',
  armTap: (text: string) => `window.__bench.armTap(${JSON.stringify(text)})`,
  tapResult: 'window.__bench.tapResult()',
  // Settles once the main thread has nothing left to run, or after two seconds.
  idle: 'new Promise((resolve) => requestIdleCallback(() => resolve(true), { timeout: 2000 }))',
};

export interface LoadSample {
  firstScreenMs: number;
  jsRawBytes: number;
  jsGzipBytes: number;
  jsHeapBytes: number;
}

export interface ThrottledPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} (after ${ms} ms)`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

// A fresh profile per run, so no cache, storage or service worker carries over.
export async function throttledContext(
  browser: Browser,
  baseURL: string,
  initScript?: string,
): Promise<ThrottledPage> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, locale: 'en-US', baseURL });
  // The bench runs under tsx, whose compiler wraps each named function in `__name(...)`, also
  // inside the functions the journeys' page objects hand to `page.evaluate`; the page needs it too.
  await context.addInitScript('globalThis.__name = (target) => target;');
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE_RATE });
  return { context, page, cdp };
}

// A throttled fresh profile with the first-screen watcher installed before the page's own scripts.
export function openThrottled(
  browser: Browser,
  baseURL: string,
  firstScreenText: string,
): Promise<ThrottledPage> {
  return throttledContext(
    browser,
    baseURL,
    `${inPageScript}\nwindow.__bench.watchFirstScreen(${JSON.stringify(firstScreenText)});`,
  );
}

async function usedHeapBytes(cdp: CDPSession): Promise<number> {
  // Start-up garbage is collected first, so the figure does not depend on when the collector last ran.
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
  if (!heap) throw new Error('Chromium reported no JSHeapUsedSize');
  return heap.value;
}

// Milliseconds from navigation start to the first frame showing the text given to openThrottled.
export async function firstScreenTime(page: Page, text: string, timeoutMs: number): Promise<number> {
  const ms = await withTimeout(
    page.evaluate<unknown>(inPage.firstScreen),
    timeoutMs,
    `The text "${text}" did not show`,
  );
  if (typeof ms !== 'number') throw new Error('The first-screen watcher was not installed');
  return ms;
}

// Opens the start address and waits for the first screen's text; returns the run's load figures.
export async function measureLoad(
  { page, cdp }: ThrottledPage,
  firstScreenText: string,
  timeoutMs = 90_000,
): Promise<LoadSample> {
  const scripts: Promise<Buffer | null>[] = [];
  const onResponse = (response: Response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.body().catch(() => null));
  };
  page.on('response', onResponse);
  const requests = watchRequests(page);
  await page.goto('/', { waitUntil: 'commit', timeout: timeoutMs });
  const firstScreenMs = await firstScreenTime(page, firstScreenText, timeoutMs);
  // The same text through Playwright's own lookup, so a watcher fault cannot pass unnoticed.
  await page.getByText(firstScreenText).first().waitFor({ state: 'visible', timeout: 10_000 });
  await page.waitForLoadState('load', { timeout: timeoutMs });
  // Scripts the app fetches just after start-up count too, and the work they start; an app that
  // keeps polling ends this wait early.
  await requests.quiet(500, 10_000);
  requests.stop();
  await page.evaluate(inPage.idle);
  const jsHeapBytes = await usedHeapBytes(cdp);
  page.off('response', onResponse);
  const bodies = await Promise.all(scripts);
  if (bodies.some((body) => body === null)) throw new Error('A script body could not be read');
  const loaded = bodies.filter((body): body is Buffer => body !== null);
  if (loaded.length === 0) throw new Error('The page loaded no script files');
  return {
    firstScreenMs,
    jsRawBytes: loaded.reduce((sum, body) => sum + body.length, 0),
    // Each file on its own, as a server would send it.
    jsGzipBytes: loaded.reduce((sum, body) => sum + gzipSync(body).length, 0),
    jsHeapBytes,
  };
}
