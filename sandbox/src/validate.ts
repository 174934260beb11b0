/*
 * Gives request handlers typed values out of untyped JSON or form data. The typed readers fetch a
 * value through present, check its type and limits, and word their refusals with label and
 * describe. Lists of objects become nested Fields that remember their position for those messages.
 * Keys that no reader asks for are ignored.
 */
import { Refusal } from './envelope';
import { isPlainObject } from './json';

// Reads one request body field by field, refusing the request with a message that
// names the field as soon as one is missing or of the wrong JSON type.

type Obj = Record<string, unknown>;

/**
 * Null and arrays are tested first because typeof calls both of them "object".
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a number';
  return `a ${typeof value === 'string' ? 'text' : typeof value}`;
}

export class Fields {
  constructor(
    private readonly body: Obj,
    private readonly where = '',
  ) {}

  /**
   * For an entry of a list, key "a" reads as "a" of entry 2 of "b".
   */
  private label(key: string): string {
    return this.where ? `"${key}" of ${this.where}` : `"${key}"`;
  }

  /**
   * Null counts as present here; a reader that does not allow it refuses it by type.
   */
  private present(key: string): unknown {
    if (!Object.prototype.hasOwnProperty.call(this.body, key)) {
      throw new Refusal(`The request is missing ${this.label(key)}.`);
    }
    return this.body[key];
  }

  /**
   * The never return type lets callers use the value as the checked type after the call.
   */
  private wrong(key: string, expected: string, value: unknown): never {
    throw new Refusal(`${this.label(key)} must be ${expected}, not ${describe(value)}.`);
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.body, key);
  }

  /**
   * An empty text passes, and so does one of exactly maxLength.
   */
  text(key: string, maxLength = 2000): string {
    const value = this.present(key);
    if (typeof value !== 'string') this.wrong(key, 'a text', value);
    if (value.length > maxLength) throw new Refusal(`${this.label(key)} is too long.`);
    return value;
  }

  /**
   * The key itself must still be sent; only an explicit null gives null.
   */
  textOrNull(key: string, maxLength = 2000): string | null {
    if (this.present(key) === null) return null;
    return this.text(key, maxLength);
  }

  /** A text that may also be left out; for keys the app does not always send. */
  optionalText(key: string, maxLength = 2000): string | undefined {
    if (!this.has(key) || this.body[key] === null) return undefined;
    return this.text(key, maxLength);
  }

  /**
   * Both bounds are inclusive. Text is not converted, so "1" is refused while 1 and 1.0 pass.
   */
  int(key: string, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number {
    const value = this.present(key);
    if (typeof value !== 'number' || !Number.isInteger(value)) this.wrong(key, 'a whole number', value);
    if (value < min || value > max) {
      throw new Refusal(`${this.label(key)} must be between ${min} and ${max}.`);
    }
    return value;
  }

  /**
   * Bounds left undefined fall back to the defaults of int.
   */
  intOrNull(key: string, min?: number, max?: number): number | null {
    if (this.present(key) === null) return null;
    return this.int(key, min, max);
  }

  /**
   * JSON true and false are refused; the wire format is the number 0 or 1.
   */
  flag(key: string): 0 | 1 {
    return this.int(key, 0, 1) as 0 | 1;
  }

  number(key: string): number {
    const value = this.present(key);
    if (typeof value !== 'number' || !Number.isFinite(value)) this.wrong(key, 'a number', value);
    return value;
  }

  /** A decimal written as text ("43.019999999999996") or as a JSON number. */
  decimal(key: string): number {
    const value = this.present(key);
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    // Accepts forms such as "5.", ".5" and "1e3". The pattern is needed because Number alone would
    // turn a blank text into 0 and read "0x10" as 16.
    if (typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value)) {
      return Number(value);
    }
    return this.wrong(key, 'a decimal number or its text', value);
  }

  oneOf<T extends string>(key: string, choices: readonly T[]): T {
    const value = this.text(key);
    if (!(choices as readonly string[]).includes(value)) {
      throw new Refusal(`${this.label(key)} must be one of ${choices.map((c) => `"${c}"`).join(', ')}.`);
    }
    return value as T;
  }

  list(key: string, maxItems = 100): unknown[] {
    const value = this.present(key);
    if (!Array.isArray(value)) this.wrong(key, 'a list', value);
    if (value.length > maxItems) throw new Refusal(`${this.label(key)} has too many entries.`);
    return value;
  }

  /** The entries of a list of objects, each read with its own Fields. */
  objects(key: string, maxItems = 100): Fields[] {
    return this.list(key, maxItems).map((item, index) => {
      if (!isPlainObject(item)) {
        throw new Refusal(
          `Entry ${index + 1} of ${this.label(key)} must be an object, not ${describe(item)}.`,
        );
      }
      // Entries are counted from 1 in messages, so index 0 is "entry 1".
      return new Fields(item, `entry ${index + 1} of "${key}"`);
    });
  }
}
