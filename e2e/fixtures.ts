import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { test as base, type BrowserContext, type Page } from '@playwright/test';

import { root, serveStatic, viewport, type Viewport, webBuildDir } from './harness';
import { LogWatch } from './logWatch';
import { readOutbox } from './pages/outbox';
import { watchTraffic } from './pages/traffic';
import { startSandbox, type RunningSandbox } from '../sandbox/src/server';

export const artifactsDir = join(root, 'e2e', 'artifacts');

export interface JourneyContext {
  baseUrl: string;
  sandboxUrl: string;
  // A fresh browser profile; `init` runs in every page before the app's scripts.
  newPage(init?: () => void, size?: Viewport): Promise<Page>;
  // A fresh profile whose preference store already holds these entries (see pages/session.ts).
  newPageWithStorage(entries: Record<string, string>, size?: Viewport): Promise<Page>;
  screenshot(page: Page, name: string): Promise<string>;
}

interface Services {
  sandbox: RunningSandbox;
  web: { url: string; server: Server };
}

interface JourneyFixtures {
  services: Services;
  watch: LogWatch;
  ctx: JourneyContext;
}

// `provide` is what Playwright's documentation calls `use`: it hands the fixture to the journey.
export const test = base.extend<JourneyFixtures>({
  // Every journey gets a sandbox of its own, freshly seeded (about 0.1 s), and a server for the web
  // build in front of it, so journeys share no orders, codes or armed faults and run in any order.
  // Playwright reads which fixtures a fixture needs from its first parameter, so it must be a pattern.
  // E2E_WIRE_DIR: every request a journey sends is written to a file of its own there (wire.ts).
  // eslint-disable-next-line no-empty-pattern
  services: async ({}, provide, testInfo) => {
    const wireDir = process.env.E2E_WIRE_DIR;
    const wireLog = wireDir && join(wireDir, `${testInfo.title.replace(/[^\w-]+/g, '_')}.jsonl`);
    const sandbox = await startSandbox({ port: 0, log: () => undefined, wireLog });
    const web = await serveStatic(webBuildDir, 0, sandbox.url);
    // The build calls the sandbox through the static server, so its pages carry that server's origin.
    sandbox.allowOrigin(web.url);
    await provide({ sandbox, web });
    web.server.closeAllConnections();
    web.server.close();
    await sandbox.close();
  },

  baseURL: async ({ services }, provide) => provide(services.web.url),

  // Every browser console line of the journey, checked against every secret it handled. A leak fails
  // the journey; only the kind of secret is named, never the secret.
  watch: async ({ services }, provide, testInfo) => {
    const watch = new LogWatch();
    await provide(watch);
    // Every code the sandbox sent is a secret too.
    for (const entry of await readOutbox(services.sandbox.url)) watch.addSecret('one-time code', entry.code);
    testInfo.annotations.push({ type: 'console lines checked', description: String(watch.lines.length) });
    if (process.env.E2E_PRINT_CONSOLE === '1')
      for (const line of watch.lines) console.log(`console: ${line}`);
    const leaks = watch.leaks();
    if (leaks.length > 0) throw new Error(`log hygiene: the browser console carried: ${leaks.join(', ')}`);
  },

  ctx: async ({ browser, baseURL, services, watch }, provide) => {
    const contexts: BrowserContext[] = [];
    mkdirSync(artifactsDir, { recursive: true });
    async function newContext(size: Viewport): Promise<BrowserContext> {
      const context = await browser.newContext({ viewport: size });
      contexts.push(context);
      // Pop-ups too: every page the journey opens prints to the same watched console, and its
      // requests are followed so journeys can wait for their answers (pages/traffic.ts).
      context.on('page', (page) => {
        watch.attach(page);
        watchTraffic(page);
      });
      return context;
    }
    await provide({
      baseUrl: baseURL!,
      sandboxUrl: services.sandbox.url,
      async newPage(init, size = viewport) {
        const context = await newContext(size);
        if (init) await context.addInitScript(init);
        return context.newPage();
      },
      async newPageWithStorage(entries, size = viewport) {
        const context = await newContext(size);
        // Only before the first load, so the app's own later writes are kept across reloads.
        await context.addInitScript((stored: Record<string, string>) => {
          if (window.sessionStorage.getItem('e2e-seeded')) return;
          window.sessionStorage.setItem('e2e-seeded', '1');
          for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
        }, entries);
        return context.newPage();
      },
      async screenshot(page, name) {
        const file = join(artifactsDir, `${name}.png`);
        await page.screenshot({ path: file });
        await test.info().attach(name, { path: file, contentType: 'image/png' });
        return file;
      },
    });
    // Closed before the watch reads its lines, so nothing a page prints is missed.
    for (const context of contexts) await context.close();
  },
});
