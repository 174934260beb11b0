import { AddressRepo } from '@/api/repositories/addressRepo';
import { config } from '@/config';
import { setLogSink } from '@/utils/log';

import { fixtureText } from '@test/fixtures/records';
import { startRecordingServer, type RecordingServer } from '@test/recordingServer';

const key = 'PlacesKeyForTests-000000000000000000000';
let server: RecordingServer;
const placesUrl = config.placesUrl;

beforeAll(async () => {
  server = await startRecordingServer();
  config.placesUrl = server.url;
});

afterAll(async () => {
  config.placesUrl = placesUrl;
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
});

function reply(status: number, body: string): void {
  server.reply(() => ({ status, headers: { 'content-type': 'application/json' }, body }));
}

describe('searchPlaces', () => {
  test.each(['1200 Waters Pl', 'A&B Cleaners #4', 'Calle Ñuñoa 5+6', '100%=done?'])(
    'sends %p as one query value, then the key',
    async (typed) => {
      reply(200, fixtureText('textSearch'));
      const results = await new AddressRepo(key).searchPlaces(typed);
      expect(results.map((r) => r.place_id)).toEqual(['PLC-waters-1200', 'PLC-eastchester']);

      const [request] = server.requests;
      expect(request.method).toBe('GET');
      const url = new URL(request.path, server.url);
      expect(url.pathname).toBe('/maps/api/place/textsearch/json');
      expect(url.hash).toBe('');
      expect([...url.searchParams]).toEqual([
        ['query', typed],
        ['key', key],
      ]);
    },
  );

  test('another status gives no matches and logs the reason without the key', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      reply(403, '{"results":[{"place_id":"x"}]}');
      expect(await new AddressRepo(key).searchPlaces('Waters')).toEqual([]);
    } finally {
      setLogSink(previous);
    }
    expect(lines.join('\n')).toContain('Forbidden');
    expect(lines.join('\n')).not.toContain(key);
  });

  test('a reply without results gives no matches', async () => {
    reply(200, '{"status":"ZERO_RESULTS"}');
    expect(await new AddressRepo(key).searchPlaces('nowhere')).toEqual([]);
  });

  test.each([
    ['not JSON', '<html>'],
    ['a wrong field type', '{"results":[{"geometry":{"location":{"lat":"40"}}}]}'],
  ])('a reply that is %s fails', async (_name, body) => {
    reply(200, body);
    await expect(new AddressRepo(key).searchPlaces('Waters')).rejects.toThrow();
  });

  test('reads the reply as UTF-8', async () => {
    server.reply(() => ({
      headers: { 'content-type': 'application/json' },
      body: Buffer.from('{"results":[{"formatted_address":"Calle Ñuñoa 5"}]}', 'utf8'),
    }));
    const [result] = await new AddressRepo(key).searchPlaces('Ñuñoa');
    expect(result.formatted_address).toBe('Calle Ñuñoa 5');
  });

  test('uses the key it was made with', async () => {
    reply(200, '{}');
    const saved = config.placesApiKey;
    config.placesApiKey = 'BuildSettingKey';
    try {
      await new AddressRepo().searchPlaces('x');
    } finally {
      config.placesApiKey = saved;
    }
    expect(new URL(server.requests[0].path, server.url).searchParams.get('key')).toBe('BuildSettingKey');
  });
});

describe('placeDetail', () => {
  test('looks the place up and reads its postal code', async () => {
    reply(200, fixtureText('placeDetail'));
    const detail = await new AddressRepo(key).placeDetail('PLC-waters-1200');
    expect(detail.result?.postalCode()).toBe('10461');
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe(`/maps/api/place/details/json?place_id=PLC-waters-1200&key=${key}`);
    expect(request.headers.map(([name]) => name.toLowerCase())).not.toContain('auth-token');
  });

  test('an absent place id is sent empty', async () => {
    reply(200, '{"status":"INVALID_REQUEST"}');
    const detail = await new AddressRepo(key).placeDetail(null);
    expect(detail.result).toBeNull();
    expect(server.requests[0].path).toBe(`/maps/api/place/details/json?place_id=&key=${key}`);
  });

  test.each([
    ['not JSON', '<html>'],
    ['a JSON list', '[]'],
    ['a wrong field type', '{"result":{"rating":"4.4"}}'],
  ])('a reply that is %s fails', async (_name, body) => {
    reply(200, body);
    await expect(new AddressRepo(key).placeDetail('PLC-1')).rejects.toThrow();
  });
});
