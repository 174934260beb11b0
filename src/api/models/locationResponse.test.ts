import {
  BusinessStatus,
  IconBackgroundColor,
  locationResponseFromJson,
  locationResponseToJson,
  Result,
} from '@/api/models/locationResponse';
import { DecodeError } from '@/utils/decoding';
import { encodeJson } from '@/utils/jsonWriter';

import { fixtureJson, fixtureText } from '@test/fixtures/records';

const firstResult = () => (fixtureJson('textSearch').results as Record<string, unknown>[])[0];

describe('text search reply', () => {
  test('reads the matches', () => {
    const reply = locationResponseFromJson(fixtureText('textSearch'));
    expect(reply.status).toBe('OK');
    expect(reply.results.map((r) => r.place_id)).toEqual(['PLC-waters-1200', 'PLC-eastchester']);
    const [waters, eastchester] = reply.results;
    expect(waters.business_status).toBe(BusinessStatus.OPERATIONAL);
    expect(waters.icon_background_color).toBe(IconBackgroundColor.THE_7_B9_EB0);
    expect(waters.geometry?.viewport?.northeast?.lat).toBe(40.848);
    expect(waters.photos[0].html_attributions).toEqual(['<a>A. Lee</a>']);
    expect(eastchester.icon_background_color).toBe(IconBackgroundColor.THE_4_B96_F3);
    expect(eastchester.types).toEqual([]);
    expect(eastchester.photos).toEqual([]);
  });

  test.each([
    ['no results', '{"status":"ZERO_RESULTS"}'],
    [
      'a refusal',
      '{"error_message":"The provided API key is invalid.","results":[],"status":"REQUEST_DENIED"}',
    ],
    ['null results', '{"results":null}'],
  ])('%s gives an empty list', (_name, text) => {
    expect(locationResponseFromJson(text).results).toEqual([]);
  });

  test.each([
    ['a list', '[]', DecodeError],
    ['results as an object', '{"results":{}}', DecodeError],
    ['a wrong field type', '{"results":[{"user_ratings_total":"231"}]}', DecodeError],
    ['not JSON', '<html>', SyntaxError],
  ])('%s is unreadable', (_name, text, error) => {
    expect(() => locationResponseFromJson(text)).toThrow(error);
  });

  test('the whole reply writes back to what it read', () => {
    const reply = locationResponseFromJson(fixtureText('textSearch'));
    expect(locationResponseFromJson(locationResponseToJson(reply))).toEqual(reply);
  });
});

describe('Result', () => {
  test('whole numbers read as doubles and go out with a fraction', () => {
    const result = Result.fromJson(firstResult());
    expect(result.rating).toBe(4);
    const text = encodeJson(result.toJson());
    expect(text).toContain('"rating":4.0');
    const point = Result.fromJson({ geometry: { location: { lat: 40, lng: -74 } } });
    expect(encodeJson(point.toJson())).toContain('"location":{"lat":40.0,"lng":-74.0}');
  });

  test.each([
    ['business_status', 'CLOSED_TEMPORARILY', 'business_status', null],
    ['business_status', 'operational', 'business_status', null],
    ['icon_background_color', '#000000', 'icon_background_color', null],
    ['icon_background_color', '#FF9E67', 'icon_background_color', IconBackgroundColor.FF9_E67],
  ])('%s %p reads as %s %p', (key, text, field, expected) => {
    const result = Result.fromJson({ ...firstResult(), [key]: text });
    expect(result[field as keyof Result]).toBe(expected);
    expect(result.toJson()[key]).toBe(expected === null ? null : text);
  });

  test('an enumeration key of the wrong type is refused', () => {
    expect(() => Result.fromJson({ business_status: 1 })).toThrow(DecodeError);
  });

  test('writes the keys in order, absent fields as null', () => {
    expect(Object.keys(Result.fromJson(firstResult()).toJson())).toEqual(Object.keys(firstResult()));
    const bare = Result.fromJson({}).toJson();
    expect(bare.geometry).toBeNull();
    expect(bare.types).toEqual([]);
  });

  test('the stored pickup place survives being written and read back', () => {
    const result = Result.fromJson(firstResult());
    const again = Result.fromText(result.toText());
    expect(again.formatted_address).toBe('1200 Waters Pl, Bronx, NY 10461, USA');
    expect(again.place_id).toBe('PLC-waters-1200');
    expect(again.geometry).toEqual(result.geometry);
    expect(again).toEqual(result);
  });

  test('a written record also reads back without going through text', () => {
    const result = Result.fromJson(firstResult());
    expect(Result.fromJson(result.toJson())).toEqual(result);
  });
});
