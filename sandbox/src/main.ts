import path from 'node:path';

import { allowedOriginsFromEnv, hostFromEnv, portFromEnv, stageSecondsFromEnv } from './config';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_PHONE,
  PROMO_EXPIRED,
  PROMO_FREE,
  PROMO_TEN_PERCENT,
  TEST_CARDS,
} from './seed';
import { SERVICE_PATH, startSandbox } from './server';

// `npm run sandbox`: the sandbox on its own, with its data kept in .sandbox/ between runs.

const USAGE = `Usage: npm run sandbox [-- --reset]

  --reset   throw away the saved data and start again from the demo data

Environment: SANDBOX_PORT, SANDBOX_HOST, SANDBOX_STAGE_SECONDS, SANDBOX_ALLOWED_ORIGINS,
             EXPO_PUBLIC_APP_SECRET, EXPO_PUBLIC_PAYMENT_PUBLISHABLE_KEY, EXPO_PUBLIC_PLACES_API_KEY`;

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    console.log(USAGE);
    return;
  }
  const unknown = args.filter((arg) => arg !== '--reset');
  if (unknown.length) {
    console.error(`Unknown option ${unknown.join(' ')}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  const dbFile = path.resolve(__dirname, '..', '..', '.sandbox', 'sandbox.db');
  const stageSeconds = stageSecondsFromEnv();
  const allowedOrigins = allowedOriginsFromEnv();
  const running = await startSandbox({
    allowedOrigins,
    port: portFromEnv(),
    host: hostFromEnv(),
    dbFile,
    reset: args.includes('--reset'),
    stageSeconds,
  });
  const phone = `+1 ${DEMO_PHONE.slice(0, 3)}-${DEMO_PHONE.slice(3, 6)}-${DEMO_PHONE.slice(6)}`;
  console.log(
    [
      '',
      `Laundry sandbox listening on ${running.url}`,
      `  laundry service  ${running.url}${SERVICE_PATH}?Service=<operation>`,
      `  payments         ${running.url}/v1/...    places  ${running.url}/maps/api/...`,
      `  data             ${path.relative(process.cwd(), dbFile)}${args.includes('--reset') ? ' (reset)' : ''}`,
      `  browser pages    ${allowedOrigins.join(', ') || 'none'} (SANDBOX_ALLOWED_ORIGINS)`,
      '',
      running.demoPasswordKept()
        ? `  Demo account     ${DEMO_EMAIL} / ${DEMO_PASSWORD}`
        : `  Demo account     ${DEMO_EMAIL}: its password was changed since the demo data was made (npm run sandbox:reseed brings back ${DEMO_PASSWORD})`,
      `  Phone customer   ${phone} (sign in with a one-time code)`,
      `  Promo codes      ${PROMO_TEN_PERCENT} (10%), ${PROMO_FREE} (100%), ${PROMO_EXPIRED} (expired)`,
      `  Test cards       ${TEST_CARDS.visa} (Visa), ${TEST_CARDS.declined} (declined); any future expiry, a 3-digit CVC`,
      '',
      `  One-time codes and reset codes appear in this console and at ${running.url}/sandbox/outbox`,
      `  Move an order on: curl -X POST ${running.url}/sandbox/orders/<machine_order_id>/advance`,
      '  Start the data afresh while it runs: npm run sandbox:reseed',
      '  Moving an order on sends a push message to its customer (sandbox web builds listen for them).',
      stageSeconds ? `  Orders move on by themselves every ${stageSeconds} s.` : '',
      '',
    ]
      .filter((line, index, lines) => line !== '' || lines[index - 1] !== '')
      .join('\n'),
  );
  const stop = (): void => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
