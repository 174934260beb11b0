import { Close, PlaceDetail, Results } from '@/model/placeDetail';
import { DecodeError } from '@/utils/decoding';
import { encodeJson } from '@/utils/jsonWriter';

import { fixtureJson } from '@test/fixtures/records';

const place = () => fixtureJson('placeDetail').result as Record<string, unknown>;

describe('PlaceDetail', () => {
  test('reads the place with its nested records', () => {
    const detail = PlaceDetail.fromJson(fixtureJson('placeDetail'));
    const result = detail.result as Results;
    expect(result.place_id).toBe('PLC-waters-1200');
    expect(result.business_status).toBe('OPERATIONAL');
    expect(result.icon_background_color).toBe('#7B9EB0');
    expect(result.opening_hours?.periods[0].open?.time).toBe('0800');
    expect(result.current_opening_hours?.periods[0].close?.truncated).toBe(false);
    expect(result.reviews[0].rating).toBe(5);
    expect(result.utc_offset).toBe(-240);
  });

  test('the postal code is the first postal_code component', () => {
    expect(Results.fromJson(place()).postalCode()).toBe('10461');
  });

  test.each([
    ['no components', []],
    ['none with a postal code', [{ long_name: 'Bronx', types: ['locality'] }, { long_name: 'US' }]],
  ])('%s gives an empty postal code', (_name, components) => {
    expect(Results.fromJson({ address_components: components }).postalCode()).toBe('');
  });

  test('rating is 0 when absent and a double when whole', () => {
    expect(Results.fromJson({}).rating).toBe(0);
    expect(Results.fromJson({ rating: null }).rating).toBe(0);
    expect(encodeJson(Results.fromJson({ rating: 4 }).toJson())).toContain('"rating":4.0');
  });

  test.each([
    ['utc_offset', -240.5],
    ['reviews', [{ rating: 4.5 }]],
    ['address_components', [{ types: 'postal_code' }]],
    ['wheelchair_accessible_entrance', 'yes'],
    ['current_opening_hours', { periods: [{ close: { date: 'Monday' } }] }],
  ])('refuses %s = %p', (key, value) => {
    expect(() => Results.fromJson({ ...place(), [key]: value })).toThrow(DecodeError);
  });

  test('writes the keys in order and reads back what it wrote', () => {
    const json = fixtureJson('placeDetail');
    const detail = PlaceDetail.fromJson(json);
    expect(Object.keys(detail.result?.toJson() ?? {})).toEqual(Object.keys(place()));
    const written = JSON.parse(encodeJson(detail.toJson()));
    expect(written).toEqual(json);
  });

  test('a reply without a result reads', () => {
    const detail = PlaceDetail.fromJson({ status: 'INVALID_REQUEST' });
    expect(detail.result).toBeNull();
    expect(detail.html_attributions).toEqual([]);
  });
});

describe('Close', () => {
  test.each([
    ['2024-03-11', '2024-03-11'],
    ['2024-3-1', null],
    ['0999-01-05', '0999-01-05'],
    ['2024-12-31', '2024-12-31'],
  ])('date %p is written back as %p', (text, written) => {
    if (written === null) {
      expect(() => Close.fromJson({ date: text })).toThrow(DecodeError);
    } else {
      expect(Close.fromJson({ date: text }).toJson().date).toBe(written);
    }
  });

  test('no date writes null', () => {
    expect(Close.fromJson({ day: 1 }).toJson()).toEqual({ date: null, day: 1, time: null, truncated: null });
  });
});
