import * as fc from 'fast-check';

import {
  BaseApiHelper,
  maxResponseBytes,
  onForcedSignOut,
  replyCutOffText,
  serverErrorText,
  unreadableReplyText,
} from '@/api/apiHelpers';
import { ResponseItem } from '@/api/responseItem';
import { config } from '@/config';
import { preferences, SharedPreference } from '@/storage/sharedPref';
import { forcedSignOut } from '@/ui/common/signOut';
import { navigation } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';

import { FakeDeviceStorage } from '@test/fakes/storage';
import { startRecordingServer, type RecordingServer } from '@test/recordingServer';

// A minimal fetch Response over bytes, so thousands of answers decode without sockets.
function answer(status: number, contentType: string | null, bytes: Uint8Array): Response {
  const headers = new Map<string, string>();
  if (contentType !== null) headers.set('content-type', contentType);
  return {
    status,
    headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    body: null,
  } as unknown as Response;
}

const contentTypes = fc.oneof(
  fc.constant(null),
  fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=ISO-8859-1',
    'text/html',
    'text/plain; charset=utf-16',
    'application/json; charset=klingon',
  ),
  fc.string(),
);

const envelopeLike = fc.record(
  {
    data: fc.jsonValue({ maxDepth: 2 }),
    msg: fc.oneof(fc.string(), fc.jsonValue({ maxDepth: 1 })),
    status: fc.oneof(fc.constantFrom(0, 1, 1.0, '1', true), fc.jsonValue({ maxDepth: 1 })),
    force_logout: fc.constantFrom(0, 1, null, '1'),
    is_review: fc.oneof(fc.integer(), fc.constant(null), fc.string()),
    finish_order: fc.oneof(
      fc.constant({}),
      fc.constant(null),
      fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 })),
    ),
  },
  { requiredKeys: [] },
);

const bodies = fc.oneof(
  fc.uint8Array({ maxLength: 300 }),
  fc.jsonValue().map((v) => new TextEncoder().encode(JSON.stringify(v))),
  envelopeLike.map((v) => new TextEncoder().encode(JSON.stringify(v))),
);

function isForcedLogout(bytes: Uint8Array, status: number): boolean {
  if (status !== 200) return false;
  try {
    const parsed = JSON.parse(new TextDecoder().decode(bytes)) as { force_logout?: unknown; msg?: unknown };
    return parsed.force_logout === 1;
  } catch {
    return false;
  }
}

let clearStack: jest.SpyInstance;
let clearUserItem: jest.SpyInstance;

beforeAll(async () => {
  onForcedSignOut(forcedSignOut);
  SharedPreference.resetForTests(new FakeDeviceStorage());
  await preferences.init();
  clearStack = jest.spyOn(navigation, 'clearStack').mockImplementation(() => undefined);
  clearUserItem = jest.spyOn(preferences, 'clearUserItem').mockResolvedValue();
});

const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

// Any answer a success envelope could be, with a message and fields the envelope accepts.
const successEnvelope = fc.record({
  data: fc.jsonValue({ maxDepth: 2 }),
  msg: fc.string(),
  status: fc.constantFrom(1, 1.0),
  is_review: fc.oneof(fc.integer(), fc.constant(null)),
});

// The same with the service's order to sign out, whatever else it says.
const forcedLogoutEnvelope = fc.record({
  data: fc.jsonValue({ maxDepth: 2 }),
  msg: fc.string(),
  status: fc.oneof(fc.constantFrom(0, 1, '1'), fc.jsonValue({ maxDepth: 1 })),
  force_logout: fc.constantFrom(1, 1.0),
  is_review: fc.oneof(fc.integer(), fc.constant(null)),
  finish_order: fc.constantFrom({}, null),
});

const jsonContentTypes = fc.constantFrom(null, 'application/json', 'application/json; charset=utf-8');

async function decoded(status: number, type: string | null, bytes: Uint8Array): Promise<ResponseItem | null> {
  try {
    return await BaseApiHelper.onValue(answer(status, type, bytes));
  } catch (error) {
    return BaseApiHelper.onError(error, 'http://service/x');
  }
}

describe('the transport never throws', () => {
  it('decodes any answer into a result, or nothing only on a forced log-out', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 200, max: 599 }),
        contentTypes,
        bodies,
        async (status, type, bytes) => {
          const item = await decoded(status, type, bytes);
          if (item === null) {
            expect(isForcedLogout(bytes, status)).toBe(true);
            return;
          }
          expect(item).toBeInstanceOf(ResponseItem);
          expect(typeof item.msg).toBe('string');
          expect(item.force_logout).toBe(false);
          if (status !== 200) expect(item.status).toBe(false);
          if (!item.status) expect(item.finish_order).toBeNull();
        },
      ),
      { numRuns: 3000 },
    );
  });
});

describe("the transport's contract", () => {
  it('a reply that is not a JSON object is never a success, whatever its status code', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 200, max: 599 }),
        jsonContentTypes,
        fc.jsonValue().filter((v) => typeof v !== 'object' || v === null || Array.isArray(v)),
        async (status, type, value) => {
          const item = await decoded(status, type, encode(value));
          expect(item).not.toBeNull();
          expect(item!.status).toBe(false);
          expect(item!.msg).toBe(status === 200 ? unreadableReplyText : serverErrorText);
        },
      ),
      { numRuns: 1000 },
    );
  });

  it('a forced log-out always delivers nothing and signs the user out', async () => {
    await fc.assert(
      fc.asyncProperty(jsonContentTypes, forcedLogoutEnvelope, async (type, envelope) => {
        clearStack.mockClear();
        clearUserItem.mockClear();
        const item = await decoded(200, type, encode(envelope));
        expect(item).toBeNull();
        expect(clearUserItem).toHaveBeenCalledTimes(1);
        expect(clearStack).toHaveBeenCalledWith(Routes.login);
      }),
      { numRuns: 1000 },
    );
  });

  it('an answer larger than the limit is refused, even a success padded out', async () => {
    await fc.assert(
      fc.asyncProperty(successEnvelope, fc.integer({ min: 1, max: 64 * 1024 }), async (envelope, over) => {
        const json = encode(envelope);
        const bytes = new Uint8Array(maxResponseBytes + over).fill(0x20);
        bytes.set(json);
        // No declared length: the limit has to hold for what arrives.
        const item = await decoded(200, 'application/json', bytes);
        expect(item!.status).toBe(false);
        expect(item!.msg).toBe(unreadableReplyText);
      }),
      { numRuns: 8 },
    );
  });

  describe('over a real connection', () => {
    let server: RecordingServer;
    beforeAll(async () => {
      server = await startRecordingServer();
      config.serviceUrl = server.url;
    });
    afterAll(() => server.close());

    it('resolves every request with an item or nothing', async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.integer({ min: 200, max: 599 }),
          contentTypes,
          bodies,
          async (status, type, bytes) => {
            server.reply(() => ({
              status,
              headers: (type === null
                ? {}
                : { 'content-type': type.replace(/[^\t\x20-\x7e]/g, '') }) as Record<string, string>,
              body: Buffer.from(bytes),
            }));
            const item = await BaseApiHelper.postRequest(`${server.url}/op`, { a: 1 });
            if (item !== null) {
              expect(item).toBeInstanceOf(ResponseItem);
              expect(typeof item.msg).toBe('string');
            }
          },
        ),
        { numRuns: 300 },
      );
    });

    // Trailing blanks after the object keep a reply cut among them valid JSON, so only the
    // unfinished body tells that the answer did not all arrive.
    it('a reply cut short is never a success', async () => {
      await fc.assert(
        fc.asyncProperty(
          successEnvelope,
          fc.integer({ min: 1, max: 200 }),
          fc.double({ min: 0, max: 1, noNaN: true, maxExcluded: true }),
          async (envelope, padding, cutAt) => {
            const body = Buffer.concat([Buffer.from(encode(envelope)), Buffer.alloc(padding, 0x20)]);
            server.reply(() => ({
              headers: { 'content-type': 'application/json' },
              body,
              dropAfterBytes: Math.floor(cutAt * body.length),
            }));
            const item = await BaseApiHelper.postRequest(`${server.url}/op`, { a: 1 });
            expect(item!.status).toBe(false);
            expect(item!.msg).toBe(replyCutOffText);
          },
        ),
        { numRuns: 200 },
      );
    });

    it('an answer declared larger than the limit is refused before it is read', async () => {
      await fc.assert(
        fc.asyncProperty(successEnvelope, fc.integer({ min: 1, max: 4096 }), async (envelope, over) => {
          const body = Buffer.alloc(maxResponseBytes + over, 0x20);
          body.set(encode(envelope));
          server.reply(() => ({ headers: { 'content-type': 'application/json' }, body }));
          const item = await BaseApiHelper.postRequest(`${server.url}/op`, { a: 1 });
          expect(item!.status).toBe(false);
          expect(item!.msg).toBe(unreadableReplyText);
        }),
        { numRuns: 4 },
      );
    });
  });
});
