import {
  allowPattern,
  applyFormatters,
  denyPattern,
  digitsOnly,
  lengthLimiting,
  phoneNumber,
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

describe('phoneNumber', () => {
  describe('a paste into an empty field keeps the ten digits after the country code', () => {
    test.each([
      ['two numbers with the country code', '+1 (212) 555-0199 / 917 555 0100', '2125550199'],
      ['dashes after a bare 1', '1-212-555-0199', '2125550199'],
      ['brackets, no country code', '(212) 555-0147', '2125550147'],
      ['plus and one without separators', '+12125550199', '2125550199'],
      ['eleven digits starting with 1', '12125550199', '2125550199'],
      ['spaces', ' 212 555 0147 ', '2125550147'],
      ['dots', '212.555.0147', '2125550147'],
      ['a space after the plus', '+ 1 212 555 0147', '2125550147'],
      ['two numbers without country codes', '2125550199, 9175550100', '2125550199'],
      ['too short, with the country code', '+1 555-0147', '5550147'],
      ['too short', '555-0147', '5550147'],
      ['no digits at all', 'call me', ''],
    ])('%s', (_name, pasted, expected) => {
      const result = phoneNumber(textValue(''), textValue(pasted));
      expect(result).toEqual(textValue(expected));
    });
  });

  describe('typing and deleting', () => {
    test.each([
      // A 1 typed first may be the country code or a slip: it stays until an eleventh digit says.
      ['a 1 typed first stays', textValue(''), at('1', 1), at('1', 1)],
      [
        'the eleventh digit shows the leading 1 was the country code',
        textValue('1212555019'),
        at('12125550199', 11),
        at('2125550199', 10),
      ],
      [
        'a full field keeps its number when one more is typed',
        textValue('2125550199'),
        at('21255501997', 11),
        at('2125550199', 10),
      ],
      [
        'deleting the first digit keeps a 1 that follows it',
        at('2125550199', 1),
        at('125550199', 0),
        at('125550199', 0),
      ],
      [
        'the cursor stays after a digit typed in the middle',
        at('21255', 2),
        at('219255', 3),
        at('219255', 3),
      ],
    ])('%s', (_name, old, typed, expected) => {
      expect(phoneNumber(old, typed)).toEqual(expected);
    });
  });

  test('a formatted number keeps its form', () => {
    const once = phoneNumber(textValue(''), textValue('+1 (212) 555-0199'));
    expect(phoneNumber(once, once)).toEqual(once);
  });
});
