// The app's decoders tell integers from floating-point values by the JSON text
// (12 is an integer, 12.0 is not), while JSON.stringify writes 12.0 as 12. This writer
// keeps a fraction on the values of keys that hold floating-point numbers.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Keys whose numbers the app reads as floating-point in our replies. */
export const FLOAT_KEYS: ReadonlySet<string> = new Set([
  'order_amount',
  'order_lat',
  'order_long',
  'wash_type_price',
  'discount',
  'available_washers',
  'available_dryers',
  'lat',
  'lng',
  'rating',
]);

function writeNumber(value: number, asFloat: boolean): string {
  if (!Number.isFinite(value)) return 'null';
  const text = JSON.stringify(value);
  if (asFloat && Number.isInteger(value) && !/[eE.]/.test(text)) return `${text}.0`;
  return text;
}

function write(value: Json, floatKeys: ReadonlySet<string>, asFloat: boolean): string {
  if (value === null) return 'null';
  if (typeof value === 'number') return writeNumber(value, asFloat);
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((item) => write(item, floatKeys, asFloat)).join(',')}]`;
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${write(item, floatKeys, floatKeys.has(key))}`);
  }
  return `{${parts.join(',')}}`;
}

export function writeJson(value: Json, floatKeys: ReadonlySet<string> = FLOAT_KEYS): string {
  return write(value, floatKeys, false);
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
