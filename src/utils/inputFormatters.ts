// Input formatters turn the value a field is about to show into the value it
// shows: each gets the previous value and the edited one and returns the result.

export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export type InputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

export function textValue(text: string, cursor: number = text.length): TextEditingValue {
  return { text, selection: { start: cursor, end: cursor } };
}

export function applyFormatters(
  formatters: readonly InputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}

function clamp(offset: number, length: number): number {
  return Math.min(Math.max(offset, 0), length);
}

// Keeps (allow) or drops (deny) every match of the pattern; the cursor moves
// left by the number of characters dropped before it.
function filtering(pattern: RegExp, allow: boolean): InputFormatter {
  const flags = pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
  return (_oldValue, newValue) => {
    const { text, selection } = newValue;
    const matcher = new RegExp(pattern.source, flags);
    const kept: [number, number][] = [];
    let last = 0;
    for (let match = matcher.exec(text); match !== null; match = matcher.exec(text)) {
      const from = match.index;
      const to = from + match[0].length;
      if (allow) kept.push([from, to]);
      else if (from > last) kept.push([last, from]);
      last = to;
      if (match[0].length === 0) matcher.lastIndex += 1;
    }
    if (!allow && last < text.length) kept.push([last, text.length]);

    let out = '';
    const shift = (offset: number): number => {
      let moved = 0;
      for (const [from, to] of kept) {
        if (offset <= from) break;
        moved += Math.min(offset, to) - from;
      }
      return moved;
    };
    for (const [from, to] of kept) out += text.slice(from, to);
    return {
      text: out,
      selection: {
        start: clamp(shift(selection.start), out.length),
        end: clamp(shift(selection.end), out.length),
      },
    };
  };
}

export function allowPattern(pattern: RegExp): InputFormatter {
  return filtering(pattern, true);
}

export function denyPattern(pattern: RegExp): InputFormatter {
  return filtering(pattern, false);
}

export const digitsOnly: InputFormatter = allowPattern(/[0-9]/);

// Counts characters, not UTF-16 units, so an emoji is one character.
export function lengthLimiting(maxLength: number): InputFormatter {
  return (oldValue, newValue) => {
    const chars = Array.from(newValue.text);
    if (chars.length <= maxLength) return newValue;
    const oldLength = Array.from(oldValue.text).length;
    const oldCollapsed = oldValue.selection.start === oldValue.selection.end;
    // A full field that gets one more character keeps what it had.
    if (oldLength === maxLength && oldCollapsed) return oldValue;
    const text = chars.slice(0, maxLength).join('');
    return {
      text,
      selection: {
        start: clamp(newValue.selection.start, text.length),
        end: clamp(newValue.selection.end, text.length),
      },
    };
  };
}

export const phoneDigits = 10;

// A US number as pasted or autofilled: "+1 (212) 555-0199", "1-212-555-0199", "212.555.0199".
// A 1 before the ten digits is the country code, which the field's "+1" already shows. It is
// taken off when the text says so (a "+" before it, or a separator after it) or when there
// are more than ten digits; a 1 typed alone stays, so typing or deleting digits never loses one.
const countryCodeFirst = /^[^0-9]*(\+\s*1|1[^0-9])/;

export const phoneNumber: InputFormatter = (oldValue, newValue) => {
  const digits = digitsOnly(oldValue, newValue);
  const hasCountryCode =
    digits.text.startsWith('1') && (countryCodeFirst.test(newValue.text) || digits.text.length > phoneDigits);
  const national = hasCountryCode
    ? {
        text: digits.text.slice(1),
        selection: {
          start: Math.max(digits.selection.start - 1, 0),
          end: Math.max(digits.selection.end - 1, 0),
        },
      }
    : digits;
  return lengthLimiting(phoneDigits)(oldValue, national);
};

// The phone fields: digits only, at most ten, without the country code.
export const phoneNumberFormat: readonly InputFormatter[] = [phoneNumber];
