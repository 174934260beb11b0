import { JsonDouble } from '@/utils/jsonWriter';

// One place for the type rules every record follows when it reads the
// backend's JSON: absent and null are the same, a value of the wrong JSON type
// fails the whole record, a whole number is fine where a double is expected.

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDouble)
  );
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (value instanceof JsonDouble) return 'number';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new DecodeError(`"${key}": expected ${expected}, got ${typeName(value)}`);
}

export function asObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new DecodeError(`${what}: expected an object, got ${typeName(json)}`);
  return json;
}

function present(obj: JsonObject, key: string): unknown {
  const value = obj[key];
  return value === undefined ? null : value;
}

export function readString(obj: JsonObject, key: string): string | null {
  const value = present(obj, key);
  if (value === null) return null;
  if (typeof value !== 'string') fail(key, 'a string', value);
  return value;
}

export function readInt(obj: JsonObject, key: string): number | null {
  const value = present(obj, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value);
  return value;
}

// Records that went through toJson hold JsonDouble wrappers; reading those
// back directly must work as well as reading parsed JSON text.
export function readDouble(obj: JsonObject, key: string): number | null {
  const value = present(obj, key);
  if (value === null) return null;
  if (value instanceof JsonDouble) return value.value;
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number', value);
  return value;
}

export function readBool(obj: JsonObject, key: string): boolean | null {
  const value = present(obj, key);
  if (value === null) return null;
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

// Fields the backend leaves untyped: kept as they are, never inspected.
export function readAny(obj: JsonObject, key: string): unknown {
  return present(obj, key);
}

// Absent or null gives an empty list; anything but an array fails.
export function readList<T = unknown>(
  obj: JsonObject,
  key: string,
  item?: (value: unknown, index: number) => T,
): T[] {
  const value = present(obj, key);
  if (value === null) return [];
  if (!Array.isArray(value)) fail(key, 'an array', value);
  if (!item) return [...value] as T[];
  return value.map((element, index) => {
    try {
      return item(element, index);
    } catch (error) {
      if (error instanceof DecodeError) throw new DecodeError(`"${key}"[${index}] ${error.message}`);
      throw error;
    }
  });
}

export function stringItem(value: unknown, index: number): string {
  if (typeof value !== 'string') fail(String(index), 'a string', value);
  return value;
}

export function readRecord<T>(obj: JsonObject, key: string, fromJson: (json: unknown) => T): T | null {
  const value = present(obj, key);
  if (value === null) return null;
  if (!isJsonObject(value)) fail(key, 'an object', value);
  try {
    return fromJson(value);
  } catch (error) {
    if (error instanceof DecodeError) throw new DecodeError(`"${key}" ${error.message}`);
    throw error;
  }
}

export function readDateTime(obj: JsonObject, key: string): Date | null {
  const value = readString(obj, key);
  if (value === null) return null;
  const date = parseDateTime(value);
  if (!date) throw new DecodeError(`"${key}": not a date-time: ${JSON.stringify(value)}`);
  return date;
}

// A field the record cannot do without.
export function required<T>(value: T | null, key: string): T {
  if (value === null) throw new DecodeError(`"${key}": missing`);
  return value;
}

const DATE_TIME =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

// ISO-8601 date-time with "T" or a blank, optional seconds, fraction and zone.
// Without a zone the time is local. Returns null for text it cannot read.
export function parseDateTime(text: string): Date | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millis = frac === undefined ? 0 : Number(`${frac}000`.slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const zoneHours = Number(digits.slice(0, 2));
    const zoneMinutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (zoneHours > 23 || zoneMinutes > 59) return null;
    offsetMinutes = sign * (zoneHours * 60 + zoneMinutes);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

// The map form writes date-times as ISO-8601 in UTC, which reads back to the same instant.
export function writeDateTime(date: Date | null): string | null {
  return date ? date.toISOString() : null;
}
