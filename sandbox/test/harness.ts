import defaults from '../../config/defaults.json';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/seed';
import { createSandbox, type Sandbox, type SandboxOptions, SERVICE_PATH } from '../src/server';

export const APP_SECRET = defaults.appSecret;
export const PUBLISHABLE_KEY = defaults.paymentPublishableKey;
export const PLACES_KEY = defaults.placesApiKey;

/** A Monday afternoon in New York, so seeded dates and card expiries are fixed. */
export const START = Date.UTC(2026, 2, 2, 19, 0, 0);

export interface Envelope {
  data: unknown;
  msg: string;
  status: number;
  force_logout: number;
  is_review?: number | null;
  finish_order?: Record<string, unknown> | null;
}

export interface CallResult {
  http: number;
  text: string;
  body: Envelope;
}

export interface CallOptions {
  token?: string;
  secret?: string;
  /** A body sent as it is instead of the JSON of the body argument. */
  raw?: string | FormData;
  method?: string;
}

export interface TestSandbox {
  sandbox: Sandbox;
  clock: { now: number };
  logs: string[];
  call(operation: string, body?: unknown, options?: CallOptions): Promise<CallResult>;
  signIn(email?: string, password?: string): Promise<string>;
  get(path: string, init?: RequestInit): Promise<Response>;
  post(
    path: string,
    form: Record<string, string>,
    key?: string | null,
    headers?: Record<string, string>,
  ): Promise<Response>;
}

/** The app's headers, in the order it sends them. */
export function appHeaders(token = '', secret = APP_SECRET): Record<string, string> {
  return {
    'Content-type': 'application/json',
    'Access-Control-Allow-Origin': '*',
    'App-Secret': secret,
    'User-Agent': secret,
    'App-Track-Version': 'v1',
    'App-Device-Type': 'android',
    'App-Store-Version': '1.0.0',
    'App-Device-Model': 'Pixel 8',
    'App-Os-Version': '14',
    'App-Store-Build-Number': '1',
    'Auth-Token': token,
  };
}

export function makeSandbox(options: SandboxOptions = {}): TestSandbox {
  const clock = { now: START };
  const logs: string[] = [];
  const sandbox = createSandbox({ log: (line) => logs.push(line), clock: () => clock.now, ...options });
  const origin = 'http://127.0.0.1:8090';

  async function call(operation: string, body: unknown = {}, options: CallOptions = {}): Promise<CallResult> {
    const headers = appHeaders(options.token ?? '', options.secret ?? APP_SECRET);
    if (options.raw instanceof FormData)
      delete (headers as Record<string, string | undefined>)['Content-type'];
    const response = await sandbox.app.request(
      `${origin}${SERVICE_PATH}?Service=${encodeURIComponent(operation)}`,
      {
        method: options.method ?? 'POST',
        headers,
        body: options.method === 'GET' ? undefined : (options.raw ?? JSON.stringify(body)),
      },
    );
    const text = await response.text();
    return { http: response.status, text, body: JSON.parse(text) as Envelope };
  }

  async function signIn(email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<string> {
    const { body } = await call('login', { email, password });
    if (body.status !== 1) throw new Error(`sign-in failed: ${body.msg}`);
    return (body.data as { auth_token: string }).auth_token;
  }

  function get(path: string, init?: RequestInit): Promise<Response> {
    return Promise.resolve(sandbox.app.request(`${origin}${path}`, init));
  }

  function post(
    path: string,
    form: Record<string, string>,
    key: string | null = PUBLISHABLE_KEY,
    extra: Record<string, string> = {},
  ): Promise<Response> {
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded', ...extra };
    if (key !== null) headers.Authorization = `Bearer ${key}`;
    return Promise.resolve(
      sandbox.app.request(`${origin}${path}`, {
        method: 'POST',
        headers,
        body: new URLSearchParams(form).toString(),
      }),
    );
  }

  return { sandbox, clock, logs, call, signIn, get, post };
}

/** The raw number texts written under each key, to tell 12 from 12.0 as the app's decoders do. */
export function numberTexts(jsonText: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const match of jsonText.matchAll(/"([A-Za-z_]+)":(-?\d+(?:\.\d+)?(?:[eE][-+]?\d+)?)/g)) {
    const list = found.get(match[1]) ?? [];
    list.push(match[2]);
    found.set(match[1], list);
  }
  return found;
}

export function expectFloats(jsonText: string, keys: string[]): void {
  const texts = numberTexts(jsonText);
  for (const key of keys) {
    const values = texts.get(key) ?? [];
    const notFloat = values.filter((value) => !/[.eE]/.test(value));
    expect({ key, present: values.length > 0, notFloat }).toEqual({ key, present: true, notFloat: [] });
  }
}

export function expectIntegers(jsonText: string, keys: string[]): void {
  const texts = numberTexts(jsonText);
  for (const key of keys) {
    const notInteger = (texts.get(key) ?? []).filter((value) => !/^-?\d+$/.test(value));
    expect({ key, notInteger }).toEqual({ key, notInteger: [] });
  }
}

/** A card order as the review page sends it. */
export function orderBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order_wash_type: [
      { name: 'Clothes', type: 'CLOTHES', price: 0.99, is_subtype: 0 },
      { name: 'Shoes', type: 'SHOES', price: 6.0, is_subtype: 0 },
      { name: 'King Comforter', type: 'BEDDING', price: 10.0, is_subtype: 1 },
    ],
    order_detergent_type: 'Premium',
    order_wash_dry_type: 'Normal,Special Instructions',
    order_wash_instruction: 'Cold wash for the dark jeans',
    order_bag_count: 2,
    order_lbs_count: 15,
    order_speed_type: 'Next Day',
    order_pickup_delivery_time: 'Pickup by 8PM Today I Delivery by 8PM Tomorrow',
    order_preferred_pickup_delivery_time: 'After 6 PM',
    order_address: '1200 Castle Hill Ave, Bronx, NY 10462, United States',
    order_lat: '40.8338',
    order_long: '-73.851',
    order_unit: 12,
    order_special_instruction: 'Ring twice',
    phone_number: '7185550162',
    order_residence_type: 'Apartment Building',
    order_amount: '43.019999999999996',
    card_id: '',
    tips_amount: 5,
    order_date: '2026-03-02 19:05:22.123Z',
    payment_method: 'card',
    transaction_details: '',
    promo_code: null,
    ...overrides,
  };
}

/** The first card on the signed-in user's payment account. */
export async function savedCardId(t: TestSandbox, token: string): Promise<string> {
  const { body } = await t.call('getCustomerByID', {}, { token });
  const cards = (body.data as { all_sources: { data: { id: string }[] } }).all_sources.data;
  return cards[0]?.id ?? '';
}

let registered = 0;

/** A new e-mail customer, signed in. */
export async function registerCustomer(
  t: TestSandbox,
  name = 'Riley Chen',
): Promise<{ token: string; email: string }> {
  registered += 1;
  const email = `customer${registered}@laundry.test`;
  const { body } = await t.call('registration', {
    password: 'secret12',
    full_name: name,
    login_type: 'email',
    is_business: 0,
    email,
  });
  if (body.status !== 1) throw new Error(`registration failed: ${body.msg}`);
  return { token: (body.data as { auth_token: string }).auth_token, email };
}
