import { makeSandbox, orderBody, registerCustomer, savedCardId } from './harness';
import { DEMO_EMAIL, DEMO_ORDER_COUNT, DEMO_PASSWORD } from '../src/seed';

interface OutboxEntry {
  to: string;
  code: string;
}

// `npm run sandbox:reseed` while the sandbox runs: everything made since goes, the demo data comes
// back as a fresh start has it, and the start banner knows whether the demo password still holds.
describe('loading the demo data again while running', () => {
  const t = makeSandbox();
  afterAll(() => t.sandbox.close());

  it('drops what was made since, brings back the demo account and says so', async () => {
    expect(t.sandbox.demoPasswordKept()).toBe(true);
    await t.call('forgotPassword', { email: DEMO_EMAIL });
    const sent = ((await (await t.get('/sandbox/outbox')).json()) as OutboxEntry[]).pop()!;
    await t.call('changePasswordWithVerifyCode', {
      email: DEMO_EMAIL,
      verify_code: sent.code,
      new_password: 'Changed#99',
    });
    expect(t.sandbox.demoPasswordKept()).toBe(false);
    const demo = await t.signIn(DEMO_EMAIL, 'Changed#99');
    const card = await savedCardId(t, demo);
    expect(
      (await t.call('addMachineRecords', orderBody({ card_id: card }), { token: demo })).body.status,
    ).toBe(1);
    const newcomer = await registerCustomer(t, 'Rita Since');
    const armed = await t.get('/sandbox/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ operation: 'login', kind: 'html500' }),
    });
    expect(armed.status).toBe(200);

    const answer = await t.get('/sandbox/reseed', { method: 'POST' });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual({
      reseeded: true,
      demo: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
    });
    expect(t.logs).toContain(
      `[sandbox] the demo data is loaded again: sign in with ${DEMO_EMAIL} / ${DEMO_PASSWORD}`,
    );

    expect(t.sandbox.demoPasswordKept()).toBe(true);
    expect(await (await t.get('/sandbox/faults')).json()).toEqual({ armed: [] });
    const fresh = await t.signIn();
    const orders = await t.call('getOrdersCount', {}, { token: fresh });
    expect((orders.body.data as { total_orders: number }).total_orders).toBe(DEMO_ORDER_COUNT);
    // Sessions went with the data: the old ones no longer sign anyone in.
    expect((await t.call('getOrdersCount', {}, { token: demo })).body.force_logout).toBe(1);
    expect((await t.call('getUserDetailsFromId', {}, { token: newcomer.token })).body.force_logout).toBe(1);
  });
});
