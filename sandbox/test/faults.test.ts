import { DEFAULT_REFUSAL, FORCE_LOGOUT_MSG } from '../src/faults';
import { SERVICE_PATH, startSandbox } from '../src/server';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/seed';
import { appHeaders, makeSandbox, type TestSandbox } from './harness';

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
