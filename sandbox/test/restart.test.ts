import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appHeaders, orderBody } from './harness';
import { DEMO_EMAIL, DEMO_ORDER_COUNT, DEMO_PASSWORD } from '../src/seed';
import { createSandbox, SERVICE_PATH, startSandbox } from '../src/server';

const quiet = { log: () => {} };

async function call(
  url: string,
  operation: string,
  body: unknown,
  token = '',
): Promise<{ status: number; data: unknown; msg: string }> {
  const response = await fetch(`${url}${SERVICE_PATH}?Service=${operation}`, {
    method: 'POST',
    headers: appHeaders(token),
    body: JSON.stringify(body),
  });
  return (await response.json()) as { status: number; data: unknown; msg: string };
}

describe('the file database', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'laundry-sandbox-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps accounts, sessions and orders across a restart, and --reset starts again', async () => {
    const dbFile = path.join(dir, 'nested', 'sandbox.db');
    let running = await startSandbox({ port: 0, dbFile, ...quiet });
    const registered = await call(running.url, 'registration', {
      password: 'secret12',
      full_name: 'Kept Customer',
      login_type: 'email',
      is_business: 0,
      email: 'kept@laundry.test',
    });
    const token = (registered.data as { auth_token: string }).auth_token;
    const demo = (
      (await call(running.url, 'login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).data as {
        auth_token: string;
      }
    ).auth_token;
    const card = (
      (await call(running.url, 'getCustomerByID', {}, demo)).data as {
        all_sources: { data: { id: string }[] };
      }
    ).all_sources.data[0].id;
    expect((await call(running.url, 'addMachineRecords', orderBody({ card_id: card }), demo)).status).toBe(1);
    await running.close();

    running = await startSandbox({ port: 0, dbFile, ...quiet });
    expect((await call(running.url, 'getUserDetailsFromId', {}, token)).data).toMatchObject({
      email: 'kept@laundry.test',
    });
    const latest = (await call(running.url, 'getOrdersCount', {}, demo)).data as { total_orders: number };
    expect(latest.total_orders).toBe(DEMO_ORDER_COUNT + 1);
    await running.close();

    running = await startSandbox({ port: 0, dbFile, reset: true, ...quiet });
    expect(
      (await call(running.url, 'login', { email: 'kept@laundry.test', password: 'secret12' })).status,
    ).toBe(0);
    const fresh = (
      (await call(running.url, 'login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).data as {
        auth_token: string;
      }
    ).auth_token;
    expect(
      ((await call(running.url, 'getOrdersCount', {}, fresh)).data as { total_orders: number }).total_orders,
    ).toBe(DEMO_ORDER_COUNT);
    await running.close();
  });

  it('seeds a database only once', () => {
    const dbFile = path.join(dir, 'sandbox.db');
    createSandbox({ dbFile, ...quiet }).close();
    const again = createSandbox({ dbFile, ...quiet });
    const users = again.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    expect(users.n).toBe(2);
    again.close();
  });
  it('starts afresh from a file written by another schema version', () => {
    const dbFile = path.join(dir, 'old.db');
    const first = createSandbox({ dbFile, ...quiet });
    first.db.prepare("INSERT INTO banners (text) VALUES ('left over')").run();
    first.db.prepare("UPDATE meta SET value = 'old' WHERE key = 'schema'").run();
    first.close();
    const second = createSandbox({ dbFile, ...quiet });
    const banners = second.db.prepare('SELECT text FROM banners').all() as { text: string }[];
    expect(banners.map((b) => b.text)).not.toContain('left over');
    expect(banners).toHaveLength(1);
    second.close();
  });
});

describe('the running server', () => {
  it('listens on a free loopback port and serves the helpers there', async () => {
    const running = await startSandbox({ port: 0, ...quiet });
    expect(running.url).toBe(`http://127.0.0.1:${running.port}`);
    expect(running.port).toBeGreaterThan(0);
    const outbox = await fetch(`${running.url}/sandbox/outbox`);
    expect([outbox.status, await outbox.json()]).toEqual([200, []]);
    await running.close();
    await expect(fetch(`${running.url}/sandbox/health`)).rejects.toThrow();
  });

  it('reports a port already taken', async () => {
    const first = await startSandbox({ port: 0, ...quiet });
    await expect(startSandbox({ port: first.port, ...quiet })).rejects.toThrow(/EADDRINUSE/);
    await first.close();
  });
});
