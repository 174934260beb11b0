import { connect } from 'node:net';

import { appHeaders, makeSandbox } from './harness';
import { allowedOriginsFromEnv } from '../src/config';
import { ALLOWED_HEADERS } from '../src/http';
import { SERVICE_PATH, startSandbox } from '../src/server';

describe('the laundry service frame', () => {
  const t = makeSandbox();
  afterAll(() => t.sandbox.close());

  it('answers with the envelope, as UTF-8 JSON', async () => {
    const response = await t.get(`${SERVICE_PATH}?Service=getMachineLiveData`, {
      method: 'POST',
      headers: appHeaders(),
      body: '{}',
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const text = await response.text();
    expect(Object.keys(JSON.parse(text))).toEqual(['data', 'msg', 'status', 'force_logout']);
  });

  it.each([
    [
      'a wrong app secret',
      'login',
      '{"email":"a@b.co","password":"x"}',
      { secret: 'not-the-secret' },
      /not allowed/,
    ],
    ['no app secret', 'getMachineLiveData', '{}', { secret: '' }, /not allowed/],
    ['an unknown operation', 'dropTables', '{}', {}, /Unknown operation "dropTables"/],
    ['no operation at all', '', '{}', {}, /does not name an operation/],
    ['malformed JSON', 'login', '{"email": "a@b.co",', {}, /not valid JSON/],
    ['a JSON array body', 'login', '[1, 2]', {}, /must be a JSON object/],
    ['a JSON null body', 'login', 'null', {}, /must be a JSON object/],
    ['an empty body', 'getMachineLiveData', '', {}, /not valid JSON/],
    ['a missing field', 'login', '{"email":"demo@laundry.test"}', {}, /The password is missing\./],
    [
      'a field of the wrong type',
      'login',
      '{"email":"demo@laundry.test","password":123456}',
      {},
      /The password must be text\./,
    ],
    ['GET instead of POST', 'getMachineLiveData', '', { method: 'GET' }, /sent with POST/],
  ])('refuses %s with HTTP 200 and a message', async (_case, operation, raw, options, message) => {
    const { http, body } = await t.call(operation, undefined, { raw, ...options });
    expect(http).toBe(200);
    expect(body.status).toBe(0);
    expect(body.force_logout).toBe(0);
    expect(body.msg).toMatch(message);
  });

  it('refuses a body over 1 MB without reading it into an operation', async () => {
    const big = JSON.stringify({ email: 'x'.repeat(1024 * 1024), password: 'x' });
    const { http, body } = await t.call('login', undefined, { raw: big });
    expect(http).toBe(200);
    expect(body).toMatchObject({ status: 0, msg: 'The request body is larger than 1 MB.' });
  });

  it('refuses a JSON body for the form operation', async () => {
    const token = await t.signIn();
    const { body } = await t.call('updateUserDetails', { full_name: 'X', email: '' }, { token });
    expect(body).toMatchObject({ status: 0, msg: 'This operation expects form data.' });
  });

  it('answers an unknown path with 404 and an envelope', async () => {
    const response = await t.get('/zerezev_eve/live/Other.php');
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({
      status: 0,
      msg: 'Unknown path: /zerezev_eve/live/Other.php',
    });
  });
});

describe('CORS for the web build', () => {
  const t = makeSandbox();
  afterAll(() => t.sandbox.close());
  const appOrigin = 'http://localhost:8081';
  const foreignOrigin = 'https://evil.example';
  const corsHeaders = (response: Response) =>
    [...response.headers.keys()].filter((name) => name.startsWith('access-control-'));

  const preflight = (origin: string, path = `${SERVICE_PATH}?Service=login`) =>
    t.get(path, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': Object.keys(appHeaders()).join(', '),
      },
    });

  it("allows every header the app sends in a preflight from the app's own page", async () => {
    const response = await preflight(appOrigin);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(response.headers.get('access-control-allow-methods')).toBe('POST,GET,OPTIONS');
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',');
    for (const name of Object.keys(appHeaders())) expect(allowed).toContain(name.toLowerCase());
    expect(ALLOWED_HEADERS).toContain('Authorization');
  });

  it('refuses the preflight of a foreign page, with no CORS headers', async () => {
    const response = await preflight(foreignOrigin);
    expect(response.status).toBe(403);
    expect(corsHeaders(response)).toEqual([]);
  });

  it.each([
    ['the laundry service', `${SERVICE_PATH}?Service=getMachineLiveData`, 'POST'],
    ['the place search', '/maps/api/place/textsearch/json?query=bronx&key=wrong', 'GET'],
    ['the payment provider', '/v1/tokens', 'POST'],
  ])("marks the answers of %s readable by the app's page only", async (_name, path, method) => {
    const from = (origin: string) =>
      t.get(path, {
        method,
        headers: { ...appHeaders(), Origin: origin },
        body: method === 'POST' ? '{}' : undefined,
      });
    expect((await from(appOrigin)).headers.get('access-control-allow-origin')).toBe(appOrigin);
    expect(corsHeaders(await from(foreignOrigin))).toEqual([]);
  });

  it.each([
    ['a foreign page', foreignOrigin, 403],
    ['a sandboxed frame', 'null', 403],
    ["the app's page", appOrigin, 200],
    ['curl, with no Origin', null, 200],
  ])('answers the outbox to %s with %i', async (_name, origin, status) => {
    const response = await t.get('/sandbox/outbox', { headers: origin ? { Origin: origin } : {} });
    expect(response.status).toBe(status);
    if (status === 403) expect(await response.text()).not.toMatch(/code/);
  });

  it('arms no fault for a foreign page, even without a preflight', async () => {
    const response = await t.get('/sandbox/faults', {
      method: 'POST',
      headers: { Origin: foreignOrigin, 'Content-Type': 'text/plain' },
      body: JSON.stringify({ operation: 'login', kind: 'html500' }),
    });
    expect(response.status).toBe(403);
    expect(t.sandbox.faults.list()).toEqual([]);
  });

  it('lets a runner allow the origin it serves the app from', async () => {
    const runner = 'http://127.0.0.1:45123';
    expect((await t.get('/sandbox/outbox', { headers: { Origin: runner } })).status).toBe(403);
    t.sandbox.allowOrigin(`${runner}/`);
    const response = await t.get('/sandbox/outbox', { headers: { Origin: runner } });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe(runner);
  });
});

describe('the allowed origins setting', () => {
  const saved = process.env.SANDBOX_ALLOWED_ORIGINS;
  afterEach(() => {
    if (saved === undefined) delete process.env.SANDBOX_ALLOWED_ORIGINS;
    else process.env.SANDBOX_ALLOWED_ORIGINS = saved;
  });

  it.each([
    [undefined, ['http://localhost:8081', 'http://127.0.0.1:8081']],
    [
      'http://localhost:19006, http://192.168.1.20:8081/',
      ['http://localhost:19006', 'http://192.168.1.20:8081'],
    ],
  ])('reads %j', (value, origins) => {
    if (value === undefined) delete process.env.SANDBOX_ALLOWED_ORIGINS;
    else process.env.SANDBOX_ALLOWED_ORIGINS = value;
    expect(allowedOriginsFromEnv()).toEqual(origins);
  });

  it('names the setting when an entry is not an origin', () => {
    process.env.SANDBOX_ALLOWED_ORIGINS = 'http://localhost:8081,localhost';
    expect(() => allowedOriginsFromEnv()).toThrow(/SANDBOX_ALLOWED_ORIGINS: "localhost" is not an origin/);
  });
});

describe('request bodies', () => {
  const t = makeSandbox();
  afterAll(() => t.sandbox.close());
  const big = JSON.stringify({ operation: 'login', kind: 'html500', note: 'x'.repeat(1024 * 1024) });

  it.each([
    ['a helper', '/sandbox/faults', 413, { error: 'The request body is larger than 1 MB.' }],
    ['a helper without a body of its own', '/sandbox/orders/1/advance', 413, { error: expect.any(String) }],
    [
      'the payment provider',
      '/v1/tokens',
      400,
      { error: { type: 'invalid_request_error', message: 'The request body is larger than 1 MB.' } },
    ],
  ])('are limited to 1 MB for %s', async (_name, path, status, body) => {
    const response = await t.get(path, { method: 'POST', headers: appHeaders(), body: big });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(body);
    expect(t.sandbox.faults.list()).toEqual([]);
  });

  describe('from a caller that hangs up halfway', () => {
    const logs: string[] = [];
    let sandbox: Awaited<ReturnType<typeof startSandbox>>;
    beforeAll(async () => {
      sandbox = await startSandbox({ port: 0, log: (line) => logs.push(line) });
    });
    afterAll(() => sandbox.close());

    // Sends the head and part of the body, then closes the connection.
    function hangUp(path: string, framing: string, part: string): Promise<void> {
      return new Promise((resolve) => {
        const socket = connect(sandbox.port, '127.0.0.1', () => {
          socket.write(
            `POST ${path} HTTP/1.1\r\nHost: sandbox\r\nContent-Type: application/json\r\n${framing}\r\n\r\n${part}`,
          );
          setTimeout(() => socket.destroy(), 100);
        });
        socket.on('close', () => resolve());
      });
    }

    it.each([
      ['the laundry service', `${SERVICE_PATH}?Service=login`, 'Content-Length: 500', '{"email":'],
      [
        'the laundry service, chunked',
        `${SERVICE_PATH}?Service=login`,
        'Transfer-Encoding: chunked',
        '5\r\n{"ema\r\n',
      ],
      ['a helper', '/sandbox/faults', 'Content-Length: 500', '{"operation":'],
      ['a helper, chunked', '/sandbox/faults', 'Transfer-Encoding: chunked', '5\r\n{"ope\r\n'],
      ['the payment provider', '/v1/tokens', 'Content-Length: 500', 'card[number]='],
    ])('is one calm line for %s', async (_name, path, framing, part) => {
      logs.length = 0;
      await hangUp(path, framing, part);
      const pathname = path.split('?')[0];
      for (let waited = 0; logs.length === 0 && waited < 2000; waited += 20)
        await new Promise((resolve) => setTimeout(resolve, 20));
      expect(logs).toEqual([`[sandbox] POST ${pathname}: the caller hung up mid-request`]);
    });
  });
});

describe('a server fault', () => {
  it('is a 500 with an envelope and no stack trace', async () => {
    const t = makeSandbox();
    t.sandbox.db.close(); // every statement now throws
    const { http, body, text } = await t.call('getMachineLiveData');
    expect(http).toBe(500);
    expect(body).toMatchObject({
      status: 0,
      msg: 'The laundry service ran into a problem. Please try again.',
    });
    expect(text).not.toMatch(/at .*\.ts|Error:|database/i);
    expect(t.logs.some((line) => line.includes('internal error'))).toBe(true);
  });
});
