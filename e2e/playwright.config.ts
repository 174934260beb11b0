import { cpus } from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium, viewport } from './harness';

// The browser journeys: `npm run e2e` (see the README's Tests section).
export default defineConfig({
  testDir: 'journeys',
  testMatch: '*.ts',
  globalSetup: './globalSetup.ts',
  // Each journey has its own sandbox and server (fixtures.ts), so they run side by side. Each worker
  // is a Chromium at work; more than four slow the timed steps down more than they gain.
  fullyParallel: true,
  workers: Math.max(1, Math.min(4, Math.floor(cpus().length / 2))),
  // A journey that passes only when run again is a fault to find, not to hide.
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  // The longest journey (faults-promo-card-and-order) takes about 80 s on a busy machine.
  timeout: 180_000,
  // The longest a journey waited for one thing before it used expect: a placed order's status.
  expect: { timeout: 15_000 },
  outputDir: 'artifacts/results',
  reporter: [['list'], ['html', { outputFolder: 'artifacts/report', open: 'never' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    // The machine's own Chromium: the runner never downloads a browser.
    launchOptions: { executablePath: findChromium(), args: chromiumArgs() },
    viewport,
    deviceScaleFactor: 1,
    locale: 'en-US',
    // The same limits the journeys had under playwright-core's own defaults.
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    // DOM snapshots are left out: their page script changes how the app's history moves after a
    // deletion (profile-delete-account fails with them); screenshots, actions and network stay.
    trace: { mode: 'retain-on-failure', snapshots: false },
    screenshot: 'only-on-failure',
  },
});
