import * as fc from 'fast-check';

import { BaseApiHelper } from '@/api/apiHelpers';
import { ResponseItem } from '@/api/responseItem';
import { config } from '@/config';
import { navigation } from '@/route/navigation';
import { preferences, SharedPreference } from '@/ui/common/sharedPref';

import { FakeDeviceStorage } from '../../test/fakes/storage';
import { startRecordingServer, type RecordingServer } from '../../test/recordingServer';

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

beforeAll(async () => {
  SharedPreference.resetForTests(new FakeDeviceStorage());
  await preferences.init();
  jest.spyOn(navigation, 'clearStack').mockImplementation(() => undefined);
  jest.spyOn(preferences, 'clearUserItem').mockResolvedValue();
});

describe('the transport never throws', () => {
  it('decodes any answer into a result, or nothing only on a forced log-out', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 200, max: 599 }),
        contentTypes,
        bodies,
        async (status, type, bytes) => {
          let item: ResponseItem | null;
          try {
            item = await BaseApiHelper.onValue(answer(status, type, bytes));
          } catch (error) {
            item = BaseApiHelper.onError(error, 'http://service/x');
          }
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
  });
});
