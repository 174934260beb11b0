import type { OpContext } from '../context';
import type { Db } from '../db';
import { ok, Refusal, type Reply } from '../envelope';
import type { Json } from '../json';
import { cardOfUser, markIntentSpent, walletPayment } from '../payments';
import type { FieldKey, Fields } from '../validate';
import { finishOrderRecord, LINE_TYPES, orderRecord, type OrderRow, PAYMENT_METHODS } from './records';
import * as store from './store';
import type { OrderLine, PromoRow } from './store';

// The laundry backend's order operations: each reads its fields, checks them and answers.

/** An order as the backend reports it, with its lines. */
function recordOf(db: Db, row: OrderRow, userToken: string): Json {
  return orderRecord(row, store.orderLines(db, row.id), userToken);
}

/**
 * The user-details answer's review offer: the newest delivered order still waiting for its review,
 * with "is_review" 1. Once every one is reviewed, the newest delivered order comes with "is_review"
 * 0, so the app can still read what it holds (its tip, for one).
 */
export function reviewOffer(db: Db, userId: number): { isReview: 0 | 1; finishOrder: Json } {
  const awaiting = store.newestDelivered(db, userId, true);
  const row = awaiting ?? store.newestDelivered(db, userId, false);
  return {
    isReview: awaiting ? 1 : 0,
    finishOrder: row
      ? finishOrderRecord(
          row,
          store.userToken(db, userId),
          store.tipOf(db, row.id),
          store.isReviewed(db, row.id),
        )
      : null,
  };
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

function readDateTime(f: Fields, key: FieldKey): string {
  const text = f.text(key, 64).trim();
  if (
    !DATE_TIME.test(text) ||
    Number.isNaN(Date.parse(text.replace(' ', 'T').replace(/(\.\d{3})\d+/, '$1')))
  ) {
    throw new Refusal(`${f.name(key)} is not a valid date and time.`);
  }
  return text;
}

function readCoordinate(f: Fields, key: FieldKey, limit: number): number {
  const value = f.decimal(key);
  if (Math.abs(value) > limit) throw new Refusal(`${f.name(key)} is not a valid coordinate.`);
  return value;
}

function readLines(f: Fields): OrderLine[] {
  return f.objects('order_wash_type', 60).map((line) => {
    const name = line.text('name', 200);
    if (name.trim() === '') throw new Refusal('Every wash type line needs a name.');
    const price = line.number('price');
    if (price < 0) throw new Refusal('A wash type price cannot be negative.');
    return { name, type: line.oneOf('type', LINE_TYPES), price, isSubtype: line.flag('is_subtype') };
  });
}

function usablePromo(promo: PromoRow | undefined, now: number): PromoRow {
  if (!promo) throw new Refusal('This promo code is not valid.');
  if (promo.expires_at !== null && promo.expires_at <= now) throw new Refusal('This promo code has expired.');
  return promo;
}

export const MAX_TIP = 999;
/** No laundry order comes near this; a larger total is a mistake, not an order. */
export const MAX_ORDER_AMOUNT = 10_000;

export function addMachineRecords(ctx: OpContext, f: Fields): Reply {
  const { db, user, now } = ctx;
  const lines = readLines(f);
  const detergentType = f.textOrNull('order_detergent_type');
  const washDryType = f.text('order_wash_dry_type');
  const washInstruction = f.text('order_wash_instruction');
  const bagCount = f.int('order_bag_count', 0, 1000);
  const lbsCount = f.int('order_lbs_count', 0, 10000);
  const speedType = f.textOrNull('order_speed_type');
  const pickupDeliveryTime = f.textOrNull('order_pickup_delivery_time');
  const preferredPickupDeliveryTime = f.text('order_preferred_pickup_delivery_time');
  const address = f.text('order_address');
  const lat = readCoordinate(f, 'order_lat', 90);
  const lng = readCoordinate(f, 'order_long', 180);
  const unit = f.intOrNull('order_unit');
  const specialInstruction = f.text('order_special_instruction');
  const phoneNumber = f.text('phone_number', 40);
  const residenceType = f.textOrNull('order_residence_type');
  const orderAmount = f.decimal('order_amount');
  const cardId = f.text('card_id', 200);
  const tipsAmount = f.int('tips_amount', 0, MAX_TIP);
  const orderDate = readDateTime(f, 'order_date');
  const paymentMethod = f.oneOf('payment_method', PAYMENT_METHODS);
  const transactionDetails = f.text('transaction_details', 20000);
  const promoId = f.intOrNull('promo_code');

  if (address.trim() === '') throw new Refusal('Please enter the pickup address.');
  if (lines.length === 0) throw new Refusal('Please choose what we are washing.');
  if (bagCount === 0) throw new Refusal('Please add at least one bag.');
  if (lbsCount === 0) throw new Refusal('Please enter the estimated weight of your laundry.');
  if (!Number.isFinite(orderAmount)) throw new Refusal('The amount is out of range.');
  if (orderAmount < 0) throw new Refusal('The amount cannot be negative.');
  if (orderAmount > MAX_ORDER_AMOUNT) {
    throw new Refusal(`The order total cannot be more than $${MAX_ORDER_AMOUNT.toFixed(2)}.`);
  }
  const promo = promoId === null ? null : usablePromo(store.promoById(db, promoId), now);
  let intentId: string | null = null;
  if (paymentMethod === 'card') {
    if (cardId === '') throw new Refusal('Please add a payment card for this order.');
    cardOfUser(db, user.id, cardId);
  } else {
    intentId = walletPayment(db, user.id, transactionDetails, 'order', Math.round(orderAmount * 100));
  }

  const id = store.insertOrder(
    db,
    user.id,
    user.full_name,
    {
      orderDate,
      orderAmount,
      tipsAmount,
      detergentType,
      washDryType,
      washInstruction,
      bagCount,
      lbsCount,
      speedType,
      specialInstruction,
      pickupDeliveryTime,
      preferredPickupDeliveryTime,
      phoneNumber,
      residenceType,
      unit: unit === null ? '' : String(unit),
      address,
      lat,
      lng,
      promo: promo ? { id: promo.id, code: promo.code, discount: promo.discount } : null,
      paymentMethod,
      cardId,
      transactionDetails,
      lines,
    },
    now,
  );
  if (intentId) markIntentSpent(db, intentId, `order:${id}`);
  ctx.notes.push(`[orders] order ${id} placed by user ${user.id}`);
  return ok('Your order has been placed.', recordOf(db, store.orderRow(db, id)!, user.user_token));
}

export function getOrdersCount(ctx: OpContext): Reply {
  const { db, user } = ctx;
  const [last] = store.ordersPage(db, user.id, 1, 1);
  return ok('Latest order.', {
    total_orders: store.orderCount(db, user.id),
    last_order: last ? recordOf(db, last, user.user_token) : null,
  });
}

export function getAllMachineOrderList(ctx: OpContext, f: Fields): Reply {
  const { db, user } = ctx;
  const page = f.int('page', 1, 100000);
  const limit = f.int('limit', 1, 100);
  const rows = store.ordersPage(db, user.id, page, limit);
  return ok(
    rows.length ? 'Order history.' : 'No more orders.',
    rows.map((row) => recordOf(db, row, user.user_token)),
  );
}

export function payOrderTips(ctx: OpContext, f: Fields): Reply {
  const { db, user, now } = ctx;
  const orderId = f.int('machine_order_id');
  const amount = f.int('order_tips_amount');
  const cardId = f.text('card_id', 200);
  const paymentMethod = f.oneOf('payment_method', PAYMENT_METHODS);
  const transactionDetails = f.text('transaction_details', 20000);
  if (amount < 1) throw new Refusal('Please choose a tip amount.');
  if (amount > MAX_TIP) throw new Refusal(`A tip can be at most $${MAX_TIP}.`);
  if (paymentMethod === 'card' && cardId === '')
    throw new Refusal('Please add a payment card to leave a tip.');
  const order = store.ownOrder(db, user.id, orderId);
  if (order.status !== 'DELIVERED') throw new Refusal('A tip can be left once the order has been delivered.');
  if (store.tipOf(db, orderId)) {
    throw new Refusal('A tip has already been left for this order.');
  }
  if (paymentMethod === 'card') {
    cardOfUser(db, user.id, cardId);
  } else {
    markIntentSpent(
      db,
      walletPayment(db, user.id, transactionDetails, 'tips', amount * 100),
      `tip:${orderId}`,
    );
  }
  store.insertTip(db, { orderId, amount, paymentMethod, cardId, transactionDetails, now });
  return ok('Thank you for the tip!');
}

export function addOrderReview(ctx: OpContext, f: Fields): Reply {
  const { db, user, now } = ctx;
  const orderId = f.int('machine_order_id');
  const freshness = f.flag('freshness');
  const quality = f.flag('quality_cleaning');
  const instructions = f.flag('followed_instructions');
  const text = f.text('review_desc', 4000);
  const order = store.ownOrder(db, user.id, orderId);
  if (order.status !== 'DELIVERED') throw new Refusal('An order can be reviewed once it has been delivered.');
  if (store.isReviewed(db, orderId)) {
    throw new Refusal('This order has already been reviewed.');
  }
  store.insertReview(db, { orderId, freshness, quality, instructions, text, now });
  return ok('Thank you for your review!');
}

export function checkPromocode(ctx: OpContext, f: Fields): Reply {
  const typed = f.text('promo_code', 100).trim().toUpperCase();
  if (typed === '') throw new Refusal('Please enter a promo code.');
  const promo = usablePromo(store.promoByCode(ctx.db, typed), ctx.now);
  return ok(`Promo code applied: ${promo.discount}% off.`, {
    promo_code_id: promo.id,
    promo_code: promo.code,
    discount: promo.discount,
    is_expire: 0,
  });
}

export function getBanner(ctx: OpContext): Reply {
  return ok(
    'Banner.',
    store.banners(ctx.db).map((row) => ({ banner_id: row.id, banner_desc: row.text })),
  );
}

function percentFree(total: number, used: number): number {
  return Math.round(((total - used) / total) * 10000) / 100;
}

export function getMachineLiveData(ctx: Pick<OpContext, 'db'>): Reply {
  const { db } = ctx;
  const state: Record<string, { total: number; used: number }> = {};
  for (const machine of store.machines(db)) {
    // A step of one up or down on every call, turned back at the ends, so the numbers always move.
    let used = machine.used + (Math.random() < 0.5 ? -1 : 1);
    if (used < 0) used = 1;
    if (used > machine.total) used = machine.total - 1;
    store.setMachinesUsed(db, machine.kind, used);
    state[machine.kind] = { total: machine.total, used };
  }
  const washers = state.washer ?? { total: 1, used: 0 };
  const dryers = state.dryer ?? { total: 1, used: 0 };
  return ok('Machine availability.', {
    available_washers: percentFree(washers.total, washers.used),
    available_dryers: percentFree(dryers.total, dryers.used),
    used_washers: `${washers.used} of ${washers.total} washers in use`,
    used_dryers: `${dryers.used} of ${dryers.total} dryers in use`,
  });
}
