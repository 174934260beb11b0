import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startSandbox } from '../sandbox/src/server';
import {
  exportWeb,
  launchBrowser,
  makeContext,
  root,
  sameOriginEnv,
  serveStatic,
  type Journey,
} from './harness';
import { LogWatch } from './logWatch';
import { readOutbox } from './pages/outbox';
import { accessibilityJourneys } from './journeys/accessibility';
import { faultJourneys } from './journeys/faults';
import { galleryJourneys } from './journeys/gallery';
import { homeJourneys } from './journeys/home';
import { moneyJourneys } from './journeys/money';
import { ordersJourneys } from './journeys/orders';
import { paymentsJourneys } from './journeys/payments';
import { profileJourneys } from './journeys/profile';
import { pushJourneys } from './journeys/push';
import { sessionJourneys } from './journeys/session';
import { signInJourneys } from './journeys/signIn';
import { sizeJourneys } from './journeys/sizes';
import { startupJourneys } from './journeys/startup';
import { wizardJourneys } from './journeys/wizard';

const journeys: Journey[] = [
  ...startupJourneys,
  ...galleryJourneys,
  ...homeJourneys,
  ...signInJourneys,
  ...ordersJourneys,
  ...profileJourneys,
  ...wizardJourneys,
  ...paymentsJourneys,
  ...sessionJourneys,
  ...sizeJourneys,
  ...accessibilityJourneys,
  ...faultJourneys,
  ...moneyJourneys,
  ...pushJourneys,
];

async function main(): Promise<number> {
  const only = process.argv.slice(2);
  const sandbox = await startSandbox({
    port: Number(process.env.E2E_SANDBOX_PORT ?? 0),
    log: () => undefined,
  });
  const outputDir = join(root, 'dist', 'e2e-web');
  // E2E_SKIP_EXPORT=1 reuses the last export when only journeys changed.
  if (process.env.E2E_SKIP_EXPORT !== '1' || !existsSync(join(outputDir, 'index.html'))) {
    await exportWeb(outputDir, { ...sameOriginEnv, EXPO_PUBLIC_DEV_GALLERY: '1' });
  }
  const web = await serveStatic(outputDir, 0, sandbox.url);
  // The build calls the sandbox through the static server, so its pages carry that server's origin.
  sandbox.allowOrigin(web.url);
  const browser = await launchBrowser();
  const watch = new LogWatch();
  let passed = 0;
  let failed = 0;
  try {
    for (const journey of journeys) {
      if (only.length > 0 && !only.includes(journey.name)) continue;
      const started = Date.now();
      try {
        await journey.run(makeContext(browser, web.url, sandbox.url, watch));
        passed += 1;
        console.log(`ok   ${journey.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        console.log(`FAIL ${journey.name}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    // Every code the sandbox sent is a secret too.
    for (const entry of await readOutbox(sandbox.url)) watch.addSecret('one-time code', entry.code);
    const leaks = watch.leaks();
    if (leaks.length > 0) {
      failed += 1;
      console.log(`FAIL log hygiene: the browser console carried: ${leaks.join(', ')}`);
    } else if (passed > 0) {
      passed += 1;
      console.log(`ok   log hygiene (${watch.lines.length} console lines checked)`);
      if (process.env.E2E_PRINT_CONSOLE === '1')
        for (const line of watch.lines) console.log(`  console: ${line}`);
    }
  } finally {
    await browser.close();
    web.server.close();
    await sandbox.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 && passed > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
