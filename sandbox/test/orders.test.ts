import {
  expectFloats,
  expectIntegers,
  makeSandbox,
  orderBody,
  registerCustomer,
  savedCardId,
  type TestSandbox,
} from './harness';
import {
  AWAITING_REVIEW_INDEX,
  DEMO_ORDER_COUNT,
  PROMO_EXPIRED,
  PROMO_FREE,
  PROMO_TEN_PERCENT,
  specificDayText,
} from '../src/seed';

const ORDER_KEYS = [
  'machine_order_id',
  'user_token',
  'order_id',
  'order_date',
  'order_channel',
  'customer_name',
  'order_amount',
  'tips_amount',
  'order_detergent_type',
  'order_wash_dry_type',
  'order_wash_instruction',
  'order_specific_day',
  'order_bag_count',
  'order_lbs_count',
  'order_speed_type',
  'order_special_instruction',
  'order_pickup_delivery_time',
  'order_preferred_pickup_delivery_time',
  'phone_number',
  'order_residence_type',
  'order_unit',
  'order_address',
  'order_lat',
  'order_long',
  'order_pick_up_photo',
  'order_pre_wash_weight',
  'order_washer',
  'order_dryer',
  'order_post_wash_weight',
  'order_final_bag_count',
  'order_delivery_photo',
  'promo_code',
  'promo_code_used',
  'promo_code_discount',
  'order_status',
  'order_stage',
  'transaction_details',
  'order_wash_type',
];
const LINE_KEYS = [
  'order_wash_type_id',
  'machine_order_id',
  'wash_type_name',
  'wash_type',
  'is_subtype',
  'wash_type_price',
];
const ORDER_INTEGERS = [
  'machine_order_id',
  'tips_amount',
  'order_bag_count',
  'order_lbs_count',
  'order_pre_wash_weight',
  'order_post_wash_weight',
  'order_final_bag_count',
  'promo_code',
  'promo_code_discount',
  'order_wash_type_id',
  'is_subtype',
];

type Order = Record<string, unknown> & { machine_order_id: number; order_status: string };

async function latest(
  t: TestSandbox,
  token: string,
): Promise<{ total_orders: number; last_order: Order | null }> {
  return (await t.call('getOrdersCount', {}, { token })).body.data as {
    total_orders: number;
    last_order: Order | null;
  };
}

async function advance(t: TestSandbox, id: number, to?: string): Promise<Response> {
  return t.get(`/sandbox/orders/${id}/advance${to ? `?to=${to}` : ''}`, { method: 'POST' });
}

describe('placing an order', () => {
  const t = makeSandbox();
  let token: string;
  let cardId: string;
  beforeAll(async () => {
    token = await t.signIn();
    cardId = await savedCardId(t, token);
  });
  afterAll(() => t.sandbox.close());

  it('stores the order exactly as sent and reports it as the newest, at stage ORDER_CONFIRM', async () => {
    const placed = await t.call('addMachineRecords', orderBody({ card_id: cardId }), { token });
    expect(placed.body).toMatchObject({ status: 1, msg: 'Your order has been placed.' });
    const { text } = await t.call('getOrdersCount', {}, { token });
    const { total_orders, last_order } = JSON.parse(text).data as { total_orders: number; last_order: Order };

    expect(total_orders).toBe(DEMO_ORDER_COUNT + 1);
    expect(Object.keys(last_order)).toEqual(ORDER_KEYS);
    expect(last_order).toMatchObject({
      machine_order_id: (placed.body.data as Order).machine_order_id,
      order_date: '2026-03-02 19:05:22.123Z',
      order_amount: 43.019999999999996,
      tips_amount: 5,
      order_detergent_type: 'Premium',
      order_wash_dry_type: 'Normal,Special Instructions',
      order_wash_instruction: 'Cold wash for the dark jeans',
      order_bag_count: 2,
      order_lbs_count: 15,
      order_speed_type: 'Next Day',
      order_preferred_pickup_delivery_time: 'After 6 PM',
      order_address: '1200 Castle Hill Ave, Bronx, NY 10462, United States',
      order_lat: 40.8338,
      order_long: -73.851,
      order_unit: '12',
      order_residence_type: 'Apartment Building',
      promo_code: 0,
      promo_code_discount: null,
      order_status: 'ORDER_CONFIRM',
    });
    const lines = last_order.order_wash_type as Record<string, unknown>[];
    expect(lines.map((line) => Object.keys(line))).toEqual([LINE_KEYS, LINE_KEYS, LINE_KEYS]);
    expect(
      lines.map((line) => [line.wash_type_name, line.wash_type, line.is_subtype, line.wash_type_price]),
    ).toEqual([
      ['Clothes', 'CLOTHES', 0, 0.99],
      ['Shoes', 'SHOES', 0, 6],
      ['King Comforter', 'BEDDING', 1, 10],
    ]);
    // The app's decoders refuse 6 where 6.0 is due, and 2.0 where 2 is due.
    expectFloats(text, ['order_amount', 'order_lat', 'order_long', 'wash_type_price']);
    expect(text).toContain('"wash_type_price":6.0');
    expectIntegers(text, ORDER_INTEGERS);
  });

  it('reads the integer 0 sent for missing coordinates as 0.0, and a null unit as empty', async () => {
    await t.call(
      'addMachineRecords',
      orderBody({ card_id: cardId, order_lat: 0, order_long: 0, order_unit: null }),
      { token },
    );
    const { text } = await t.call('getOrdersCount', {}, { token });
    expect(text).toContain('"order_lat":0.0,"order_long":0.0');
    expect(JSON.parse(text).data.last_order.order_unit).toBe('');
  });

  it('records an accepted promo code with its discount as a whole number', async () => {
    const promo = (await t.call('checkPromocode', { promo_code: PROMO_TEN_PERCENT }, { token })).body
      .data as {
      promo_code_id: number;
    };
    await t.call('addMachineRecords', orderBody({ card_id: cardId, promo_code: promo.promo_code_id }), {
      token,
    });
    expect((await latest(t, token)).last_order).toMatchObject({
      promo_code: promo.promo_code_id,
      promo_code_used: PROMO_TEN_PERCENT,
      promo_code_discount: 10,
    });
  });

  it.each([
    ['a missing key', { order_amount: undefined }, 'The amount is missing.'],
    ['a text bag count', { order_bag_count: '2' }, 'The number of bags must be a whole number.'],
    ['a fractional weight', { order_lbs_count: 15.5 }, 'The estimated weight must be a whole number.'],
    ['a unit of 2B', { order_unit: '2B' }, 'The unit must be a whole number.'],
    ['an amount that is not a number', { order_amount: '43,02' }, 'The amount must be a number.'],
    [
      'lines that are not a list',
      { order_wash_type: { name: 'Clothes' } },
      'The list of items cannot be read.',
    ],
    [
      'a line without a price',
      { order_wash_type: [{ name: 'Clothes', type: 'CLOTHES', is_subtype: 0 }] },
      'The price of entry 1 of the list of items is missing.',
    ],
    [
      'an unknown line type',
      { order_wash_type: [{ name: 'Car', type: 'CAR', price: 1.0, is_subtype: 0 }] },
      'The category of entry 1 of the list of items must be CLOTHES, SHOES, BEDDING, HOME or PET.',
    ],
    ['an unreadable date', { order_date: 'yesterday' }, 'The order date is not a valid date and time.'],
    ['a latitude off the globe', { order_lat: '140.5' }, 'The pickup latitude is not a valid coordinate.'],
    ['an empty address', { order_address: ' ' }, 'Please enter the pickup address.'],
    ['no wash lines', { order_wash_type: [] }, 'Please choose what we are washing.'],
    ['no bags', { order_bag_count: 0 }, 'Please add at least one bag.'],
    ['no weight', { order_lbs_count: 0 }, 'Please enter the estimated weight of your laundry.'],
    ['an amount that overflows', { order_amount: '1e400' }, 'The amount is out of range.'],
    ['a negative amount', { order_amount: '-0.01' }, 'The amount cannot be negative.'],
    [
      'an amount above the cap',
      { order_amount: '10000.01' },
      'The order total cannot be more than $10000.00.',
    ],
    [
      'an unknown payment method',
      { payment_method: 'cash' },
      'The payment method must be card, applypay or gpay.',
    ],
    ['a card order without a card', { card_id: '' }, 'Please add a payment card for this order.'],
    [
      "a card that is not the customer's",
      { card_id: 'card_someoneelse' },
      'This card is not on your account.',
    ],
    ['an unknown promo code', { promo_code: 999 }, 'This promo code is not valid.'],
    [
      'a wallet order without a payment',
      { payment_method: 'gpay', transaction_details: '' },
      'The wallet payment could not be found. Please pay again.',
    ],
  ])('refuses %s and stores nothing', async (_case, overrides, message) => {
    const before = (await latest(t, token)).total_orders;
    const body = orderBody({ card_id: cardId, ...overrides });
    const { body: reply } = await t.call('addMachineRecords', body, { token });
    expect(reply).toMatchObject({ status: 0, msg: message });
    expect((await latest(t, token)).total_orders).toBe(before);
  });

  it('refuses the expired promo code when an order names it', async () => {
    const expired = t.sandbox.db.prepare('SELECT id FROM promo_codes WHERE code = ?').get(PROMO_EXPIRED) as {
      id: number;
    };
    const { body } = await t.call(
      'addMachineRecords',
      orderBody({ card_id: cardId, promo_code: expired.id }),
      { token },
    );
    expect(body).toMatchObject({ status: 0, msg: 'This promo code has expired.' });
  });
});

describe('order history', () => {
  const t = makeSandbox();
  afterAll(() => t.sandbox.close());

  it('pages the demo orders newest first: 10, 10, 5, then nothing', async () => {
    const token = await t.signIn();
    const pages: Order[][] = [];
    for (let page = 1; page <= 4; page += 1) {
      const { body } = await t.call('getAllMachineOrderList', { page, limit: 10 }, { token });
      expect(body.status).toBe(1);
      pages.push(body.data as Order[]);
    }
    expect(pages.map((page) => page.length)).toEqual([10, 10, 5, 0]);
    const ids = pages.flat().map((order) => order.machine_order_id);
    expect(new Set(ids).size).toBe(DEMO_ORDER_COUNT);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('holds every stage among the demo orders', async () => {
    const token = await t.signIn();
    const { body } = await t.call('getAllMachineOrderList', { page: 1, limit: 100 }, { token });
    const stages = new Set((body.data as Order[]).map((order) => order.order_status));
    expect([...stages].sort()).toEqual([
      'CANCELLED',
      'DELIVERED',
      'LAUNDERING',
      'ORDER_CONFIRM',
      'OUT_OF_DELIVERY',
      'PICK_UP',
    ]);
  });

  it('dates each Specific Day order from the day it was placed, so the older ones lie in the past', async () => {
    const token = await t.signIn();
    const { body } = await t.call('getAllMachineOrderList', { page: 1, limit: 100 }, { token });
    const specific = (body.data as Order[]).filter((order) => order.order_speed_type === 'Specific Day');
    expect(specific.length).toBeGreaterThan(3);
    for (const order of specific) {
      const placed = Date.parse(String(order.order_date).replace(' ', 'T'));
      expect(order.order_pickup_delivery_time).toBe(specificDayText(placed));
    }
    // Placed on Tuesday 24 February: picked up on the Wednesday, delivered on the Friday.
    expect(specificDayText(Date.UTC(2026, 1, 24, 12))).toBe(
      'Pickup: Wednesday 02/25 I Deliver: Friday 02/27',
    );
  });

  it.each([
    [{ page: 0, limit: 10 }, 'The page number must be between 1 and 100000.'],
    [{ page: 1, limit: '10' }, 'The page size must be a whole number.'],
    [{ limit: 10 }, 'The page number is missing.'],
  ])('refuses %j', async (request, message) => {
    const token = await t.signIn();
    expect((await t.call('getAllMachineOrderList', request, { token })).body).toMatchObject({
      status: 0,
      msg: message,
    });
  });
});

describe('order stages', () => {
  it('move one step at a time through the loopback helper, ending at DELIVERED', async () => {
    const t = makeSandbox();
    const { token } = await registerCustomer(t);
    const card = await addTestCard(t, token);
    const placed = await t.call('addMachineRecords', orderBody({ card_id: card }), { token });
    const id = (placed.body.data as Order).machine_order_id;
    const seen: string[] = [];
    for (let step = 0; step < 4; step += 1) {
      const moved = await advance(t, id);
      expect(moved.status).toBe(200);
      seen.push((await latest(t, token)).last_order!.order_status);
    }
    expect(seen).toEqual(['PICK_UP', 'LAUNDERING', 'OUT_OF_DELIVERY', 'DELIVERED']);
    expect((await advance(t, id)).status).toBe(409);
    expect((await advance(t, 99999)).status).toBe(404);
    t.sandbox.close();
  });

  it('can jump to a later stage or to CANCELLED, but not back', async () => {
    const t = makeSandbox();
    const token = await t.signIn();
    const newest = (await latest(t, token)).last_order!;
    expect(newest.order_status).toBe('ORDER_CONFIRM');
    expect((await advance(t, newest.machine_order_id, 'OUT_OF_DELIVERY')).status).toBe(200);
    expect((await advance(t, newest.machine_order_id, 'PICK_UP')).status).toBe(409);
    expect(await (await advance(t, newest.machine_order_id, 'CANCELLED')).json()).toEqual({
      machine_order_id: newest.machine_order_id,
      order_status: 'CANCELLED',
    });
    t.sandbox.close();
  });

  it('move by themselves when a stage time is set', async () => {
    const t = makeSandbox({ stageSeconds: 60 });
    const token = await t.signIn();
    const id = (await latest(t, token)).last_order!.machine_order_id;
    t.clock.now += 59_000;
    expect((await latest(t, token)).last_order!.order_status).toBe('ORDER_CONFIRM');
    t.clock.now += 2_000;
    expect((await latest(t, token)).last_order!.order_status).toBe('PICK_UP');
    t.clock.now += 10 * 60_000;
    const last = (await latest(t, token)).last_order!;
    expect([last.machine_order_id, last.order_status]).toEqual([id, 'DELIVERED']);
  });

  it('answer loopback callers only', async () => {
    const t = makeSandbox();
    const fromElsewhere = { incoming: { socket: { remoteAddress: '192.168.1.20' } } };
    const response = await t.sandbox.app.fetch(
      new Request('http://sandbox/sandbox/outbox'),
      fromElsewhere as never,
    );
    expect(response.status).toBe(403);
    t.sandbox.close();
  });
});

async function addTestCard(t: TestSandbox, token: string): Promise<string> {
  const response = await t.post('/v1/tokens', {
    'card[number]': '4242424242424242',
    'card[exp_month]': '4',
    'card[exp_year]': '30',
    'card[cvc]': '123',
  });
  const tokenId = ((await response.json()) as { id: string }).id;
  const { body } = await t.call('addCardToCustomer', { card_token: tokenId }, { token });
  return (body.data as { id: string }).id;
}

describe('the review offer', () => {
  const FINISH_KEYS_READ = [
    'machine_order_id',
    'order_status',
    'is_review_finish',
    'order_amount',
    'order_lat',
  ];

  it('names the delivered order awaiting review, asks no more once reviewed and asks again for the next delivery', async () => {
    const t = makeSandbox();
    const token = await t.signIn();
    const offered = await t.call('getUserDetailsFromId', { user_token: 'anything' }, { token });
    expect(offered.body.is_review).toBe(1);
    const finish = offered.body.finish_order!;
    for (const key of FINISH_KEYS_READ) expect(finish).toHaveProperty(key);
    expect(finish).toMatchObject({
      machine_order_id: AWAITING_REVIEW_INDEX,
      order_status: 'DELIVERED',
      is_review_finish: 0,
    });
    expectFloats(offered.text, ['order_amount', 'order_lat', 'order_long']);
    expectIntegers(offered.text, [
      'machine_order_id',
      'tips_amount',
      'order_tips_amount',
      'is_payment_confirm',
    ]);

    const review = {
      machine_order_id: AWAITING_REVIEW_INDEX,
      freshness: 1,
      quality_cleaning: 1,
      followed_instructions: 0,
      review_desc: '',
    };
    expect((await t.call('addOrderReview', review, { token })).body).toMatchObject({ status: 1 });
    const after = await t.call('getUserDetailsFromId', {}, { token });
    // Still named, so what it holds can be read, but no longer asked for.
    expect([
      after.body.is_review,
      after.body.finish_order?.machine_order_id,
      after.body.finish_order?.is_review_finish,
    ]).toEqual([0, AWAITING_REVIEW_INDEX, 1]);
    expect((await t.call('addOrderReview', review, { token })).body.msg).toBe(
      'This order has already been reviewed.',
    );

    const newest = (await latest(t, token)).last_order!;
    await advance(t, newest.machine_order_id, 'DELIVERED');
    const next = await t.call('getUserDetailsFromId', {}, { token });
    expect([next.body.is_review, next.body.finish_order?.machine_order_id]).toEqual([
      1,
      newest.machine_order_id,
    ]);
    t.sandbox.close();
  });

  it("takes one tip per delivered order, charged to the customer's own card", async () => {
    const t = makeSandbox();
    const token = await t.signIn();
    const cardId = await savedCardId(t, token);
    const tip = (overrides: Record<string, unknown>) => ({
      machine_order_id: AWAITING_REVIEW_INDEX,
      order_tips_amount: 10,
      card_id: cardId,
      payment_method: 'card',
      transaction_details: '',
      ...overrides,
    });
    expect((await t.call('payOrderTips', tip({}), { token })).body).toMatchObject({
      status: 1,
      msg: 'Thank you for the tip!',
    });
    const finish = (await t.call('getUserDetailsFromId', {}, { token })).body.finish_order!;
    expect(finish.order_tips_amount).toBe(10);

    const newest = (await latest(t, token)).last_order!.machine_order_id;
    const cases: [Record<string, unknown>, string][] = [
      [{}, 'A tip has already been left for this order.'],
      [{ machine_order_id: newest }, 'A tip can be left once the order has been delivered.'],
      [{ machine_order_id: 26 }, 'This order was not found.'], // the phone customer's
      [{ order_tips_amount: 0 }, 'Please choose a tip amount.'],
      [{ card_id: '' }, 'Please add a payment card to leave a tip.'],
    ];
    for (const [overrides, message] of cases) {
      expect((await t.call('payOrderTips', tip(overrides), { token })).body).toMatchObject({
        status: 0,
        msg: message,
      });
    }
    t.sandbox.close();
  });

  it.each([
    [{ freshness: 2 }, 'The freshness rating must be 0 or 1.'],
    [{ review_desc: null }, 'The review must be text.'],
    [{ machine_order_id: 25 }, 'An order can be reviewed once it has been delivered.'],
  ])('refuses the review %j', async (overrides, message) => {
    const t = makeSandbox();
    const token = await t.signIn();
    const review = {
      machine_order_id: AWAITING_REVIEW_INDEX,
      freshness: 1,
      quality_cleaning: 1,
      followed_instructions: 1,
      review_desc: '',
    };
    expect((await t.call('addOrderReview', { ...review, ...overrides }, { token })).body).toMatchObject({
      status: 0,
      msg: message,
    });
    t.sandbox.close();
  });
});

describe('promo codes, banner and machine use', () => {
  const t = makeSandbox();
  let token: string;
  beforeAll(async () => {
    token = await t.signIn();
  });
  afterAll(() => t.sandbox.close());

  it.each([
    [PROMO_TEN_PERCENT, 10],
    [` ${PROMO_TEN_PERCENT.toLowerCase()} `, 10],
    [PROMO_FREE, 100],
  ])('accepts %j with its discount as a floating-point percentage', async (code, discount) => {
    const { body, text } = await t.call('checkPromocode', { promo_code: code }, { token });
    expect(body).toMatchObject({
      status: 1,
      data: { discount, is_expire: 0, promo_code_id: expect.any(Number) },
    });
    expect(text).toContain(`"discount":${discount}.0`);
  });

  it.each([
    [PROMO_EXPIRED, 'This promo code has expired.'],
    ['NOPE', 'This promo code is not valid.'],
    ['', 'Please enter a promo code.'],
  ])('refuses %j', async (code, message) => {
    expect((await t.call('checkPromocode', { promo_code: code }, { token })).body).toMatchObject({
      status: 0,
      msg: message,
    });
  });

  it('answers the banner as a list whose first entry carries the text', async () => {
    const { body } = await t.call('getBanner', {}, { token });
    const banners = body.data as { banner_id: number; banner_desc: string }[];
    expect(banners[0]).toEqual({ banner_id: expect.any(Number), banner_desc: expect.stringMatching(/\w+/) });
  });

  it('answers machine use as percentages and texts that change on every call, also to guests', async () => {
    const first = await t.call('getMachineLiveData');
    const second = await t.call('getMachineLiveData');
    const read = (data: unknown) => data as Record<string, number | string>;
    for (const reply of [first, second]) {
      const data = read(reply.body.data);
      expect(data.available_washers).toBeGreaterThanOrEqual(0);
      expect(data.available_washers).toBeLessThanOrEqual(100);
      expect(data.used_washers).toEqual(expect.stringMatching(/^\d+ of \d+ washers in use$/));
      expect(data.used_dryers).toEqual(expect.stringMatching(/^\d+ of \d+ dryers in use$/));
      expectFloats(reply.text, ['available_washers', 'available_dryers']);
    }
    expect(read(second.body.data).used_washers).not.toBe(read(first.body.data).used_washers);
  });
});

describe('two customers', () => {
  it("never see or touch each other's orders", async () => {
    const t = makeSandbox();
    const demo = await t.signIn();
    const other = await registerCustomer(t, 'Quinn Other');
    expect(await latest(t, other.token)).toEqual({ total_orders: 0, last_order: null });
    expect(
      (await t.call('getAllMachineOrderList', { page: 1, limit: 10 }, { token: other.token })).body.data,
    ).toEqual([]);
    expect((await t.call('getUserDetailsFromId', {}, { token: other.token })).body.is_review).toBe(0);

    const review = {
      machine_order_id: AWAITING_REVIEW_INDEX,
      freshness: 0,
      quality_cleaning: 0,
      followed_instructions: 0,
      review_desc: 'x',
    };
    expect((await t.call('addOrderReview', review, { token: other.token })).body.msg).toBe(
      'This order was not found.',
    );
    // The demo customer's offer is untouched.
    expect((await t.call('getUserDetailsFromId', {}, { token: demo })).body.is_review).toBe(1);
    t.sandbox.close();
  });
});
