import {
  BaseApiHelper,
  errorMessage,
  maxResponseBytes,
  onForcedSignOut,
  replyCutOffText,
  requestHeaders,
  serverErrorText,
  timeoutText,
  TimeoutError,
  unreadableReplyText,
} from '@/api/apiHelpers';
import { FinishOrderModel } from '@/api/finishOrderModel';
import type { ResponseItem } from '@/api/responseItem';
import { config } from '@/config';
import { preferences, PrefKeys, SharedPreference } from '@/storage/sharedPref';
import { forcedSignOut } from '@/ui/common/signOut';
import { navigation } from '@/ui/services/navigation';
import { jsonDouble } from '@/utils/jsonWriter';
import { setLogSink } from '@/utils/log';
import { Owner } from '@/utils/owner';
import { session } from '@/utils/session';

import { fakeDevice } from '@test/fakes/deviceInfo';
import { FakeDeviceStorage } from '@test/fakes/storage';
import {
  closedPort,
  startRecordingServer,
  type RecordingServer,
  type ScriptedReply,
} from '@test/recordingServer';

let server: RecordingServer;
let logLines: string[];

const json = (body: unknown, status = 200, contentType = 'application/json'): ScriptedReply => ({
  status,
  headers: { 'content-type': contentType },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

async function freshStore(initial: Record<string, string> = {}) {
  SharedPreference.resetForTests(new FakeDeviceStorage({ initial }));
  await preferences.init();
}

beforeAll(async () => {
  onForcedSignOut(forcedSignOut);
  server = await startRecordingServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  config.serviceUrl = server.url;
  await freshStore();
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

const url = () => `${server.url}/zerezev_eve/live/Service.php?Service=login`;

describe('envelope decoding', () => {
  const finished = { machine_order_id: 12, order_id: 'A-12' };
  const cases: [
    string,
    ScriptedReply,
    { status: boolean; msg: string; data?: unknown; is_review?: number | null; answered?: boolean },
  ][] = [
    [
      'success',
      json({ data: { a: 1 }, msg: 'Done', status: 1 }),
      { status: true, msg: 'Done', data: { a: 1 }, answered: true },
    ],
    [
      'success written as 1.0',
      json('{"data":[1],"msg":"Done","status":1.0}'),
      { status: true, msg: 'Done', data: [1] },
    ],
    [
      'refusal',
      json({ data: null, msg: 'Wrong password', status: 0 }),
      { status: false, msg: 'Wrong password', is_review: 0, answered: true },
    ],
    [
      '"status" as a string',
      json({ data: {}, msg: 'Hm', status: '1' }),
      { status: false, msg: 'Hm', is_review: 0 },
    ],
    ['"status" as true', json({ data: {}, msg: 'Hm', status: true }), { status: false, msg: 'Hm' }],
    [
      'review flag passed on',
      json({ data: {}, msg: 'ok', status: 1, is_review: 1 }),
      { status: true, msg: 'ok', is_review: 1 },
    ],
    [
      'JSON with another status code',
      json({ data: {}, msg: 'Server says no', status: 1 }, 403),
      // The service may have run the operation before it failed.
      { status: false, msg: 'Something went wrong.', is_review: 0, answered: false },
    ],
    [
      'missing "msg"',
      json({ data: {}, status: 1 }),
      { status: false, msg: unreadableReplyText, answered: false },
    ],
    ['non-string "msg"', json({ data: {}, msg: 5, status: 1 }), { status: false, msg: unreadableReplyText }],
    [
      '"is_review" of the wrong type',
      json({ data: {}, msg: 'ok', status: 1, is_review: '1' }),
      { status: false, msg: unreadableReplyText },
    ],
    [
      '"finish_order" of the wrong type',
      json({ data: {}, msg: 'ok', status: 1, finish_order: [1] }),
      { status: false, msg: unreadableReplyText },
    ],
    ['a JSON array', json('[1,2]'), { status: false, msg: unreadableReplyText, answered: false }],
    ['a JSON number', json('42'), { status: false, msg: unreadableReplyText }],
  ];

  it.each(cases)('%s', async (_name, reply, expected) => {
    server.reply(() => reply);
    const item = await BaseApiHelper.postRequest(url(), { email: 'a@b.c' });
    expect(item).not.toBeNull();
    expect(item!.status).toBe(expected.status);
    expect(item!.msg).toBe(expected.msg);
    expect(item!.force_logout).toBe(false);
    if ('data' in expected) expect(item!.data).toEqual(expected.data);
    if (expected.is_review !== undefined) expect(item!.is_review).toBe(expected.is_review);
    if (expected.answered !== undefined) expect(item!.answered).toBe(expected.answered);
    if (!expected.status) expect(item!.finish_order).toBeNull();
  });

  it.each([
    ['empty object', {}],
    ['null', null],
  ])('"finish_order" %s gives no record', async (_name, value) => {
    server.reply(() => json({ data: {}, msg: 'ok', status: 1, finish_order: value }));
    const item = await BaseApiHelper.postRequest(url(), {});
    expect(item!.status).toBe(true);
    expect(item!.finish_order).toBeNull();
  });

  it('decodes a non-empty "finish_order" into a record', async () => {
    server.reply(() => json({ data: {}, msg: 'ok', status: 1, is_review: 1, finish_order: finished }));
    const item = await BaseApiHelper.postRequest(url(), {});
    expect(item!.finish_order).toBeInstanceOf(FinishOrderModel);
    expect(item!.finish_order!.machine_order_id).toBe(12);
  });

  it('refusal keeps neither review flag nor finished order', async () => {
    server.reply(() => json({ data: {}, msg: 'no', status: 0, is_review: 1, finish_order: finished }));
    const item = await BaseApiHelper.postRequest(url(), {});
    expect(item!.is_review).toBe(0);
    expect(item!.finish_order).toBeNull();
  });
});

describe('failures become failed items', () => {
  // The customer reads what happened, never the parser's text about the page.
  it.each([
    [
      'an HTML error page with status 500',
      '<!DOCTYPE html><html><body>Internal error</body></html>',
      500,
      serverErrorText,
    ],
    ['a plain-text page with status 502', 'Bad Gateway', 502, serverErrorText],
    [
      'an HTML page with status 200',
      '<!DOCTYPE html><html><body>Hello</body></html>',
      200,
      unreadableReplyText,
    ],
  ])('%s gives a plain sentence', async (_name, body, status, expected) => {
    server.reply(() => json(body, status, 'text/html'));
    const item = await BaseApiHelper.postRequest(url(), {});
    expect(item!.status).toBe(false);
    expect(item!.msg).toBe(expected);
    expect(item!.data).toBeNull();
    expect(item!.answered).toBe(false);
  });

  it('a closed port gives "No internet connection"', async () => {
    const port = await closedPort();
    const item = await BaseApiHelper.postRequest(`http://127.0.0.1:${port}/x`, {});
    expect(item!.msg).toBe('Error in response: No internet connection');
    expect(item!.status).toBe(false);
    expect(item!.answered).toBe(false);
  });

  it('a connection dropped in the middle of the body is a failed item', async () => {
    server.reply(() => ({ ...json({ data: 'x'.repeat(5000), msg: 'ok', status: 1 }), dropAfterBytes: 100 }));
    const item = await BaseApiHelper.postRequest(url(), {});
    expect(item!.status).toBe(false);
    expect(item!.msg).toBe(replyCutOffText);
    expect(item!.answered).toBe(false);
  });

  // A time-out comes from the platform, which no test server here can make it report.
  it.each([
    ['a time-out', new TimeoutError('The request timed out.'), timeoutText],
    ['an unknown failure', new Error('undefined is not an object'), 'Something went wrong.'],
  ])('%s gives a plain sentence', (_name, error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });

  it('refuses a body larger than the limit', async () => {
    const big = Buffer.alloc(maxResponseBytes + 10, 0x20);
    server.reply(() => ({ headers: { 'content-type': 'application/json' }, body: big }));
    const item = await BaseApiHelper.postRequest(url(), {});
    expect(item!.msg).toBe(unreadableReplyText);
  });
});

describe('character sets', () => {
  const name = 'José Müller';
  it.each([
    [
      'no charset reads as UTF-8',
      'application/json',
      Buffer.from(JSON.stringify({ data: name, msg: 'ok', status: 1 }), 'utf8'),
    ],
    [
      'a named UTF-8',
      'application/json; charset=utf-8',
      Buffer.from(JSON.stringify({ data: name, msg: 'ok', status: 1 }), 'utf8'),
    ],
    [
      'a named Latin-1',
      'application/json; charset=ISO-8859-1',
      Buffer.from(JSON.stringify({ data: name, msg: 'ok', status: 1 }), 'latin1'),
    ],
  ])('%s', async (_name, contentType, body) => {
    server.reply(() => ({ headers: { 'content-type': contentType }, body }));
    const item = await BaseApiHelper.postRequest(url(), {});
    expect(item!.data).toBe(name);
  });
});

describe('the request', () => {
  const headerNames = [
    'Content-type',
    'Access-Control-Allow-Origin',
    'App-Secret',
    'User-Agent',
    'App-Track-Version',
    'App-Device-Type',
    'App-Store-Version',
    'App-Device-Model',
    'App-Os-Version',
    'App-Store-Build-Number',
    'Auth-Token',
  ];

  it('builds the eleven headers in order, empty before sign-in', () => {
    const headers = requestHeaders();
    expect(headers.map(([name]) => name)).toEqual(headerNames);
    expect(Object.fromEntries(headers)).toEqual({
      'Content-type': 'application/json',
      'Access-Control-Allow-Origin': '*',
      'App-Secret': config.appSecret,
      'User-Agent': config.appSecret,
      'App-Track-Version': 'v1',
      'App-Device-Type': '',
      'App-Store-Version': '',
      'App-Device-Model': '',
      'App-Os-Version': '',
      'App-Store-Build-Number': '',
      'Auth-Token': '',
    });
  });

  it('sends the headers in order with the values read at request time', async () => {
    await freshStore({ [PrefKeys.appDeviceType]: '"android"' });
    await preferences.putString(PrefKeys.authToken, 'tok-123');
    await BaseApiHelper.postRequest(url(), {});
    const recorded = server.requests[0].headers;
    const ours = new Set(headerNames.map((n) => n.toLowerCase()));
    expect(recorded.map(([k]) => k).filter((k) => ours.has(k.toLowerCase()))).toEqual(headerNames);
    const sent = new Map(recorded.map(([k, v]) => [k.toLowerCase(), v]));
    for (const name of headerNames) expect(sent.has(name.toLowerCase())).toBe(true);
    expect(sent.get('auth-token')).toBe('tok-123');
    expect(sent.get('app-device-type')).toBe('android');
    expect(sent.get('app-secret')).toBe(config.appSecret);
    expect(sent.get('content-type')).toBe('application/json');
  });

  // The device is read in the background at start-up; an early request must not go out without it.
  it.each([
    ['a post', () => BaseApiHelper.postRequest(url(), {})],
    ['an upload', () => BaseApiHelper.uploadFile(url(), null, { full_name: 'Ann' })],
  ])('%s made while the device is being read waits for its keys', async (_name, request) => {
    let readDevice = () => {};
    fakeDevice.readAfter = new Promise((resolve) => (readDevice = resolve));
    try {
      void preferences.putAppDeviceInfo();
      const sending = request();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(server.requests).toHaveLength(0);
      readDevice();
      await sending;
      const sent = new Map(server.requests[0].headers.map(([k, v]) => [k.toLowerCase(), v]));
      expect(sent.get('app-device-model')).toBe('Pixel 9');
      expect(sent.get('app-os-version')).toBe('15');
      expect(sent.get('app-store-build-number')).toBe('7');
    } finally {
      fakeDevice.readAfter = null;
    }
  });

  it('posts the body as JSON with doubles written with a fraction', async () => {
    await BaseApiHelper.postRequest(url(), { amount: jsonDouble(10), count: 3, name: 'Ann' });
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/zerezev_eve/live/Service.php?Service=login');
    expect(request.text).toBe('{"amount":10.0,"count":3,"name":"Ann"}');
  });

  it('uploads a multipart form of the fields without a file', async () => {
    await BaseApiHelper.uploadFile(url(), null, { full_name: 'Ann Lee', email: 'ann@example.com' });
    const [request] = server.requests;
    const contentType = request.headers.find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.text).toContain('name="full_name"\r\n\r\nAnn Lee');
    expect(request.text).toContain('name="email"\r\n\r\nann@example.com');
    expect(request.headers.some(([k]) => k === 'App-Secret' || k.toLowerCase() === 'app-secret')).toBe(true);
  });
});

describe('forced log-out', () => {
  it('clears the store, goes to sign-in and delivers nothing, even with status 1', async () => {
    const clearStack = jest.spyOn(navigation, 'clearStack').mockImplementation(() => undefined);
    await preferences.putString(PrefKeys.authToken, 'tok');
    await preferences.putString(PrefKeys.addressField, '1 Main St');
    server.reply(() => json({ data: {}, msg: 'ok', status: 1, force_logout: 1 }));
    const item = await BaseApiHelper.postRequest(url(), {});
    expect(item).toBeNull();
    expect(clearStack).toHaveBeenCalledWith('/login');
    expect(preferences.getString(PrefKeys.authToken)).toBe('');
    expect(preferences.getString(PrefKeys.addressField)).toBe('');
    clearStack.mockRestore();
  });

  it('is ignored on a status other than 200', async () => {
    server.reply(() => json({ data: {}, msg: 'x', status: 1, force_logout: 1 }, 500));
    const item = await BaseApiHelper.postRequest(url(), {});
    expect(item!.msg).toBe('Something went wrong.');
  });
});

describe('a request that outlives its owner or its session', () => {
  // What ends the request while its reply is held, and with it the caller's work.
  const endings: [string, (owner: Owner) => void][] = [
    ['its owner closes', (owner) => owner.close()],
    ['the session ends', () => session.end()],
  ];

  async function heldRequest(
    reply: ScriptedReply,
    send: (signal: AbortSignal) => Promise<ResponseItem | null>,
    end: (owner: Owner) => void,
  ): Promise<ResponseItem | null> {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.reply(() => ({ ...reply, answerWhen: held }));
    const owner = new Owner();
    const pending = send(owner.signal);
    while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    end(owner);
    release();
    return pending;
  }

  it.each(endings)(
    'delivers nothing and signs no one out when %s, even for a forced log-out',
    async (_name, end) => {
      const clearStack = jest.spyOn(navigation, 'clearStack').mockImplementation(() => undefined);
      await preferences.putString(PrefKeys.authToken, 'tok');
      const item = await heldRequest(
        json({ data: {}, msg: 'Session ended', status: 0, force_logout: 1 }),
        (signal) => BaseApiHelper.postRequest(url(), {}, signal),
        end,
      );
      expect(item).toBeNull();
      expect(clearStack).not.toHaveBeenCalled();
      expect(preferences.getString(PrefKeys.authToken)).toBe('tok');
      clearStack.mockRestore();
    },
  );

  it.each(endings)('delivers nothing for a form or a plain GET when %s', async (_name, end) => {
    const reply = json({ data: {}, msg: 'ok', status: 1 });
    const form = await heldRequest(reply, (signal) => BaseApiHelper.uploadFile(url(), null, {}, signal), end);
    server.requests.length = 0;
    const get = await heldRequest(reply, (signal) => BaseApiHelper.getRequest(url(), signal), end);
    expect([form, get]).toEqual([null, null]);
  });

  it('is not sent at all once its owner has closed, and says nothing', async () => {
    const owner = new Owner();
    owner.close();
    expect(await BaseApiHelper.postRequest(url(), {}, owner.signal)).toBeNull();
    expect(server.requests).toHaveLength(0);
    expect(logLines).toEqual([]);
  });

  it('a request sent after the session ended belongs to the next one', async () => {
    session.end();
    server.reply(() => json({ data: { a: 1 }, msg: 'ok', status: 1 }));
    expect((await BaseApiHelper.postRequest(url(), {}))?.status).toBe(true);
  });
});

describe('plain GET', () => {
  it('sends no app headers and returns the whole object', async () => {
    server.reply(() => json({ status: 'OK', results: [{ name: 'x' }] }));
    const item = await BaseApiHelper.getRequest(
      `${server.url}/maps/api/place/details/json?key=secret-key&place_id=1`,
    );
    expect(item).toMatchObject({ status: true, msg: 'Ok', data: { status: 'OK', results: [{ name: 'x' }] } });
    expect(server.requests[0].headers.some(([k]) => k.toLowerCase() === 'app-secret')).toBe(false);
  });

  it('another status code fails with the generic message', async () => {
    server.reply(() => json({ status: 'DENIED' }, 403));
    const item = await BaseApiHelper.getRequest(`${server.url}/maps`);
    expect(item).toMatchObject({ status: false, msg: 'Something went wrong.' });
  });
});

describe('debug log', () => {
  it('writes the status code but never bodies, tokens or keys', async () => {
    await preferences.putString(PrefKeys.authToken, 'secret-token-999');
    server.reply(() => json({ data: { password: 'hunter2' }, msg: 'private message', status: 1 }));
    await BaseApiHelper.postRequest(url(), { password: 'hunter2' });
    server.reply(() => json({ data: { password: 'hunter2' }, msg: 'private message', status: 0 }, 500));
    await BaseApiHelper.postRequest(url(), { password: 'hunter2' });
    await BaseApiHelper.getRequest(`http://127.0.0.1:${await closedPort()}/x?key=places-secret`);
    expect(logLines).toContain('[response] responseCode: 200');
    const all = logLines.join('\n');
    for (const secret of ['hunter2', 'secret-token-999', 'private message', 'places-secret']) {
      expect(all).not.toContain(secret);
    }
  });
});
