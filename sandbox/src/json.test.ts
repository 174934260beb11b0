/*
 * Checks the exact text writeJson produces, because 12 and 12.0 parse to the same number and
 * differ only as text. A table of inputs covers the number, null and string rules one at a time,
 * and a last test parses the output back.
 */
import { writeJson } from './json';

describe('writeJson', () => {
  it.each([
    ['a whole amount keeps a fraction', { order_amount: 12 }, '{"order_amount":12.0}'],
    [
      'a fractional amount is written as it is',
      { order_amount: 43.019999999999996 },
      '{"order_amount":43.019999999999996}',
    ],
    ['a whole count stays whole', { order_bag_count: 2 }, '{"order_bag_count":2}'],
    [
      'a zero coordinate is 0.0',
      { order_lat: 0, order_long: -73.85 },
      '{"order_lat":0.0,"order_long":-73.85}',
    ],
    [
      'floats inside lists of records',
      { order_wash_type: [{ wash_type_price: 6 }] },
      '{"order_wash_type":[{"wash_type_price":6.0}]}',
    ],
    ['an exponent is already a float', { discount: 1e21 }, '{"discount":1e+21}'],
    ['not a number becomes null', { discount: Number.NaN }, '{"discount":null}'],
    [
      'nulls and texts pass through',
      { discount: null, promo_code: 'SAVE10' },
      '{"discount":null,"promo_code":"SAVE10"}',
    ],
  ])('%s', (_name, value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  // Here rating is one of the default float keys, so 4 is written as 4.0 and must still parse back
  // to 4, even two objects deep inside a list.
  it('writes text that JSON.parse reads back to the same value', () => {
    const value = {
      a: [1, 'x', true, null, { lat: 40.8, nested: { rating: 4 } }],
      'quote"key': 'line\nbreak',
    };
    expect(JSON.parse(writeJson(value))).toEqual(value);
  });
});
