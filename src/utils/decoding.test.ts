import {
  DecodeError,
  parseDateTime,
  readBool,
  readDateTime,
  readDouble,
  readInt,
  readList,
  readRecord,
  readString,
  required,
  stringItem,
  writeDateTime,
  type JsonObject,
} from '@/utils/decoding';
import { encodeJson, jsonDouble } from '@/utils/jsonWriter';

type Reader = (o: JsonObject, key: string) => unknown;

const readNested: Reader = (o, key) => readRecord(o, key, (json) => json);
const readStrings: Reader = (o, key) => readList(o, key, stringItem);

describe('readers', () => {
  // [kind, value, expected or DecodeError, reader]
  const cases: [string, unknown, unknown, Reader][] = [
    ['string', 'x', 'x', readString],
    ['string', '', '', readString],
    ['string', 1, DecodeError, readString],
    ['string', true, DecodeError, readString],
    ['int', 7, 7, readInt],
    ['int', -3, -3, readInt],
    ['int', 7.5, DecodeError, readInt],
    ['int', '7', DecodeError, readInt],
    ['double', 2.5, 2.5, readDouble],
    ['double', 12, 12, readDouble],
    ['double', jsonDouble(3), 3, readDouble],
    ['double', '2.5', DecodeError, readDouble],
    ['bool', false, false, readBool],
    ['bool', 0, DecodeError, readBool],
    ['bool', 'true', DecodeError, readBool],
    ['list', [1, 'a'], [1, 'a'], readList],
    ['list', {}, DecodeError, readList],
    ['list', 'a', DecodeError, readList],
    ['list of strings', ['a', 'b'], ['a', 'b'], readStrings],
    ['list of strings', ['a', 1], DecodeError, readStrings],
    ['record', { a: 1 }, { a: 1 }, readNested],
    ['record', [], DecodeError, readNested],
    ['record', 'x', DecodeError, readNested],
  ];

  test.each(cases)('%s reads %p', (_kind, value, expected, read) => {
    const o = { k: value };
    if (expected === DecodeError) expect(() => read(o, 'k')).toThrow(DecodeError);
    else expect(read(o, 'k')).toEqual(expected);
  });

  const readers: [string, Reader, unknown][] = [
    ['string', readString, null],
    ['int', readInt, null],
    ['double', readDouble, null],
    ['bool', readBool, null],
    ['record', readNested, null],
    ['list', readList, []],
  ];

  test.each(readers)('%s treats absent and null alike', (_kind, read, empty) => {
    expect(read({}, 'k')).toEqual(empty);
    expect(read({ k: null }, 'k')).toEqual(empty);
  });

  test('an error inside a list names the key and the element', () => {
    expect(() =>
      readList({ lines: [{}, { n: 'x' }] }, 'lines', (v) => readInt(v as JsonObject, 'n')),
    ).toThrow(/"lines"\[1\] "n"/);
  });

  test('required refuses a missing value', () => {
    expect(required(0, 'n')).toBe(0);
    expect(() => required(null, 'n')).toThrow(DecodeError);
  });
});

describe('date-times', () => {
  const utc = (text: string) => new Date(text).getTime();
  const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
    new Date(
      parts[0],
      parts[1] - 1,
      parts[2],
      parts[3] ?? 0,
      parts[4] ?? 0,
      parts[5] ?? 0,
      parts[6] ?? 0,
    ).getTime();

  const readable: [string, number][] = [
    ['2024-03-09T14:05:30Z', utc('2024-03-09T14:05:30Z')],
    ['2024-03-09 14:05:30Z', utc('2024-03-09T14:05:30Z')],
    ['2024-03-09T14:05:30.25Z', utc('2024-03-09T14:05:30.250Z')],
    ['2024-03-09T14:05:30.123456Z', utc('2024-03-09T14:05:30.123Z')],
    ['2024-03-09T14:05:30+05:30', utc('2024-03-09T08:35:30Z')],
    ['2024-03-09T14:05:30-0800', utc('2024-03-09T22:05:30Z')],
    ['2024-03-09T14:05:30-08', utc('2024-03-09T22:05:30Z')],
    ['2024-03-09 14:05:30', local(2024, 3, 9, 14, 5, 30)],
    ['2024-03-09T14:05', local(2024, 3, 9, 14, 5)],
    ['2024-03-09 14:05:30.5', local(2024, 3, 9, 14, 5, 30, 500)],
    ['2024-02-29', local(2024, 2, 29)],
  ];

  test.each(readable)('reads %p', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected);
  });

  test.each([
    '',
    'yesterday',
    '2024-13-01',
    '2023-02-29',
    '2024-03-09T24:00',
    '2024-03-09T14:60',
    '09/03/2024',
    '2024-03-09T14:05:30+25',
  ])('refuses %p', (text) => {
    expect(parseDateTime(text)).toBeNull();
    expect(() => readDateTime({ d: text }, 'd')).toThrow(DecodeError);
  });

  test('written back as ISO text that reads to the same instant', () => {
    const date = readDateTime({ d: '2024-03-09 14:05:30' }, 'd');
    const text = writeDateTime(date);
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(parseDateTime(text as string)?.getTime()).toBe(date?.getTime());
    expect(writeDateTime(null)).toBeNull();
  });
});

test('doubles read back from a written record keep their value', () => {
  expect(encodeJson({ a: jsonDouble(10) })).toBe('{"a":10.0}');
  expect(readDouble({ a: jsonDouble(10) }, 'a')).toBe(10);
});
