import { formatISO } from 'date-fns/formatISO';

import {
  asObject,
  DecodeError,
  parseDateTime,
  readAny,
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
import type { EnumValues } from '@/utils/enumValues';
import { jsonDouble } from '@/utils/jsonWriter';

// A record is declared once, as a table of its keys in the service's order: each key's JSON
// type and what absent or null gives. The class, fromJson and toJson all come from that table,
// so key order and number kinds cannot drift apart between reading and writing.

// How one key is read from the service's object and written to the record's map form.
export interface Field<V> {
  read(o: JsonObject, key: string): V;
  // Never called with null: a null field is written as null.
  write(value: NonNullable<V>): unknown;
}

// A field a record may be built without; the others must be given to the constructor.
export interface OptionalField<V> extends Field<V> {
  empty(): V;
}

const asIs = (value: unknown): unknown => value;

// A field of one JSON type: absent or null reads as null, unless `or` names a default.
export class Kind<T> implements OptionalField<T | null> {
  constructor(
    private readonly reader: (o: JsonObject, key: string) => T | null,
    private readonly writer: (value: T) => unknown = asIs,
  ) {}

  read(o: JsonObject, key: string): T | null {
    return this.reader(o, key);
  }

  write(value: T): unknown {
    return this.writer(value);
  }

  empty(): T | null {
    return null;
  }

  // Absent or null reads as `fallback`, so the field is never null.
  or(fallback: T): OptionalField<T> {
    return {
      read: (o, key) => this.reader(o, key) ?? fallback,
      write: (value) => this.writer(value),
      empty: () => fallback,
    };
  }

  // A record without this key is refused.
  required(): Field<T> {
    return {
      read: (o, key) => required(this.reader(o, key), key),
      write: (value) => this.writer(value),
    };
  }
}

export const str = new Kind(readString);
export const int = new Kind(readInt);
export const bool = new Kind(readBool);
// Any JSON number, written back with a fraction (10 -> 10.0).
export const double = new Kind(readDouble, jsonDouble);
// Any JSON number, written back as it is.
export const num = new Kind(readDouble);
// Whatever JSON value is there, never inspected.
export const untyped = new Kind(readAny);
// ISO-8601 text, written back as ISO-8601 in UTC.
export const dateTime = new Kind(readDateTime, writeDateTime);

// A calendar day, written back as yyyy-mm-dd.
export const calendarDay = new Kind(
  (o, key) => {
    const text = readString(o, key);
    if (text === null) return null;
    const date = parseDateTime(text);
    if (!date) throw new DecodeError(`"${key}": not a date: ${JSON.stringify(text)}`);
    return date;
  },
  (date: Date) => formatISO(date, { representation: 'date' }),
);

// Kept in the app only (a tap handler): JSON never holds one.
export function callback<T extends (...args: never[]) => unknown>(): Kind<T> {
  return new Kind<T>((o, key) => {
    if (readAny(o, key) !== null) throw new DecodeError(`"${key}": expected nothing, got a value`);
    return null;
  });
}

// A string from a value table; a text outside the table is not an error: it reads as absent.
export function enumOf<T>(values: EnumValues<T>): Kind<T> {
  return new Kind(
    (o, key) => {
      const text = readString(o, key);
      if (text === null) return null;
      return Object.prototype.hasOwnProperty.call(values.map, text) ? values.map[text] : null;
    },
    (value) => values.reverse.get(value) ?? null,
  );
}

interface Encodable {
  toJson(): Record<string, unknown>;
}

// A record class as a field type: built by `record` below.
type RecordType<R extends Encodable> = (abstract new (init: never) => R) & {
  fromJson(json: unknown): unknown;
};

function decoder<R extends Encodable>(type: RecordType<R>): (json: unknown) => R {
  return (json) => type.fromJson(json) as R;
}

const encode = (record: Encodable): Record<string, unknown> => record.toJson();

// A nested object, read by its own record.
export function recordOf<R extends Encodable>(type: RecordType<R>): Kind<R> {
  const decode = decoder(type);
  return new Kind((o, key) => readRecord(o, key, decode), encode);
}

// The record read from the object itself rather than from one of its keys.
export function flattened<R extends Encodable>(type: RecordType<R>): Field<R> {
  const decode = decoder(type);
  return { read: (o) => decode(o), write: encode };
}

class ListField<T> implements OptionalField<T[]> {
  constructor(
    private readonly item: ((value: unknown, index: number) => T) | undefined,
    private readonly writeItem: (value: T) => unknown = asIs,
  ) {}

  // Absent or null gives an empty list; anything but an array fails.
  read(o: JsonObject, key: string): T[] {
    return readList(o, key, this.item);
  }

  write(values: T[]): unknown[] {
    return values.map((value) => this.writeItem(value));
  }

  empty(): T[] {
    return [];
  }
}

// A list of any JSON values, kept as they are.
export const list: OptionalField<unknown[]> = new ListField<unknown>(undefined);
export const strings: OptionalField<string[]> = new ListField(stringItem);

export function listOf<R extends Encodable>(type: RecordType<R>): OptionalField<R[]> {
  return new ListField(decoder(type), encode);
}

type Table = Record<string, Field<unknown>>;
type ValueOf<F> = F extends Field<infer V> ? V : never;
type RequiredKey<T extends Table> = {
  [K in keyof T]: T[K] extends OptionalField<unknown> ? never : K;
}[keyof T];

export type RecordValues<T extends Table> = { -readonly [K in keyof T]: ValueOf<T[K]> };
export type RecordInit<T extends Table> = Partial<RecordValues<T>> & Pick<RecordValues<T>, RequiredKey<T>>;

export interface RecordClass<T extends Table> {
  new (
    ...init: [RequiredKey<T>] extends [never] ? [init?: RecordInit<T>] : [init: RecordInit<T>]
  ): RecordValues<T> & Encodable;
  // Builds the class it is read from, so a subclass's own methods come with it.
  fromJson<R>(this: new (init: RecordInit<T>) => R, json: unknown): R;
  // The type it has when passed on unbound (`items.map(Order.fromJson)`): the table's fields.
  fromJson(json: unknown): RecordValues<T> & Encodable;
}

function isOptional(field: Field<unknown>): field is OptionalField<unknown> {
  return 'empty' in field;
}

// The base class of a record: `class User extends record('user', { user_id: int, ... }) {}`.
// `what` names the record in the message when the value is not an object.
export function record<T extends Table>(what: string, fields: T): RecordClass<T> {
  const entries = Object.entries(fields);

  class RecordBase {
    constructor(init: Record<string, unknown> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const [key, field] of entries) {
        const given = init[key];
        self[key] = given !== undefined ? given : isOptional(field) ? field.empty() : undefined;
      }
    }

    toJson(): Record<string, unknown> {
      const self = this as unknown as Record<string, unknown>;
      const map: Record<string, unknown> = {};
      for (const [key, field] of entries) {
        const value = self[key];
        map[key] = value === null || value === undefined ? null : field.write(value);
      }
      return map;
    }
  }

  // A getter, so that `items.map(Order.fromJson)` works unbound and still builds the subclass
  // the method was read from.
  Object.defineProperty(RecordBase, 'fromJson', {
    get(this: new (init: Record<string, unknown>) => unknown) {
      return (json: unknown) => {
        const o = asObject(json, what);
        const init: Record<string, unknown> = {};
        for (const [key, field] of entries) init[key] = field.read(o, key);
        return new this(init);
      };
    },
  });

  return RecordBase as unknown as RecordClass<T>;
}
