import { Refusal } from './envelope';
import { isPlainObject } from './json';

// Reads one request body field by field, refusing the request as soon as a field is missing,
// of the wrong JSON type or out of range. The refusal reaches the customer as it is, so it names
// the field the way the customer knows it, in a sentence.

type Obj = Record<string, unknown>;

const FIELD_NAMES = {
  email: 'the e-mail address',
  password: 'the password',
  new_password: 'the new password',
  full_name: 'the name',
  phone_number: 'the phone number',
  country_code: 'the country code',
  login_type: 'the sign-in type',
  is_business: 'the business choice',
  otp: 'the code',
  verify_code: 'the code',
  device_push_token: 'the device token',
  deviceType: 'the device type',
  user_token: 'the user token',
  order_date: 'the order date',
  order_lat: 'the pickup latitude',
  order_long: 'the pickup longitude',
  order_wash_type: 'the list of items',
  name: 'the name',
  price: 'the price',
  type: 'the category',
  is_subtype: 'the sub-item mark',
  order_detergent_type: 'the detergent',
  order_wash_dry_type: 'the wash and dry type',
  order_wash_instruction: 'the wash instructions',
  order_bag_count: 'the number of bags',
  order_lbs_count: 'the estimated weight',
  order_speed_type: 'the service speed',
  order_pickup_delivery_time: 'the pickup and delivery day',
  order_preferred_pickup_delivery_time: 'the preferred pickup and delivery time',
  order_address: 'the pickup address',
  order_unit: 'the unit',
  order_special_instruction: 'the special instructions',
  order_residence_type: 'the residence type',
  order_amount: 'the amount',
  card_id: 'the card',
  card_token: 'the card',
  tips_amount: 'the tip',
  order_tips_amount: 'the tip',
  payment_method: 'the payment method',
  payment_type: 'the payment purpose',
  transaction_details: 'the payment details',
  promo_code: 'the promo code',
  page: 'the page number',
  limit: 'the page size',
  machine_order_id: 'the order number',
  freshness: 'the freshness rating',
  quality_cleaning: 'the cleaning rating',
  followed_instructions: 'the instructions rating',
  review_desc: 'the review',
} as const;

/** Every field a handler reads has a name for its refusals. */
export type FieldKey = keyof typeof FIELD_NAMES;

function sentence(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function either(choices: readonly string[]): string {
  return choices.length < 2 ? choices.join('') : `${choices.slice(0, -1).join(', ')} or ${choices.at(-1)}`;
}

/** Characters, not UTF-16 units: an emoji in a name counts once, as the app counts it. */
function characters(text: string): number {
  return Array.from(text).length;
}

export class Fields {
  constructor(
    private readonly body: Obj,
    private readonly where = '',
  ) {}

  /** The field as a refusal names it, at the start of a sentence: "The number of bags". */
  name(key: FieldKey): string {
    return sentence(this.where ? `${FIELD_NAMES[key]} of ${this.where}` : FIELD_NAMES[key]);
  }

  private present(key: FieldKey): unknown {
    if (!this.has(key)) throw new Refusal(`${this.name(key)} is missing.`);
    return this.body[key];
  }

  private wrong(key: FieldKey, expected: string): never {
    throw new Refusal(`${this.name(key)} must be ${expected}.`);
  }

  has(key: FieldKey): boolean {
    return Object.prototype.hasOwnProperty.call(this.body, key);
  }

  text(key: FieldKey, maxLength = 2000): string {
    const value = this.present(key);
    if (typeof value !== 'string') this.wrong(key, 'text');
    if (characters(value) > maxLength) throw new Refusal(`${this.name(key)} is too long.`);
    return value;
  }

  textOrNull(key: FieldKey, maxLength = 2000): string | null {
    if (this.present(key) === null) return null;
    return this.text(key, maxLength);
  }

  /** A text that may also be left out; for keys the app does not always send. */
  optionalText(key: FieldKey, maxLength = 2000): string | undefined {
    if (!this.has(key) || this.body[key] === null) return undefined;
    return this.text(key, maxLength);
  }

  int(key: FieldKey, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number {
    const value = this.present(key);
    if (typeof value !== 'number' || !Number.isInteger(value)) this.wrong(key, 'a whole number');
    if (value < min || value > max) this.wrong(key, `between ${min} and ${max}`);
    return value;
  }

  intOrNull(key: FieldKey, min?: number, max?: number): number | null {
    if (this.present(key) === null) return null;
    return this.int(key, min, max);
  }

  flag(key: FieldKey): 0 | 1 {
    const value = this.present(key);
    if (value !== 0 && value !== 1) this.wrong(key, '0 or 1');
    return value;
  }

  number(key: FieldKey): number {
    const value = this.present(key);
    if (typeof value !== 'number' || !Number.isFinite(value)) this.wrong(key, 'a number');
    return value;
  }

  /** A decimal written as text ("43.019999999999996") or as a JSON number. */
  decimal(key: FieldKey): number {
    const value = this.present(key);
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value)) {
      return Number(value);
    }
    return this.wrong(key, 'a number');
  }

  oneOf<T extends string>(key: FieldKey, choices: readonly T[]): T {
    const value = this.text(key);
    if (!(choices as readonly string[]).includes(value)) this.wrong(key, either(choices));
    return value as T;
  }

  list(key: FieldKey, maxItems = 100): unknown[] {
    const value = this.present(key);
    if (!Array.isArray(value)) throw new Refusal(`${this.name(key)} cannot be read.`);
    if (value.length > maxItems) throw new Refusal(`${this.name(key)} is too long.`);
    return value;
  }

  /** The entries of a list of objects, each read with its own Fields. */
  objects(key: FieldKey, maxItems = 100): Fields[] {
    return this.list(key, maxItems).map((item, index) => {
      const where = `entry ${index + 1} of ${FIELD_NAMES[key]}`;
      if (!isPlainObject(item)) throw new Refusal(`${sentence(where)} cannot be read.`);
      return new Fields(item, where);
    });
  }
}
