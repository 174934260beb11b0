import { textValue, type InputFormatter } from './inputFormatters';

// Groups the card digits by four with "-". An edit that leaves the cursor at
// the start is passed through unchanged, so the separators come back with the
// next edit.
export const CardNumberFormatter: InputFormatter = (_oldValue, newValue) => {
  if (newValue.selection.start === 0) return newValue;
  const text = newValue.text;
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    out += text[i];
    if (i % 4 === 3 && i !== text.length - 1) out += '-';
  }
  return textValue(out);
};

// Shapes the expiry as MM/YY: four digits at most, "/" after the month once a
// year digit follows. An edit that leaves the cursor at the start clears it.
export const CardExpiryDateFormatter: InputFormatter = (_oldValue, newValue) => {
  if (newValue.selection.start === 0) return textValue('', 0);
  const digits = newValue.text.replace(/\D/g, '');
  let out = '';
  for (let i = 0; i < digits.length && i < 4; i += 1) {
    out += digits[i];
    if (i === 1 && digits.length > 2) out += '/';
  }
  return textValue(out);
};
