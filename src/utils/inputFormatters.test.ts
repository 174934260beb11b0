import {
  allowPattern,
  applyFormatters,
  denyPattern,
  digitsOnly,
  lengthLimiting,
  textValue,
  type TextEditingValue,
} from './inputFormatters';

const at = (text: string, start: number, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
});

describe('filtering formatters', () => {
  test.each([
    ['digits only drops letters and signs', digitsOnly, at('4a2-4 2', 7), at('4242', 4)],
    ['the cursor moves left past what was dropped', digitsOnly, at('1x2y3', 3), at('123', 2)],
    [
      'a leading run of digits keeps only the start',
      allowPattern(/^\d+\d{0,9}/),
      at('12ab34', 6),
      at('12', 2),
    ],
    ['text that starts with a letter keeps nothing', allowPattern(/^\d+\d{0,9}/), at('a12', 3), at('', 0)],
    ['deny drops every match', denyPattern(/\s/), at('a b  c', 6), at('abc', 3)],
  ])('%s', (_name, format, typed, expected) => {
    expect(format(textValue(''), typed)).toEqual(expected);
  });
});

describe('lengthLimiting', () => {
  const limit = lengthLimiting(4);
  test.each([
    ['a short text passes', textValue('12'), at('123', 3), at('123', 3)],
    ['a full field keeps what it had', at('1234', 4), at('12345', 5), at('1234', 4)],
    ['a paste over a selection is cut to the limit', at('1234', 0, 4), at('987654', 6), at('9876', 4)],
    ['an emoji counts as one character', textValue('ab'), at('ab😀c', 5), at('ab😀c', 5)],
  ])('%s', (_name, old, typed, expected) => {
    expect(limit(old, typed)).toEqual(expected);
  });
});

test('formatters run in the given order', () => {
  const old = textValue('');
  const typed = at('1a2b3c4d5', 9);
  expect(applyFormatters([digitsOnly, lengthLimiting(3)], old, typed).text).toBe('123');
  // Limiting first keeps "1a2", whose digits are "12".
  expect(applyFormatters([lengthLimiting(3), digitsOnly], old, typed).text).toBe('12');
});
