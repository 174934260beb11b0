import { hashPasswordSync, insertUser, verifyPasswordSync } from './auth';
import { avatarPng } from './avatar';
import { type Db, getMeta, providerId, setMeta } from './db';
import type { Stage } from './orders/records';
import { insertOrder, type NewOrder, type OrderLine, setStage } from './orders/store';
import { attachCard } from './payments';
import { PLACES } from './places/fixture';
import { cardFingerprint, TEST_CARDS } from './provider/cards';

export { TEST_CARDS };

export const DEMO_EMAIL = 'demo@laundry.test';
export const DEMO_PASSWORD = 'Laundry123!';
export const DEMO_NAME = 'Jordan Rivera';
export const DEMO_AVATAR = 'demo-avatar.png';

/** The phone-only customer, signed in with a code sent to this number. */
export const DEMO_PHONE = '2125550147';
export const DEMO_PHONE_NAME = 'Sam Okafor';

export const PROMO_TEN_PERCENT = 'SAVE10';
export const PROMO_FREE = 'FREEWASH';
export const PROMO_EXPIRED = 'SUMMER23';

export const BANNER_TEXT =
  'Free pickup and delivery on every order  •  Same Day service when you order by 10AM  •  Self-service store open 6am-8pm';

export const DEMO_ORDER_COUNT = 25;

const DAY = 86_400_000;
const HOUR = 3_600_000;

const ITEM_SETS: OrderLine[][] = [
  [{ name: 'Clothes', type: 'CLOTHES', price: 0.99, isSubtype: 0 }],
  [
    { name: 'Clothes', type: 'CLOTHES', price: 0.99, isSubtype: 0 },
    { name: 'Shoes', type: 'SHOES', price: 6, isSubtype: 0 },
  ],
  [
    { name: 'Clothes', type: 'CLOTHES', price: 0.99, isSubtype: 0 },
    { name: 'King Comforter', type: 'BEDDING', price: 10, isSubtype: 1 },
    { name: 'Pillow', type: 'BEDDING', price: 5, isSubtype: 1 },
  ],
  [
    { name: 'Clothes', type: 'CLOTHES', price: 0.99, isSubtype: 0 },
    { name: 'Small Rug', type: 'HOME', price: 5, isSubtype: 1 },
    { name: 'Curtains', type: 'HOME', price: 7, isSubtype: 1 },
  ],
  [
    { name: 'Clothes', type: 'CLOTHES', price: 0.99, isSubtype: 0 },
    { name: 'Dog/Cat Bed', type: 'PET', price: 10, isSubtype: 1 },
  ],
];

const DETERGENTS = ['Premium', 'Hypoallergenic', 'Provide Your Own'];
const WASH_DRY = ['Normal', 'Normal,Hang-Dry', 'Delicates', 'Normal,Special Instructions'];
// A Specific Day order's days follow from the day it was placed (specificDayText).
const SPEEDS: [string, string | null, number][] = [
  ['Next Day', 'Pickup by 8PM Today I Delivery by 8PM Tomorrow', 0.99],
  ['Same Day', 'Pickup by 2PM Today I Delivery by 8PM Today', 1.99],
  ['Specific Day', null, 0.99],
];

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The app's Specific Day text for pickup the day after the order and delivery two days later. */
export function specificDayText(placedAt: number): string {
  const day = (offset: number) => {
    const date = new Date(placedAt + offset * DAY);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${WEEKDAYS[date.getDay()]} ${two(date.getMonth() + 1)}/${two(date.getDate())}`;
  };
  return `Pickup: ${day(1)} I Deliver: ${day(3)}`;
}

function place(key: string): { address: string; lat: number; lng: number } {
  const found = PLACES.find((p) => p.key === key)!;
  return {
    address: `${found.line}, ${found.town}, NY ${found.zip}, United States`,
    lat: found.lat,
    lng: found.lng,
  };
}

export function orderDateText(at: number): string {
  return new Date(at).toISOString().replace('T', ' ');
}

/** The app's estimate: per pound with a 20-lb minimum, plus priced items and the tip, less the discount. */
function estimate(
  lines: OrderLine[],
  pricePerLb: number,
  lbs: number,
  tip: number,
  discount: number,
): number {
  const items = lines.filter((l) => l.type !== 'CLOTHES').reduce((sum, l) => sum + l.price, 0);
  const amount = pricePerLb * Math.max(lbs, 20) + items + tip;
  return amount - (amount * discount) / 100;
}

function demoStage(n: number): Stage {
  const active: Record<number, Stage> = {
    7: 'CANCELLED',
    21: 'CANCELLED',
    22: 'OUT_OF_DELIVERY',
    23: 'LAUNDERING',
    24: 'PICK_UP',
    25: 'ORDER_CONFIRM',
  };
  return active[n] ?? 'DELIVERED';
}

/** The order delivered most recently, left without a review so the app offers the rating. */
export const AWAITING_REVIEW_INDEX = 20;

interface SeedOrder extends NewOrder {
  placedAt: number;
  review?: boolean;
  tip?: number;
}

function demoOrders(
  now: number,
  cardId: string,
  promo: { id: number; code: string; discount: number },
): SeedOrder[] {
  const home = place('bx-castle-hill');
  const work = place('bx-westchester-sq');
  const orders: SeedOrder[] = [];
  for (let n = 1; n <= DEMO_ORDER_COUNT; n += 1) {
    const lines = ITEM_SETS[n % ITEM_SETS.length];
    const [speedType, pickupTime, perLb] = SPEEDS[n % SPEEDS.length];
    const lbs = 12 + ((n * 7) % 34);
    const tip = [0, 5, 10][n % 3];
    const withPromo = n === 5 || n === 18;
    const where = n % 4 === 0 ? work : home;
    const washDry = WASH_DRY[n % WASH_DRY.length];
    const placedAt = n >= 22 ? now - (26 - n) * 5 * HOUR : now - (DEMO_ORDER_COUNT - n + 1) * 3 * DAY;
    const wallet = n % 6 === 0;
    orders.push({
      placedAt,
      orderDate: orderDateText(placedAt),
      orderAmount: estimate(lines, perLb, lbs, tip, withPromo ? promo.discount : 0),
      tipsAmount: tip,
      detergentType: DETERGENTS[n % DETERGENTS.length],
      washDryType: washDry,
      washInstruction: washDry.includes('Special Instructions')
        ? 'Please wash the white shirts separately.'
        : '',
      bagCount: 1 + (n % 4),
      lbsCount: lbs,
      speedType,
      specialInstruction: n % 2 ? 'Ring the bell twice, please.' : '',
      pickupDeliveryTime: pickupTime ?? specificDayText(placedAt),
      preferredPickupDeliveryTime: n % 5 === 0 ? 'After 6 PM' : '',
      phoneNumber: '7185550162',
      residenceType: where === work ? 'Business' : 'Apartment Building',
      unit: where === work ? '' : '12',
      address: where.address,
      lat: where.lat,
      lng: where.lng,
      promo: withPromo ? promo : null,
      paymentMethod: wallet ? 'gpay' : 'card',
      cardId: wallet ? '' : cardId,
      transactionDetails: wallet
        ? `{id: ${providerId('pi')}, amount: ${Math.round(lbs * 99)}, status: Succeeded}`
        : '',
      lines,
      status: demoStage(n),
      review: demoStage(n) === 'DELIVERED' && n !== AWAITING_REVIEW_INDEX,
      tip: n % 4 === 1 && demoStage(n) === 'DELIVERED' && n !== AWAITING_REVIEW_INDEX ? 5 : undefined,
    });
  }
  return orders;
}

function phoneOrders(now: number): SeedOrder[] {
  const midtown = place('mn-57th');
  const base = {
    tipsAmount: 0,
    detergentType: 'Hypoallergenic',
    washDryType: 'Delicates',
    washInstruction: '',
    bagCount: 1,
    lbsCount: 18,
    speedType: 'Next Day',
    specialInstruction: 'Leave with the doorman.',
    pickupDeliveryTime: 'Pickup by 8PM Today I Delivery by 8PM Tomorrow',
    preferredPickupDeliveryTime: '',
    phoneNumber: DEMO_PHONE,
    residenceType: 'Apartment Building',
    unit: '31',
    address: midtown.address,
    lat: midtown.lat,
    lng: midtown.lng,
    promo: null,
    paymentMethod: 'gpay' as const,
    cardId: '',
    lines: ITEM_SETS[0],
    orderAmount: estimate(ITEM_SETS[0], 0.99, 18, 0, 0),
  };
  return [
    {
      ...base,
      placedAt: now - 9 * DAY,
      orderDate: orderDateText(now - 9 * DAY),
      transactionDetails: `{id: ${providerId('pi')}, amount: 1980, status: Succeeded}`,
      status: 'DELIVERED',
      review: true,
    },
    {
      ...base,
      placedAt: now - 6 * HOUR,
      orderDate: orderDateText(now - 6 * HOUR),
      transactionDetails: `{id: ${providerId('pi')}, amount: 1980, status: Succeeded}`,
      status: 'PICK_UP',
    },
  ];
}

function storeOrders(db: Db, userId: number, name: string, orders: SeedOrder[], now: number): void {
  for (const order of orders) {
    const id = insertOrder(db, userId, name, { ...order, status: undefined }, order.placedAt);
    // Stage times count from seeding, so automatic moves start with the sandbox.
    setStage(db, id, order.status ?? 'ORDER_CONFIRM', now);
    if (order.review) {
      db.prepare(
        `INSERT INTO reviews (order_id, freshness, quality_cleaning, followed_instructions, review_desc, created_at)
         VALUES (?, 1, 1, ?, ?, ?)`,
      ).run(
        id,
        id % 5 === 0 ? 0 : 1,
        id % 3 === 0 ? 'Fresh and neatly folded, thank you!' : '',
        order.placedAt + DAY,
      );
    }
    if (order.tip) {
      db.prepare(
        `INSERT INTO tips (order_id, amount, payment_method, card_id, transaction_details, created_at)
         VALUES (?, ?, ?, ?, '', ?)`,
      ).run(id, order.tip, order.paymentMethod, order.cardId, order.placedAt + DAY);
    }
  }
}

/**
 * Throws away every record (customers, orders, codes, payments, sessions) and loads the demo data
 * again, as a fresh start would, while the sandbox keeps running.
 */
export function reseedDatabase(db: Db, now: number): void {
  const tables = (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
      name: string;
    }[]
  ).map((row) => row.name);
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of tables) {
        if (table === 'meta') db.prepare("DELETE FROM meta WHERE key <> 'schema'").run();
        else db.prepare(`DELETE FROM "${table}"`).run();
      }
      // Ids start again where a fresh seed starts them.
      const sequences = db
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'")
        .get();
      if (sequences) db.prepare('DELETE FROM sqlite_sequence').run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  seedDatabase(db, now);
}

/** Whether the demo account still has the seed's password (a reset with a code changes it). */
export function demoPasswordKept(db: Db): boolean {
  const row = db.prepare('SELECT password_hash FROM users WHERE email = ?').get(DEMO_EMAIL) as
    { password_hash: string | null } | undefined;
  return verifyPasswordSync(DEMO_PASSWORD, row?.password_hash ?? null);
}

/** Fills an empty database with the demo data; a database seeded before is left as it is. */
export function seedDatabase(db: Db, now: number): boolean {
  if (getMeta(db, 'seeded_at')) return false;
  db.transaction(() => {
    const addPromo = db.prepare('INSERT INTO promo_codes (code, discount, expires_at) VALUES (?, ?, ?)');
    const tenId = Number(addPromo.run(PROMO_TEN_PERCENT, 10, null).lastInsertRowid);
    addPromo.run(PROMO_FREE, 100, null);
    addPromo.run(PROMO_EXPIRED, 20, Date.UTC(2023, 8, 1));

    db.prepare('INSERT INTO banners (text) VALUES (?)').run(BANNER_TEXT);
    db.prepare('INSERT INTO machines (kind, total, used) VALUES (?, ?, ?)').run('washer', 32, 14);
    db.prepare('INSERT INTO machines (kind, total, used) VALUES (?, ?, ?)').run('dryer', 28, 9);
    db.prepare('INSERT INTO uploads (name, content_type, data) VALUES (?, ?, ?)').run(
      DEMO_AVATAR,
      'image/png',
      avatarPng(),
    );

    const demo = insertUser(
      db,
      {
        fullName: DEMO_NAME,
        email: DEMO_EMAIL,
        passwordHash: hashPasswordSync(DEMO_PASSWORD),
        loginType: 'email',
        isBusiness: 0,
        verified: true,
        profileImage: DEMO_AVATAR,
      },
      now - 90 * DAY,
    );
    const card = attachCard(
      db,
      demo.id,
      {
        id: providerId('card'),
        brand: 'Visa',
        funding: 'credit',
        last4: TEST_CARDS.visa.slice(-4),
        exp_month: 4,
        exp_year: new Date(now).getUTCFullYear() + 4,
        fingerprint: cardFingerprint(TEST_CARDS.visa),
        tokenization_method: null,
        name: DEMO_NAME,
        address: JSON.stringify({
          city: 'Bronx',
          country: 'US',
          line1: '1 Sandbox Plaza',
          line2: '',
          state: 'NY',
          zip: '10461',
        }),
        created: Math.floor((now - 80 * DAY) / 1000),
      },
      now,
    );
    storeOrders(
      db,
      demo.id,
      DEMO_NAME,
      demoOrders(now, card.id, { id: tenId, code: PROMO_TEN_PERCENT, discount: 10 }),
      now,
    );

    const phoneUser = insertUser(
      db,
      { fullName: DEMO_PHONE_NAME, phone: DEMO_PHONE, loginType: 'phone', isBusiness: 0, verified: true },
      now - 30 * DAY,
    );
    storeOrders(db, phoneUser.id, DEMO_PHONE_NAME, phoneOrders(now), now);

    setMeta(db, 'seeded_at', String(now));
  })();
  return true;
}
