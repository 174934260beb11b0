import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startSandbox } from '../sandbox/src/server';
import { exportWeb, launchBrowser, makeContext, root, serveStatic, type Journey } from './harness';
import { galleryJourneys } from './journeys/gallery';
import { startupJourneys } from './journeys/startup';

const journeys: Journey[] = [...startupJourneys, ...galleryJourneys];

async function main(): Promise<number> {
  const only = process.argv.slice(2);
  // A fixed port keeps an exported build reusable between runs (E2E_SKIP_EXPORT=1).
  const sandbox = await startSandbox({ port: Number(process.env.E2E_SANDBOX_PORT ?? 18090), log: () => undefined });
  const outputDir = join(root, 'dist', 'e2e-web');
  // The build has the sandbox's address built in, so it is exported for this run.
  if (process.env.E2E_SKIP_EXPORT !== '1' || !existsSync(join(outputDir, 'index.html'))) {
    await exportWeb(outputDir, {
      EXPO_PUBLIC_SERVICE_URL: sandbox.url,
      EXPO_PUBLIC_PAYMENT_API_URL: sandbox.url,
      EXPO_PUBLIC_PLACES_URL: sandbox.url,
      EXPO_PUBLIC_PROFILE_IMAGE_URL: `${sandbox.url}/uploads/profile/`,
      EXPO_PUBLIC_DEV_GALLERY: '1',
    });
  }
  const web = await serveStatic(outputDir);
  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  try {
    for (const journey of journeys) {
      if (only.length > 0 && !only.includes(journey.name)) continue;
      const started = Date.now();
      try {
        await journey.run(makeContext(browser, web.url, sandbox.url));
        passed += 1;
        console.log(`ok   ${journey.name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        console.log(`FAIL ${journey.name}: ${error instanceof Error ? error.message : String(error)}`);
      }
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
