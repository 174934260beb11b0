import { connect } from 'node:net';

import { appHeaders, makeSandbox, PUBLISHABLE_KEY, type TestSandbox } from './harness';
import { DEFAULT_REFUSAL, FORCE_LOGOUT_MSG } from '../src/faults';
import { noteConnectionOpened, SPARE_CONNECTION_MS } from '../src/http';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/seed';
import { SERVICE_PATH, startSandbox } from '../src/server';

const origin = 'http://127.0.0.1:8090';

function arm(t: TestSandbox, fault: unknown, env?: unknown): Promise<Response> {
  return Promise.resolve(
    t.sandbox.app.request(
      `${origin}/sandbox/faults`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fault) },
      env as never,
    ),
  );
}

async function raw(t: TestSandbox, operation: string, body: unknown): Promise<Response> {
  return t.sandbox.app.request(`${origin}${SERVICE_PATH}?Service=${operation}`, {
    method: 'POST',
    headers: appHeaders(),
    body: JSON.stringify(body),
  });
}

let accounts = 0;
function newAccount(): Record<string, unknown> {
  accounts += 1;
  return {
    password: 'secret12',
    full_name: 'Fault Tester',
    login_type: 'email',
    is_business: 0,
    email: `fault${accounts}@laundry.test`,
  };
}

describe('armed faults', () => {
  const t = makeSandbox();
  afterAll(() => t.sandbox.close());
  afterEach(() => t.sandbox.app.request(`${origin}/sandbox/faults`, { method: 'DELETE' }));

  it.each([
    {
      kind: 'html500',
      check: async (r: Response) => {
        expect(r.status).toBe(500);
        expect(r.headers.get('content-type')).toMatch(/^text\/html/);
        const text = await r.text();
        expect(text).toMatch(/^<!DOCTYPE html>/);
        expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
      },
    },
    {
      kind: 'truncated',
      check: async (r: Response) => {
        expect(r.status).toBe(200);
        const text = await r.text();
        expect(text.startsWith('{"data":')).toBe(true);
        expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
      },
    },
    {
      kind: 'refusal',
      check: async (r: Response) => {
        expect(r.status).toBe(200);
        expect(await r.json()).toEqual({ data: null, msg: DEFAULT_REFUSAL, status: 0, force_logout: 0 });
      },
    },
    {
      kind: 'forceLogout',
      check: async (r: Response) => {
        expect(r.status).toBe(200);
        expect(await r.json()).toEqual({ data: null, msg: FORCE_LOGOUT_MSG, status: 0, force_logout: 1 });
      },
    },
  ])('$kind answers in the operation’s place and writes nothing', async ({ kind, check }) => {
    const account = newAccount();
    expect((await arm(t, { operation: 'registration', count: 1, kind })).status).toBe(200);
    await check(await raw(t, 'registration', account));
    // Had the operation run, the address would now be taken.
    const again = await t.call('registration', account);
    expect({ status: again.body.status, msg: again.body.msg }).toEqual({
      status: 1,
      msg: expect.any(String),
    });
  });

  it('gives a refusal the message asked for', async () => {
    await arm(t, { operation: 'login', count: 1, kind: 'refusal', msg: 'Too many tries.' });
    const { body } = await t.call('login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    expect([body.status, body.msg]).toEqual([0, 'Too many tries.']);
  });

  it('fails exactly the next N replies of that operation only, then answers normally', async () => {
    await arm(t, { operation: 'login', count: 2, kind: 'refusal' });
    const login = () => t.call('login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    expect((await t.call('getMachineLiveData')).body.status).toBe(1);
    expect((await login()).body.msg).toBe(DEFAULT_REFUSAL);
    expect((await login()).body.msg).toBe(DEFAULT_REFUSAL);
    expect((await login()).body.status).toBe(1);
  });

  it('serves faults armed for one operation in the order they were armed', async () => {
    await arm(t, { operation: 'getBanner', count: 1, kind: 'refusal', msg: 'first' });
    await arm(t, { operation: 'getBanner', count: 1, kind: 'html500' });
    const token = await t.signIn();
    expect((await t.call('getBanner', {}, { token })).body.msg).toBe('first');
    const second = await t.sandbox.app.request(`${origin}${SERVICE_PATH}?Service=getBanner`, {
      method: 'POST',
      headers: appHeaders(token),
      body: '{}',
    });
    expect(second.status).toBe(500);
    expect((await t.call('getBanner', {}, { token })).body.status).toBe(1);
  });

  it('lists what is armed and clears it all on DELETE', async () => {
    await arm(t, { operation: 'login', count: 3, kind: 'delay', delayMs: 10 });
    const listed = await (await t.get('/sandbox/faults')).json();
    expect(listed).toEqual({ armed: [{ operation: 'login', count: 3, kind: 'delay', delayMs: 10 }] });
    const cleared = await t.sandbox.app.request(`${origin}/sandbox/faults`, { method: 'DELETE' });
    expect(await cleared.json()).toEqual({ armed: [] });
    expect((await t.call('login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.status).toBe(1);
  });

  it('delays the normal reply and still runs the operation', async () => {
    const account = newAccount();
    await arm(t, { operation: 'registration', count: 1, kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const { body } = await t.call('registration', account);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(body.status).toBe(1);
    expect((await t.call('registration', account)).body.msg).toMatch(/already/i);
  });

  it.each([
    [{ operation: 'dropTables', count: 1, kind: 'html500' }, /"operation"/],
    [{ operation: 'login', count: 1, kind: 'explode' }, /"kind"/],
    [{ operation: 'login', count: 0, kind: 'reset' }, /"count"/],
    [{ operation: 'login', count: 1.5, kind: 'reset' }, /"count"/],
    [{ operation: 'login', count: '2', kind: 'reset' }, /"count"/],
    [{ operation: 'login', count: 1, kind: 'refusal', msg: '' }, /"msg"/],
    [{ operation: 'login', count: 1, kind: 'delay', delayMs: -5 }, /"delayMs"/],
    [{ operation: 'login', count: 1, kind: 'delay', delayMs: 3_600_000 }, /"delayMs"/],
    [[{ operation: 'login', count: 1, kind: 'reset' }], /JSON object/],
    [{ operation: '/v1/charges', count: 1, kind: 'reset' }, /"operation"/],
    [{ operation: '/v1/tokens', count: 1, kind: 'refusal' }, /payment endpoint/],
    [{ operation: '/v1/tokens', count: 1, kind: 'forceLogout' }, /payment endpoint/],
  ])('refuses %j', async (fault, message) => {
    const response = await arm(t, fault);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toMatch(message);
    expect(await (await t.get('/sandbox/faults')).json()).toEqual({ armed: [] });
  });

  it('answers loopback callers only', async () => {
    const outside = { incoming: { socket: { remoteAddress: '203.0.113.9' } } };
    const response = await arm(t, { operation: 'login', count: 1, kind: 'refusal' }, outside);
    expect(response.status).toBe(403);
    const cleared = await t.sandbox.app.request(
      `${origin}/sandbox/faults`,
      { method: 'DELETE' },
      outside as never,
    );
    expect(cleared.status).toBe(403);
    expect((await t.call('login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.status).toBe(1);
  });
});

describe('a reply lost after the operation ran', () => {
  it('in process, where there is no connection to drop, the operation still ran', async () => {
    const t = makeSandbox();
    const account = newAccount();
    await arm(t, { operation: 'registration', count: 1, kind: 'after' });
    const dropped = await raw(t, 'registration', account);
    expect(dropped.status).toBe(500);
    expect((await t.call('registration', account)).body.msg).toMatch(/already/i);
    t.sandbox.close();
  });

  it('over a connection: runs the operation, waits, then drops the reply, for laundry and payment endpoints', async () => {
    const sandbox = await startSandbox({ port: 0, log: () => {} });
    const failure = (request: Promise<Response>) =>
      request.then(
        (response) => `answered ${response.status}`,
        (error: Error & { cause?: { code?: string } }) => error.cause?.code ?? error.message,
      );
    const armFault = (fault: object) =>
      fetch(`${sandbox.url}/sandbox/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(fault),
      });
    try {
      const account = newAccount();
      await armFault({ operation: 'registration', kind: 'after', delayMs: 200 });
      // A browser would resend the request on a reused connection, so none is kept meanwhile.
      const meanwhile = await fetch(`${sandbox.url}${SERVICE_PATH}?Service=getMachineLiveData`, {
        method: 'POST',
        headers: appHeaders(),
        body: '{}',
      });
      expect(meanwhile.headers.get('connection')).toBe('close');
      const started = Date.now();
      const register = fetch(`${sandbox.url}${SERVICE_PATH}?Service=registration`, {
        method: 'POST',
        headers: appHeaders(),
        body: JSON.stringify(account),
      });
      expect(await failure(register)).toBe('ECONNRESET');
      expect(Date.now() - started).toBeGreaterThanOrEqual(190);
      const again = await fetch(`${sandbox.url}${SERVICE_PATH}?Service=registration`, {
        method: 'POST',
        headers: appHeaders(),
        body: JSON.stringify(account),
      });
      expect(((await again.json()) as { msg: string }).msg).toMatch(/already/i);

      // The provider's card tokens: the token was made, its reply never came.
      await armFault({ operation: '/v1/tokens', kind: 'after' });
      const form = new URLSearchParams({
        'card[number]': '4242424242424242',
        'card[exp_month]': '4',
        'card[exp_year]': '40',
        'card[cvc]': '123',
      });
      const token = fetch(`${sandbox.url}/v1/tokens`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${PUBLISHABLE_KEY}`,
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: form.toString(),
      });
      expect(await failure(token)).toBe('ECONNRESET');
      expect(await (await fetch(`${sandbox.url}/sandbox/faults`)).json()).toEqual({ armed: [] });
    } finally {
      await sandbox.close();
    }
  });

  // Browsers and OkHttp resend a request whose used connection drops before any answer, so a
  // dropping fault met on one would run the operation twice. A spare the browser opened and kept
  // waiting counts as used too.
  describe('a request on a used connection, while a dropping fault waits for it', () => {
    const card = {
      'card[number]': '4242424242424242',
      'card[exp_month]': '4',
      'card[exp_year]': '40',
      'card[cvc]': '123',
    };
    const count = (t: TestSandbox, table: string) =>
      (t.sandbox.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const cases = [
      { kind: 'after', operation: 'registration', table: 'users', madeByFault: 1, connection: 'used' },
      { kind: 'reset', operation: 'registration', table: 'users', madeByFault: 0, connection: 'used' },
      { kind: 'after', operation: '/v1/tokens', table: 'card_tokens', madeByFault: 1, connection: 'used' },
      { kind: 'after', operation: 'registration', table: 'users', madeByFault: 1, connection: 'spare' },
    ];

    it.each(cases)(
      '$kind on $operation, on a $connection connection: dropped unrun, and the fault meets the resend',
      async (each) => {
        const t = makeSandbox();
        const connection = (openedMsAgo = 0) => {
          const socket = { remoteAddress: '127.0.0.1', resetAndDestroy: jest.fn() };
          noteConnectionOpened(socket, Date.now() - openedMsAgo);
          return { socket, env: { incoming: { socket } } as never };
        };
        const account = newAccount();
        const send = (env: never) =>
          each.operation === '/v1/tokens'
            ? t.sandbox.app.request(
                `${origin}/v1/tokens`,
                {
                  method: 'POST',
                  headers: {
                    Authorization: `Bearer ${PUBLISHABLE_KEY}`,
                    'Content-Type': 'application/x-www-form-urlencoded',
                  },
                  body: new URLSearchParams(card).toString(),
                },
                env,
              )
            : t.sandbox.app.request(
                `${origin}${SERVICE_PATH}?Service=${each.operation}`,
                { method: 'POST', headers: appHeaders(), body: JSON.stringify(account) },
                env,
              );
        const armed = async () =>
          ((await (await t.sandbox.app.request(`${origin}/sandbox/faults`)).json()) as { armed: unknown[] })
            .armed.length;

        const used = connection(each.connection === 'spare' ? SPARE_CONNECTION_MS + 500 : 0);
        if (each.connection === 'used') {
          const first = await t.sandbox.app.request(
            `${origin}${SERVICE_PATH}?Service=getMachineLiveData`,
            { method: 'POST', headers: appHeaders(), body: '{}' },
            used.env,
          );
          expect(first.status).toBe(200);
        }
        await arm(t, { operation: each.operation, kind: each.kind });
        const before = count(t, each.table);

        await send(used.env);
        expect(used.socket.resetAndDestroy).toHaveBeenCalledTimes(1);
        expect(count(t, each.table)).toBe(before);
        expect(await armed()).toBe(1);

        const fresh = connection();
        await send(fresh.env);
        expect(fresh.socket.resetAndDestroy).toHaveBeenCalledTimes(1);
        expect(count(t, each.table)).toBe(before + each.madeByFault);
        expect(await armed()).toBe(0);
        t.sandbox.close();
      },
    );

    it('arming closes the connections that never carried a request, which Node leaves open', async () => {
      const sandbox = await startSandbox({ port: 0, log: () => {} });
      try {
        const spare = connect(sandbox.port, '127.0.0.1');
        const closed = new Promise<boolean>((resolve) => {
          spare.once('close', () => resolve(true));
          setTimeout(() => resolve(false), 2000);
        });
        await new Promise((resolve) => spare.once('connect', resolve));
        // A delay drops no connection, so the spare stays.
        const armDelay = await fetch(`${sandbox.url}/sandbox/faults`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ operation: 'login', kind: 'delay', delayMs: 0 }),
        });
        expect(armDelay.ok).toBe(true);
        expect(spare.destroyed).toBe(false);
        const armAfter = await fetch(`${sandbox.url}/sandbox/faults`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ operation: 'registration', kind: 'after' }),
        });
        expect(armAfter.ok).toBe(true);
        expect(await closed).toBe(true);
      } finally {
        await sandbox.close();
      }
    });
  });

  // In process a reset has no connection to drop and ends as an internal error.
  it.each(['reset', 'html500'])('a payment endpoint armed with %s makes nothing', async (kind) => {
    const t = makeSandbox();
    const count = () =>
      (t.sandbox.db.prepare('SELECT COUNT(*) AS n FROM card_tokens').get() as { n: number }).n;
    const form = {
      'card[number]': '4242424242424242',
      'card[exp_month]': '4',
      'card[exp_year]': '40',
      'card[cvc]': '123',
    };
    const before = count();
    await arm(t, { operation: '/v1/tokens', kind });
    expect((await t.post('/v1/tokens', form)).status).toBe(500);
    expect(count()).toBe(before);
    expect((await t.post('/v1/tokens', form)).status).toBe(200);
    expect(count()).toBe(before + 1);
    t.sandbox.close();
  });
});

describe('a connection reset', () => {
  it('drops the connection without running the operation, then answers normally', async () => {
    const sandbox = await startSandbox({ port: 0, log: () => {} });
    try {
      const post = (path: string, body: unknown) =>
        fetch(`${sandbox.url}${path}`, {
          method: 'POST',
          headers: { ...appHeaders(), 'Content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      const account = newAccount();
      const before = await post(`${SERVICE_PATH}?Service=getMachineLiveData`, {});
      expect(before.headers.get('connection')).toBe('keep-alive');
      expect((await post('/sandbox/faults', { operation: 'registration', count: 1, kind: 'reset' })).ok).toBe(
        true,
      );
      // Browsers resend a request whose reused connection drops, so none is kept meanwhile.
      const meanwhile = await post(`${SERVICE_PATH}?Service=getMachineLiveData`, {});
      expect(meanwhile.headers.get('connection')).toBe('close');
      // The app's own headers make the browser ask first; the POST then reuses that connection.
      const preflight = await fetch(`${sandbox.url}${SERVICE_PATH}?Service=registration`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('connection')).toBe('close');
      const failure = await post(`${SERVICE_PATH}?Service=registration`, account).then(
        () => null,
        (error: Error & { cause?: { code?: string } }) => error.cause?.code ?? error.message,
      );
      expect(failure).toBe('ECONNRESET');
      const again = (await (await post(`${SERVICE_PATH}?Service=registration`, account)).json()) as {
        status: number;
      };
      expect(again.status).toBe(1);
    } finally {
      await sandbox.close();
    }
  });
});
