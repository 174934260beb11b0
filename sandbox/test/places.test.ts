import { makeSandbox, numberTexts, PLACES_KEY } from './harness';
import { PLACES } from '../src/places/fixture';
import { SERVED_AREAS } from '../src/places/postalAreas';
import { placeIdOf, plusCode } from '../src/places/records';
import { distanceMiles } from '../src/places/search';

// The laundry's served postal codes, each range with both ends.
const SERVED_RANGES: [number, number][] = [
  [10451, 10475],
  [10001, 10007],
  [10009, 10041],
  [10044, 10045],
  [10048, 10048],
  [10055, 10055],
  [10060, 10060],
  [10069, 10069],
  [10090, 10090],
  [10095, 10095],
  [10098, 10099],
  [10103, 10107],
  [10110, 10112],
  [10115, 10115],
  [10118, 10123],
  [10128, 10128],
  [10151, 10155],
  [10158, 10158],
  [10161, 10162],
  [10165, 10178],
  [10199, 10199],
  [10270, 10271],
  [10278, 10282],
  [10583, 10583],
  [10701, 10708],
  [10710, 10710],
  [10538, 10538],
  [10801, 10805],
  [10550, 10553],
];
const isServedCode = (zip: string) =>
  SERVED_RANGES.some(([low, high]) => Number(zip) >= low && Number(zip) <= high);
const STORE = { lat: 40.8279668, lng: 73.8498711 };

interface Result {
  formatted_address: string;
  place_id: string;
  name: string;
  geometry: { location: { lat: number; lng: number } };
}

interface Component {
  long_name: string;
  types: string[];
}

/** The pickup page's rule: the first component typed postal_code, or nothing. */
function postalCode(components: Component[] = []): string {
  return components.find((c) => c.types.includes('postal_code'))?.long_name ?? '';
}

describe('the place fixture', () => {
  it('holds about forty places, each served exactly when its postal code is', () => {
    expect(PLACES.length).toBeGreaterThanOrEqual(38);
    expect(PLACES.length).toBeLessThanOrEqual(46);
    const wrong = PLACES.filter((place) => place.zip !== null && isServedCode(place.zip) !== place.served);
    expect(wrong.map((place) => place.key)).toEqual([]);
  });

  it.each([
    ['Bronx', true],
    ['Manhattan', true],
    ['Yonkers', true],
    ['New Rochelle', true],
    ['Mount Vernon', true],
    ['Brooklyn', false],
    ['Queens', false],
  ])('has %s places with postal codes served: %s', (area, served) => {
    const places = PLACES.filter((place) => place.area === area && place.zip);
    expect(places.length).toBeGreaterThan(0);
    expect(places.every((place) => isServedCode(place.zip!) === served)).toBe(true);
  });

  it('includes 10583 and 11201 at the distances the service-area rules expect, and two places without a code', () => {
    const byZip = (zip: string) => PLACES.find((place) => place.zip === zip)!;
    const miles = (zip: string) =>
      distanceMiles(STORE.lat, STORE.lng, Math.abs(byZip(zip).lat), Math.abs(byZip(zip).lng));
    expect(miles('10583')).toBeGreaterThan(11);
    expect(miles('10583')).toBeLessThan(11.8);
    expect(miles('11201')).toBeGreaterThan(11.4);
    expect(miles('11201')).toBeLessThan(12.2);
    expect(PLACES.filter((place) => place.zip === null)).toHaveLength(2);
  });

  it('writes plus codes by the open location code rules', () => {
    expect(plusCode(47.36559, 8.524997)).toBe('8FVC9G8F+6X');
  });
});

describe('place search', () => {
  const t = makeSandbox();
  afterAll(() => t.sandbox.close());
  const search = async (query: string, key = PLACES_KEY) => {
    const response = await t.get(
      `/maps/api/place/textsearch/json?query=${encodeURIComponent(query)}&key=${encodeURIComponent(key)}`,
    );
    const text = await response.text();
    return {
      http: response.status,
      text,
      body: JSON.parse(text) as { status: string; results: Result[]; error_message?: string },
    };
  };
  const details = async (placeId: string, key = PLACES_KEY) => {
    const response = await t.get(
      `/maps/api/place/details/json?place_id=${encodeURIComponent(placeId)}&key=${encodeURIComponent(key)}`,
    );
    const text = await response.text();
    return {
      text,
      body: JSON.parse(text) as {
        status: string;
        result?: Record<string, unknown> & { address_components: Component[] };
      },
    };
  };

  it.each([
    ['2501 Grand Concourse', '2501 Grand Concourse, Bronx, NY 10468, United States'],
    ['149th St & Grand Concourse', 'E 149th St & Grand Concourse, Bronx, NY 10451, United States'],
    ['350 5th Ave #3400', '350 5th Ave #3400, New York, NY 10118, United States'],
    ['east 161st street', '1 E 161st St, Bronx, NY 10451, United States'],
    ['Unionport Coffee', '1422 Unionport Rd, Bronx, NY 10462, United States'],
    ['harwood scarsdale', '1 Harwood Ct, Scarsdale, NY 10583, United States'],
  ])('finds %j', async (query, address) => {
    const { http, body } = await search(query);
    expect(http).toBe(200);
    expect(body.status).toBe('OK');
    expect(body.results[0].formatted_address).toBe(address);
  });

  it('matches "&" and "#" as typed, not as further query keys', async () => {
    const { body } = await search('Concourse & E 149th');
    expect(body.results.map((r) => r.name)).toEqual(['E 149th St & Grand Concourse']);
    expect((await search('#3400')).body.results).toHaveLength(1);
  });

  it('lists every Brooklyn place for its postal code', async () => {
    const { body } = await search('11201');
    expect(body.results.map((r) => r.formatted_address.includes('Brooklyn, NY 11201'))).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('writes coordinates and ratings as floating-point numbers', async () => {
    const { text } = await search('Westchester Square Hardware');
    expect(numberTexts(text).get('rating')).toEqual(['4.0']);
    expect(
      numberTexts(text)
        .get('lat')!
        .every((value) => value.includes('.')),
    ).toBe(true);
  });

  it.each([
    ['nothing that matches', 'zzzz nowhere', 'ZERO_RESULTS'],
    ['a made-up street in a made-up town', '12 Qqzx St, Madeupville', 'ZERO_RESULTS'],
    ['a blank query', '  ', 'INVALID_REQUEST'],
  ])('answers %s with no results', async (_case, query, status) => {
    const { body } = await search(query);
    expect(body).toMatchObject({ status, results: [] });
  });

  it('denies a wrong key with no results', async () => {
    const { http, body } = await search('Bronx', 'AIzaWrongKey');
    expect(http).toBe(200);
    expect(body).toMatchObject({ status: 'REQUEST_DENIED', results: [], error_message: expect.any(String) });
    expect((await details(placeIdOf(PLACES[0]), 'AIzaWrongKey')).body).toEqual({
      error_message: 'The provided API key is invalid.',
      html_attributions: [],
      status: 'REQUEST_DENIED',
    });
  });

  it('gives every place details from which the pickup page reads its postal code', async () => {
    for (const place of PLACES) {
      const { body } = await details(placeIdOf(place));
      expect({
        key: place.key,
        status: body.status,
        zip: postalCode(body.result?.address_components),
      }).toEqual({
        key: place.key,
        status: 'OK',
        zip: place.zip ?? '',
      });
    }
  });

  it('answers details of a business with its hours and a floating-point rating', async () => {
    const cafe = PLACES.find((place) => place.key === 'bx-unionport-coffee')!;
    const { body, text } = await details(placeIdOf(cafe));
    const result = body.result!;
    expect(Object.keys(result)).toEqual([
      'address_components',
      'adr_address',
      'business_status',
      'current_opening_hours',
      'formatted_address',
      'formatted_phone_number',
      'geometry',
      'icon',
      'icon_background_color',
      'icon_mask_base_uri',
      'international_phone_number',
      'name',
      'opening_hours',
      'place_id',
      'plus_code',
      'rating',
      'reference',
      'types',
      'url',
      'user_ratings_total',
      'utc_offset',
      'vicinity',
      'website',
      'wheelchair_accessible_entrance',
    ]);
    expect(result).toMatchObject({ name: 'Unionport Coffee House', rating: 4.6, utc_offset: -300 });
    const hours = result.opening_hours as { weekday_text: string[]; periods: unknown[] };
    expect(hours.weekday_text[0]).toBe('Monday: 7:00 AM – 7:00 PM');
    expect(hours.periods).toHaveLength(7);
    const current = result.current_opening_hours as { periods: { open: { date: string } }[] };
    expect(current.periods[0].open.date).toBe('2026-03-02');
    expect(text).toContain('"user_ratings_total":212');
  });

  it.each([
    ['an unknown place', 'ChIJnotaplace', 'NOT_FOUND'],
    ['no place id', '', 'INVALID_REQUEST'],
  ])('answers details of %s with no result', async (_case, id, status) => {
    const { body } = await details(id);
    expect(body.status).toBe(status);
    expect(body.result).toBeUndefined();
  });
});

describe('typed street addresses', () => {
  const t = makeSandbox();
  afterAll(() => t.sandbox.close());
  const search = async (query: string) => {
    const response = await t.get(
      `/maps/api/place/textsearch/json?query=${encodeURIComponent(query)}&key=${PLACES_KEY}`,
    );
    return ((await response.json()) as { results: Result[] }).results;
  };
  const details = async (placeId: string) => {
    const response = await t.get(
      `/maps/api/place/details/json?place_id=${encodeURIComponent(placeId)}&key=${PLACES_KEY}`,
    );
    return (await response.json()) as {
      status: string;
      result?: { formatted_address: string; address_components: Component[]; geometry: unknown };
    };
  };
  const zipOf = (address: string) => /(\d{5}), United States$/.exec(address)?.[1] ?? '';

  it('knows exactly the served postal codes', () => {
    const codes = SERVED_RANGES.flatMap(([low, high]) =>
      Array.from({ length: high - low + 1 }, (_, k) => String(low + k)),
    );
    expect(SERVED_AREAS.map((area) => area.zip).sort()).toEqual(codes.sort());
  });

  it.each([
    ['55 Oak Street, Yonkers', /^55 Oak St, Yonkers, NY 107\d\d, United States$/, true],
    ['12 e 149th st apt 4b, the bronx', /^12 E 149th St #4B, Bronx, NY 104\d\d, United States$/, true],
    ['1700 Williamsbridge Rd', /^1700 Williamsbridge Rd, Bronx, NY 10461, United States$/, true],
    ['7b main street, new rochelle', /^7B Main St, New Rochelle, NY 108\d\d, United States$/, true],
    ['20 Oak Pl 10583', /^20 Oak Pl, Scarsdale, NY 10583, United States$/, true],
    ['8 Ludlow Street, Chelsea', /^8 Ludlow St, New York, NY 100(01|11), United States$/, true],
    ['12 Main St, Eastchester', /^12 Main St, Eastchester, NY 10709, United States$/, false],
    ['300 Court St, Brooklyn, NY', /^300 Court St, Brooklyn, NY 112\d\d, United States$/, false],
    ['100 Washington St, Hoboken, NJ', /^100 Washington St, Hoboken, NJ 07030, United States$/, false],
    ['742 Evergreen Terrace 90210', /^742 Evergreen Ter, Los Angeles, CA 90210, United States$/, false],
  ])('puts %j in the postal area it names', async (query, address, served) => {
    const [first, ...others] = await search(query);
    expect(first.formatted_address).toMatch(address);
    expect(others).toEqual([]);
    expect(isServedCode(zipOf(first.formatted_address))).toBe(served);
    // The details agree with the match, and give the pickup page its postal code.
    const { status, result } = await details(first.place_id);
    expect(status).toBe('OK');
    expect(result!.formatted_address).toBe(first.formatted_address);
    expect(result!.geometry).toEqual(first.geometry);
    expect(postalCode(result!.address_components)).toBe(zipOf(first.formatted_address));
  });

  it.each(['1234 Pelham Pkwy', '1234 Pelham Pkwy, NY', '1234 Pelham Pkwy, USA'])(
    "offers a street with no town (%j) in each of the laundry's towns, all served",
    async (query) => {
      const results = await search(query);
      expect(results.map((r) => r.formatted_address.split(', ')[1])).toEqual([
        'Bronx',
        'New York',
        'Yonkers',
        'New Rochelle',
        'Mount Vernon',
      ]);
      expect(results.every((r) => isServedCode(zipOf(r.formatted_address)))).toBe(true);
    },
  );

  it('lists a street the fixture knows in its own area, after the fixture places', async () => {
    const results = await search('2501 Grand Concourse');
    expect(results.map((r) => r.formatted_address)).toEqual([
      '2501 Grand Concourse, Bronx, NY 10468, United States',
    ]);
    expect((await search('300 Broadway')).map((r) => zipOf(r.formatted_address))).toEqual([
      '10471',
      '10001',
      '10033',
    ]);
  });

  it('gives the same street the same place every time', async () => {
    const [a] = await search('55 Oak Street, Yonkers');
    const [b] = await search('55  oak st,  yonkers');
    expect(b).toEqual(a);
  });

  it.each([
    ['words that name no street', 'somewhere nice'],
    ['a house number alone', '1234'],
    ['a town alone', 'White Plains'],
    ['a street with markup in its name', '12 Main<b> St'],
    ['a street in a town it does not know', '12 Qqzx St, Madeupville'],
    ['a street in a town it does not know, in the state', '4 Elm Ave, Faraway, NY'],
  ])('finds nothing for %s', async (_case, query) => {
    expect(await search(query)).toEqual([]);
  });

  it.each([
    ['a name with markup', '1|<b>x</b> St||10462'],
    ['a code that is not five digits', '1|Main St||1046'],
    ['a forged house number', '1; drop|Main St||10462'],
  ])('finds no details for an id carrying %s', async (_case, key) => {
    expect((await details(`Ei${Buffer.from(key).toString('base64url')}`)).status).toBe('NOT_FOUND');
  });
});

describe('reverse geocoding', () => {
  const t = makeSandbox();
  afterAll(() => t.sandbox.close());
  const geocode = async (latlng: string, key = PLACES_KEY) =>
    (await (
      await t.get(`/maps/api/geocode/json?latlng=${encodeURIComponent(latlng)}&key=${key}`)
    ).json()) as {
      status: string;
      results: { formatted_address: string; address_components: Component[]; types: string[] }[];
    };

  it.each([
    ['40.8336,-73.8512', '10462', 'The Bronx'],
    ['40.6926,-73.9901', '11201', 'Brooklyn'],
    ['40.9889,-73.8081', '10583', null],
  ])('turns %s into the nearest address', async (latlng, zip, borough) => {
    const body = await geocode(latlng);
    expect(body.status).toBe('OK');
    const first = body.results[0];
    expect(postalCode(first.address_components)).toBe(zip);
    const sub = first.address_components.find((c) => c.types.includes('sublocality'))?.long_name ?? null;
    expect(sub).toBe(borough);
    expect(body.results.map((r) => postalCode(r.address_components))).toEqual([zip, zip]);
  });

  it.each([
    ['a point far from the city', '0,0', 'ZERO_RESULTS'],
    ['text that is not a position', 'the bronx', 'INVALID_REQUEST'],
  ])('answers %s without results', async (_case, latlng, status) => {
    expect(await geocode(latlng)).toMatchObject({ status, results: [] });
  });

  it('denies a wrong key', async () => {
    expect((await geocode('40.83,-73.85', 'nope')).status).toBe('REQUEST_DENIED');
  });
});
