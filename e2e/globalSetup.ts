import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb, sameOriginEnv, webBuildDir } from './harness';

// One export of the web build for the whole run; E2E_SKIP_EXPORT=1 reuses the last one when only
// journeys changed.
export default async function exportOnce(): Promise<void> {
  if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(join(webBuildDir, 'index.html'))) return;
  // The inset journeys hand the build a phone's insets through the address (pages/insets.ts).
  await exportWeb(webBuildDir, {
    ...sameOriginEnv,
    EXPO_PUBLIC_DEV_GALLERY: '1',
    EXPO_PUBLIC_SIMULATED_INSETS: '1',
  });
}
