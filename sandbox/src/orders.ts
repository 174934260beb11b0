/*
 * Stores laundry orders, moves them through their stages and answers the app's requests about
 * orders, tips, reviews, promo codes, banners and machine availability. A request handler reads
 * its fields first, then checks them against the database, and writes last, so a Refusal thrown by
 * a check here leaves no half-made order, tip or review. New orders go in through insertOrder, and
 * later status changes pass through setStage, which keeps the recorded weights and machines in
 * step with the stage. The database is the shared state, and the record builders turn its rows
 * into the field names the app reads.
 */
import type { OpContext } from './context';
import type { Db } from './db';
import { ok, Refusal, type Reply } from './envelope';
import type { Json } from './json';
import { cardOfUser, markIntentSpent, walletPayment } from './payments';
import type { Fields } from './validate';

/**
 * The order of this list is the order of the work: setStage, advanceDueOrders and advanceOrder
 * compare positions in it, and the last entry is where automatic moves stop. Inserting or
 * reordering a stage changes what counts as later.
 */
export const STAGES = ['ORDER_CONFIRM', 'PICK_UP', 'LAUNDERING', 'OUT_OF_DELIVERY', 'DELIVERED'] as const;
/**
 * CANCELLED is kept out of STAGES because it has no place in the sequence; indexOf would give -1
 * for it, so code that compares positions must handle it separately.
 */
export type Stage = (typeof STAGES)[number] | 'CANCELLED';

/**
 * Typed by Stage, so adding a stage without a word for it fails to compile. The word goes out as
 * order_stage beside the raw code in order_status.
 */
const STAGE_WORDS: Record<Stage, string> = {
  ORDER_CONFIRM: 'Received',
  PICK_UP: 'Picked up',
  LAUNDERING: 'Laundering',
  OUT_OF_DELIVERY: 'Out for delivery',
  DELIVERED: 'Delivered',
  CANCELLED: 'Cancelled',
};

export const LINE_TYPES = ['CLOTHES', 'SHOES', 'BEDDING', 'HOME', 'PET'] as const;
export const PAYMENT_METHODS = ['card', 'applypay', 'gpay'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/**
 * One row of the orders table as SELECT * returns it. Nullable columns stay null here and are
 * replaced with an empty text or 0 only when a record is built for the app.
 */
export interface OrderRow {
  /**
   * The database key, which the app knows as machine_order_id. The order_id below is a separate
   * display number derived from it.
   */
  id: number;
  user_id: number;
  order_id: string;
  order_date: string;
  order_channel: string;
  customer_name: string;
  order_amount: number;
  tips_amount: number;
  detergent_type: string | null;
  wash_dry_type: string;
  wash_instruction: string;
  specific_day: string;
  bag_count: number;
  lbs_count: number;
  speed_type: string | null;
  special_instruction: string;
  pickup_delivery_time: string | null;
  preferred_pickup_delivery_time: string;
  phone_number: string;
  residence_type: string | null;
  unit: string;
  address: string;
  lat: number;
  lng: number;
  pick_up_photo: string;
  pre_wash_weight: number;
  washer: string;
  dryer: string;
  post_wash_weight: number;
  final_bag_count: number;
  delivery_photo: string;
  promo_code_id: number | null;
  promo_code_used: string;
  promo_code_discount: number | null;
  status: Stage;
  /**
   * Milliseconds, on the same clock as the request's now; advanceDueOrders measures the time spent
   * in a stage from it.
   */
  stage_changed_at: number;
  payment_method: string;
  card_id: string;
  transaction_details: string;
  created_at: number;
}

export interface OrderLine {
  name: string;
  type: string;
  price: number;
  isSubtype: number;
}

/**
 * What insertOrder needs from its caller. The id, the display number and the staff's measurements
 * are absent because they are produced while storing or moving the order.
 */
export interface NewOrder {
  orderDate: string;
  orderAmount: number;
  tipsAmount: number;
  detergentType: string | null;
  washDryType: string;
  washInstruction: string;
  bagCount: number;
  lbsCount: number;
  speedType: string | null;
  specialInstruction: string;
  pickupDeliveryTime: string | null;
  preferredPickupDeliveryTime: string;
  phoneNumber: string;
  residenceType: string | null;
  unit: string;
  address: string;
  lat: number;
  lng: number;
  promo: { id: number; code: string; discount: number } | null;
  paymentMethod: PaymentMethod;
  cardId: string;
  transactionDetails: string;
  lines: OrderLine[];
  /**
   * Left out for an ordinary new order, which starts at ORDER_CONFIRM; a later stage makes
   * insertOrder move the order there straight after storing it.
   */
  status?: Stage;
}

// ---- records ---------------------------------------------------------------

interface LineRow {
  id: number;
  order_id: number;
  name: string;
  type: string;
  price: number;
  is_subtype: number;
}

/**
 * Sorting by position returns the lines in the order they were submitted, as insertOrder numbers
 * them from the array index. An order without lines gives an empty list.
 */
function orderLines(db: Db, orderId: number): Json[] {
  const rows = db
    .prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY position')
    .all(orderId) as LineRow[];
  return rows.map((line) => ({
    order_wash_type_id: line.id,
    machine_order_id: line.order_id,
    wash_type_name: line.name,
    wash_type: line.type,
    is_subtype: line.is_subtype,
    wash_type_price: line.price,
  }));
}

/**
 * Builds the record used for a placed order, the latest order and the history. Missing optional
 * texts become empty strings and a missing promo id becomes 0, but promo_code_discount stays null,
 * so the two promo fields signal "none" differently. Each call runs one more query for the order's
 * lines.
 */
export function orderRecord(db: Db, row: OrderRow, userToken: string): Json {
  return {
    machine_order_id: row.id,
    user_token: userToken,
    order_id: row.order_id,
    order_date: row.order_date,
    order_channel: row.order_channel,
    customer_name: row.customer_name,
    order_amount: row.order_amount,
    tips_amount: row.tips_amount,
    order_detergent_type: row.detergent_type ?? '',
    order_wash_dry_type: row.wash_dry_type,
    order_wash_instruction: row.wash_instruction,
    order_specific_day: row.specific_day,
    order_bag_count: row.bag_count,
    order_lbs_count: row.lbs_count,
    order_speed_type: row.speed_type ?? '',
    order_special_instruction: row.special_instruction,
    order_pickup_delivery_time: row.pickup_delivery_time ?? '',
    order_preferred_pickup_delivery_time: row.preferred_pickup_delivery_time,
    phone_number: row.phone_number,
    order_residence_type: row.residence_type ?? '',
    order_unit: row.unit,
    order_address: row.address,
    order_lat: row.lat,
    order_long: row.lng,
    order_pick_up_photo: row.pick_up_photo,
    order_pre_wash_weight: row.pre_wash_weight,
    order_washer: row.washer,
    order_dryer: row.dryer,
    order_post_wash_weight: row.post_wash_weight,
    order_final_bag_count: row.final_bag_count,
    order_delivery_photo: row.delivery_photo,
    promo_code: row.promo_code_id ?? 0,
    promo_code_used: row.promo_code_used,
    promo_code_discount: row.promo_code_discount,
    order_status: row.status,
    order_stage: STAGE_WORDS[row.status],
    transaction_details: row.transaction_details,
    order_wash_type: orderLines(db, row.id),
  };
}

interface TipRow {
  amount: number;
  transaction_details: string;
}

/**
 * The delivered order as the review offer shows it. It differs from orderRecord in adding the tip,
 * payment and review state and in leaving out the wash lines. Here tips_amount is the tip chosen
 * when ordering, while order_tips_amount is the one left after delivery and comes from the tips
 * table.
 */
function finishOrderRecord(db: Db, row: OrderRow, userToken: string): Json {
  // No row means no later tip, which the record shows as an amount of 0 and empty transaction
  // details.
  const tip = db.prepare('SELECT amount, transaction_details FROM tips WHERE order_id = ?').get(row.id) as
    TipRow | undefined;
  const reviewed = db.prepare('SELECT 1 FROM reviews WHERE order_id = ?').get(row.id) !== undefined;
  return {
    machine_order_id: row.id,
    user_token: userToken,
    order_id: row.order_id,
    order_date: row.order_date,
    order_channel: row.order_channel,
    customer_name: row.customer_name,
    order_amount: row.order_amount,
    tips_amount: row.tips_amount,
    extra_amount: 0,
    payment_method: row.payment_method,
    order_detergent_type: row.detergent_type ?? '',
    order_wash_dry_type: row.wash_dry_type,
    order_wash_instruction: row.wash_instruction,
    order_specific_day: row.specific_day,
    order_bag_count: row.bag_count,
    order_lbs_count: row.lbs_count,
    order_speed_type: row.speed_type ?? '',
    order_special_instruction: row.special_instruction,
    order_pickup_delivery_time: row.pickup_delivery_time ?? '',
    order_preferred_pickup_delivery_time: row.preferred_pickup_delivery_time,
    order_staff_notes: '',
    phone_number: row.phone_number,
    order_residence_type: row.residence_type ?? '',
    order_unit: row.unit,
    order_address: row.address,
    order_lat: row.lat,
    order_long: row.lng,
    order_additional_items: '',
    order_pick_up_photo: row.pick_up_photo,
    order_pre_wash_weight: row.pre_wash_weight,
    order_washer: row.washer,
    order_dryer: row.dryer,
    order_pre_wash_staff_notes: '',
    order_post_wash_weight: row.post_wash_weight,
    order_final_bag_count: row.final_bag_count,
    order_delivery_photo: row.delivery_photo,
    order_post_wash_staff_notes: '',
    promo_code: row.promo_code_id ?? 0,
    order_status: row.status,
    order_stage: STAGE_WORDS[row.status],
    transaction_details: row.transaction_details,
    order_tips_amount: tip?.amount ?? 0,
    tips_transaction_details: tip?.transaction_details ?? '',
    is_payment_confirm: 1,
    is_review_finish: reviewed ? 1 : 0,
  };
}

/**
 * The user must exist: with no matching row, reading user_token from undefined throws.
 */
function userToken(db: Db, userId: number): string {
  return (db.prepare('SELECT user_token FROM users WHERE id = ?').get(userId) as { user_token: string })
    .user_token;
}

/**
 * The user-details answer's review offer: the newest delivered order still waiting for its review,
 * with "is_review" 1. Once every one is reviewed, the newest delivered order comes with "is_review"
 * 0, so the app can still read what it holds (its tip, for one).
 */
export function reviewOffer(db: Db, userId: number): { isReview: 0 | 1; finishOrder: Json } {
  // Newest means the highest id, not the latest delivery. The flag only switches a fixed piece of
  // SQL in or out, and the user id is still bound as a parameter.
  const newest = (unreviewedOnly: boolean) =>
    db
      .prepare(
        `SELECT * FROM orders WHERE user_id = ? AND status = 'DELIVERED'
           ${unreviewedOnly ? 'AND id NOT IN (SELECT order_id FROM reviews)' : ''} ORDER BY id DESC LIMIT 1`,
      )
      .get(userId) as OrderRow | undefined;
  const awaiting = newest(true);
  // The second query runs only when nothing awaits a review. If it finds nothing either, the
  // customer has no delivered order and finishOrder is null.
  const row = awaiting ?? newest(false);
  return {
    isReview: awaiting ? 1 : 0,
    finishOrder: row ? finishOrderRecord(db, row, userToken(db, userId)) : null,
  };
}

// ---- storing and moving orders ---------------------------------------------

export function insertOrder(
  db: Db,
  userId: number,
  customerName: string,
  order: NewOrder,
  now: number,
): number {
  // Every order is stored at ORDER_CONFIRM with an empty order_id, and both are settled by the
  // statements below. Columns not named here, such as the washer and the weights, are left to the
  // table's own defaults. The promo discount is rounded to a whole number, so 12.5 would be stored
  // as 13.
  const info = db
    .prepare(
      `INSERT INTO orders (user_id, order_id, order_date, order_channel, customer_name, order_amount, tips_amount,
         detergent_type, wash_dry_type, wash_instruction, bag_count, lbs_count, speed_type, special_instruction,
         pickup_delivery_time, preferred_pickup_delivery_time, phone_number, residence_type, unit, address, lat, lng,
         promo_code_id, promo_code_used, promo_code_discount, status, stage_changed_at, payment_method, card_id,
         transaction_details, created_at)
       VALUES (@userId, '', @orderDate, 'App', @customerName, @orderAmount, @tipsAmount, @detergentType, @washDryType,
         @washInstruction, @bagCount, @lbsCount, @speedType, @specialInstruction, @pickupDeliveryTime,
         @preferredPickupDeliveryTime, @phoneNumber, @residenceType, @unit, @address, @lat, @lng, @promoId, @promoCode,
         @promoDiscount, 'ORDER_CONFIRM', @now, @paymentMethod, @cardId, @transactionDetails, @now)`,
    )
    .run({
      userId,
      customerName,
      now,
      orderDate: order.orderDate,
      orderAmount: order.orderAmount,
      tipsAmount: order.tipsAmount,
      detergentType: order.detergentType,
      washDryType: order.washDryType,
      washInstruction: order.washInstruction,
      bagCount: order.bagCount,
      lbsCount: order.lbsCount,
      speedType: order.speedType,
      specialInstruction: order.specialInstruction,
      pickupDeliveryTime: order.pickupDeliveryTime,
      preferredPickupDeliveryTime: order.preferredPickupDeliveryTime,
      phoneNumber: order.phoneNumber,
      residenceType: order.residenceType,
      unit: order.unit,
      address: order.address,
      lat: order.lat,
      lng: order.lng,
      promoId: order.promo?.id ?? null,
      promoCode: order.promo?.code ?? '',
      promoDiscount: order.promo ? Math.round(order.promo.discount) : null,
      paymentMethod: order.paymentMethod,
      cardId: order.cardId,
      transactionDetails: order.transactionDetails,
    });
  const id = Number(info.lastInsertRowid);
  // The display number depends on the id the insert has just assigned, hence a second statement:
  // id 7 becomes "100007".
  db.prepare('UPDATE orders SET order_id = ? WHERE id = ?').run(String(100000 + id), id);
  const addLine = db.prepare(
    'INSERT INTO order_lines (order_id, position, name, type, price, is_subtype) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The array index is saved as the position, which orderLines later sorts by.
  order.lines.forEach((line, position) =>
    addLine.run(id, position, line.name, line.type, line.price, line.isSubtype),
  );
  // Going through setStage, rather than inserting the status directly, also fills in the weights
  // and machines that an order at that stage should have.
  if (order.status && order.status !== 'ORDER_CONFIRM') setStage(db, id, order.status, now);
  return id;
}

/**
 * Gives undefined for an unknown id and leaves the reaction to the caller: setStage does nothing,
 * while advanceOrder and ownOrder throw a Refusal.
 */
function orderRow(db: Db, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/** Moves an order to a stage, filling in what the staff would have recorded by then. */
export function setStage(db: Db, id: number, stage: Stage, at: number): void {
  const row = orderRow(db, id);
  if (!row) return;
  // True when the target stage is at or past the given one, so a jump from ORDER_CONFIRM to
  // DELIVERED fills in everything the skipped stages would have recorded. For CANCELLED it is
  // false throughout, which keeps the values the row already had.
  const reached = (code: Stage): boolean =>
    stage !== 'CANCELLED' && STAGES.indexOf(stage) >= STAGES.indexOf(code as (typeof STAGES)[number]);
  // The floor of 1 keeps an order stored with 0 lbs from showing a zero weight. For example, order
  // 15 with 10 lbs moved to DELIVERED gets weight 10 before and 9 after washing, Washer 4 (15 % 12
  // + 1) and Dryer 8 (15 % 8 + 1). With 1 lb, both weights are 1.
  const weight = Math.max(row.lbs_count, 1);
  db.prepare(
    `UPDATE orders SET status = ?, stage_changed_at = ?, pre_wash_weight = ?, washer = ?, dryer = ?,
       post_wash_weight = ?, final_bag_count = ? WHERE id = ?`,
  ).run(
    stage,
    at,
    reached('PICK_UP') ? weight : row.pre_wash_weight,
    reached('LAUNDERING') ? `Washer ${(id % 12) + 1}` : row.washer,
    reached('LAUNDERING') ? `Dryer ${(id % 8) + 1}` : row.dryer,
    reached('OUT_OF_DELIVERY') ? Math.max(weight - 1, 1) : row.post_wash_weight,
    reached('OUT_OF_DELIVERY') ? Math.max(row.bag_count, 1) : row.final_bag_count,
    id,
  );
}

/** Catches up the automatic stage moves that fell due since the last request. */
export function advanceDueOrders(db: Db, now: number, stageSeconds: number): AdvanceResult[] {
  // Stage times are in milliseconds. The interval must be above zero, because it is the divisor
  // below and a zero step would make each unfinished order due at once.
  const step = stageSeconds * 1000;
  // Listing the unfinished stages leaves delivered and cancelled orders alone, and guarantees that
  // each status found has a position in STAGES.
  const due = db
    .prepare(
      `SELECT id, status, stage_changed_at FROM orders
         WHERE status IN ('ORDER_CONFIRM', 'PICK_UP', 'LAUNDERING', 'OUT_OF_DELIVERY') AND stage_changed_at + ? <= ?`,
    )
    .all(step, now) as { id: number; status: (typeof STAGES)[number]; stage_changed_at: number }[];
  return due.map((row) => {
    // At least 1, since the query picks only orders whose interval has fully passed. With a 60 s
    // step and 150 s gone by, an order at PICK_UP takes 2 steps and lands on OUT_OF_DELIVERY.
    const steps = Math.floor((now - row.stage_changed_at) / step);
    // The cap holds an order at DELIVERED however long the sandbox was idle.
    const index = Math.min(STAGES.indexOf(row.status) + steps, STAGES.length - 1);
    // The new time is counted from the old one instead of from now, so the remainder is not lost:
    // in the example above 120 s are used up and the other 30 s count towards the next stage.
    setStage(db, row.id, STAGES[index], row.stage_changed_at + steps * step);
    return { machine_order_id: row.id, order_status: STAGES[index] };
  });
}

export interface AdvanceResult {
  machine_order_id: number;
  order_status: Stage;
}

/** The loopback helper's move: one stage on, or to a named later stage or "CANCELLED". */
export function advanceOrder(db: Db, id: number, now: number, to?: string): AdvanceResult {
  const row = orderRow(db, id);
  if (!row) throw new Refusal(`There is no order ${id}.`);
  // Finished orders are refused first, which also guarantees that the current stage has a
  // successor in STAGES for the default target below.
  if (row.status === 'DELIVERED' || row.status === 'CANCELLED') {
    throw new Refusal(`Order ${id} is already ${row.status}.`);
  }
  const current = STAGES.indexOf(row.status);
  let target: Stage = STAGES[current + 1];
  if (to !== undefined) {
    // An unknown name has index -1, which is never above the current position, so a misspelled
    // stage is refused here along with earlier stages and the current one. That makes the cast to
    // Stage below sound.
    if (to !== 'CANCELLED' && STAGES.indexOf(to as (typeof STAGES)[number]) <= current) {
      throw new Refusal(`"${to}" is not a later stage than ${row.status}.`);
    }
    target = to as Stage;
  }
  setStage(db, id, target, now);
  return { machine_order_id: id, order_status: target };
}

// ---- operations ------------------------------------------------------------

const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Two checks are needed: the pattern fixes the shape, and Date.parse rejects impossible values
 * such as month 13. For parsing only, the space becomes a T and the fraction is cut to
 * milliseconds, so 03:05:22.123456Z is tested as 03:05:22.123Z.
 */
function readDateTime(f: Fields, key: string): string {
  const text = f.text(key, 64).trim();
  if (
    !DATE_TIME.test(text) ||
    Number.isNaN(Date.parse(text.replace(' ', 'T').replace(/(\.\d{3})\d+/, '$1')))
  ) {
    throw new Refusal(`"${key}" must be a date and time such as 2026-12-20 03:05:22.123Z.`);
  }
  // The trimmed text is returned as the customer's app sent it, with its full fraction and its own
  // separator, and is stored in that form.
  return text;
}

/**
 * The limit is inclusive and applies on both sides of zero: callers pass 90 for latitude and 180
 * for longitude.
 */
function readCoordinate(f: Fields, key: string, limit: number): number {
  const value = f.decimal(key);
  if (Math.abs(value) > limit) throw new Refusal(`"${key}" is not a valid coordinate.`);
  return value;
}

/**
 * Turns the submitted wash types into order lines, refusing the whole request at the first bad
 * one. A price of 0 is accepted. An empty list is not refused here; addMachineRecords does that
 * with its own message.
 */
function readLines(f: Fields): OrderLine[] {
  return f.objects('order_wash_type', 60).map((line) => {
    const name = line.text('name', 200);
    if (name.trim() === '') throw new Refusal('Every wash type line needs a name.');
    const price = line.number('price');
    if (price < 0) throw new Refusal('A wash type price cannot be negative.');
    return { name, type: line.oneOf('type', LINE_TYPES), price, isSubtype: line.flag('is_subtype') };
  });
}

/**
 * A null expires_at means the code does not expire.
 */
interface PromoRow {
  id: number;
  code: string;
  discount: number;
  expires_at: number | null;
}

/**
 * Takes undefined so that the lookup by id when ordering and the lookup by code when checking
 * share the same refusals. A code whose expiry equals now already counts as expired.
 */
function usablePromo(promo: PromoRow | undefined, now: number): PromoRow {
  if (!promo) throw new Refusal('This promo code is not valid.');
  if (promo.expires_at !== null && promo.expires_at <= now) throw new Refusal('This promo code has expired.');
  return promo;
}

/**
 * payOrderTips and addOrderReview call this before looking at the status, so their later messages
 * describe only the customer's own orders.
 */
function ownOrder(db: Db, userId: number, id: number): OrderRow {
  const row = orderRow(db, id);
  // Someone else's order is reported exactly like a missing one.
  if (!row || row.user_id !== userId) throw new Refusal('This order was not found.');
  return row;
}

/**
 * In whole dollars; it limits both the tip chosen when ordering and the one left after delivery.
 */
export const MAX_TIP = 999;
/** No laundry order comes near this; a larger total is a mistake, not an order. */
export const MAX_ORDER_AMOUNT = 10_000;

/**
 * Places an order in a fixed sequence: read every field, check the values, check the promo code,
 * check the payment, then store. When several things are wrong, the first in that sequence decides
 * which message the customer sees.
 */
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

  // The readers above let 0 bags, 0 lbs and an empty line list through on purpose of these checks,
  // which answer with a sentence the customer can act on. The address is trimmed only for the test
  // and stored as typed.
  if (address.trim() === '') throw new Refusal('Please enter the pickup address.');
  if (lines.length === 0) throw new Refusal('Please choose what we are washing.');
  if (bagCount === 0) throw new Refusal('Please add at least one bag.');
  if (lbsCount === 0) throw new Refusal('Please enter the estimated weight of your laundry.');
  // This has to come before the range checks, because NaN compares false with both limits and
  // would pass them.
  if (!Number.isFinite(orderAmount)) throw new Refusal('"order_amount" must be a finite number.');
  if (orderAmount < 0) throw new Refusal('"order_amount" cannot be negative.');
  if (orderAmount > MAX_ORDER_AMOUNT) {
    throw new Refusal(`The order total cannot be more than $${MAX_ORDER_AMOUNT.toFixed(2)}.`);
  }
  // The promo code arrives here as its id and is checked again, since it may have expired after
  // checkPromocode accepted it.
  const promo =
    promoId === null
      ? null
      : usablePromo(
          db.prepare('SELECT * FROM promo_codes WHERE id = ?').get(promoId) as PromoRow | undefined,
          now,
        );
  // Stays null for card payments, which have no wallet payment to mark as spent.
  let intentId: string | null = null;
  if (paymentMethod === 'card') {
    if (cardId === '') throw new Refusal('Please add a payment card for this order.');
    cardOfUser(db, user.id, cardId);
  } else {
    // The amount is passed in cents, and rounding removes floating-point noise: 43.019999999999996
    // dollars becomes 4302.
    intentId = walletPayment(db, user.id, transactionDetails, 'order', Math.round(orderAmount * 100));
  }

  const id = insertOrder(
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
  // This waits until the order is stored because the mark names the new order, for example
  // "order:7".
  if (intentId) markIntentSpent(db, intentId, `order:${id}`);
  ctx.notes.push(`[orders] order ${id} placed by user ${user.id}`);
  // The row is read again so that the answer includes the display number and the column defaults.
  // It was inserted just above, so the lookup cannot come back empty.
  return ok('Your order has been placed.', orderRecord(db, orderRow(db, id)!, user.user_token));
}

/**
 * Counts orders in every status, cancelled ones included. A customer without orders gets 0 and a
 * null last_order.
 */
export function getOrdersCount(ctx: OpContext): Reply {
  const { db, user } = ctx;
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(user.id) as { n: number }
  ).n;
  const last = db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(user.id) as
    OrderRow | undefined;
  return ok('Latest order.', {
    total_orders: total,
    last_order: last ? orderRecord(db, last, user.user_token) : null,
  });
}

/**
 * Pages start at 1, so page 3 with a limit of 20 skips 40 rows. A page past the end is a normal
 * answer with an empty list and a different message, not a refusal.
 */
export function getAllMachineOrderList(ctx: OpContext, f: Fields): Reply {
  const { db, user } = ctx;
  const page = f.int('page', 1, 100000);
  const limit = f.int('limit', 1, 100);
  const rows = db
    .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(user.id, limit, (page - 1) * limit) as OrderRow[];
  return ok(
    rows.length ? 'Order history.' : 'No more orders.',
    rows.map((row) => orderRecord(db, row, user.user_token)),
  );
}

/**
 * Records one tip per delivered order. It goes into the tips table, so the tips_amount chosen when
 * ordering stays as it was.
 */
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
  const order = ownOrder(db, user.id, orderId);
  if (order.status !== 'DELIVERED') throw new Refusal('A tip can be left once the order has been delivered.');
  // Checked before the payment is touched, so a repeated request is refused without marking a
  // second wallet payment as spent.
  if (db.prepare('SELECT 1 FROM tips WHERE order_id = ?').get(orderId)) {
    throw new Refusal('A tip has already been left for this order.');
  }
  if (paymentMethod === 'card') {
    cardOfUser(db, user.id, cardId);
  } else {
    // Unlike in addMachineRecords, the order id is already known, so the payment can be marked
    // before the tip is stored. The amount is a whole number of dollars, so multiplying by 100
    // gives exact cents.
    markIntentSpent(
      db,
      walletPayment(db, user.id, transactionDetails, 'tips', amount * 100),
      `tip:${orderId}`,
    );
  }
  db.prepare(
    'INSERT INTO tips (order_id, amount, payment_method, card_id, transaction_details, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(orderId, amount, paymentMethod, cardId, transactionDetails, now);
  return ok('Thank you for the tip!');
}

/**
 * Stores one review per delivered order. The new row is what makes reviewOffer pass over this
 * order when it looks for one still waiting.
 */
export function addOrderReview(ctx: OpContext, f: Fields): Reply {
  const { db, user, now } = ctx;
  const orderId = f.int('machine_order_id');
  const freshness = f.flag('freshness');
  const quality = f.flag('quality_cleaning');
  const instructions = f.flag('followed_instructions');
  const text = f.text('review_desc', 4000);
  const order = ownOrder(db, user.id, orderId);
  if (order.status !== 'DELIVERED') throw new Refusal('An order can be reviewed once it has been delivered.');
  if (db.prepare('SELECT 1 FROM reviews WHERE order_id = ?').get(orderId)) {
    throw new Refusal('This order has already been reviewed.');
  }
  db.prepare(
    `INSERT INTO reviews (order_id, freshness, quality_cleaning, followed_instructions, review_desc, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(orderId, freshness, quality, instructions, text, now);
  return ok('Thank you for your review!');
}

/**
 * Looks a code up without reserving or using it. The typed text is trimmed and put in upper case,
 * so " save10 " finds SAVE10, and codes must be stored in upper case to be found.
 */
export function checkPromocode(ctx: OpContext, f: Fields): Reply {
  const typed = f.text('promo_code', 100).trim().toUpperCase();
  if (typed === '') throw new Refusal('Please enter a promo code.');
  const promo = usablePromo(
    ctx.db.prepare('SELECT * FROM promo_codes WHERE code = ?').get(typed) as PromoRow | undefined,
    ctx.now,
  );
  // The returned promo_code_id is the value addMachineRecords expects in its promo_code field. An
  // expired code was refused above, so is_expire can be a constant 0.
  return ok(`Promo code applied: ${promo.discount}% off.`, {
    promo_code_id: promo.id,
    promo_code: promo.code,
    discount: promo.discount,
    is_expire: 0,
  });
}

export function getBanner(ctx: OpContext): Reply {
  const rows = ctx.db.prepare('SELECT id, text FROM banners ORDER BY id').all() as {
    id: number;
    text: string;
  }[];
  return ok(
    'Banner.',
    rows.map((row) => ({ banner_id: row.id, banner_desc: row.text })),
  );
}

/**
 * A percentage with two decimals: 12 machines with 5 in use give 7 / 12, then 5833 after scaling
 * and rounding, then 58.33. The total must not be 0.
 */
function percentFree(total: number, used: number): number {
  return Math.round(((total - used) / total) * 10000) / 100;
}

/**
 * Needs only the database, so it can be called without a signed-in user. Reading the figures also
 * changes them, as each call moves the stored counts.
 */
export function getMachineLiveData(ctx: Pick<OpContext, 'db'>): Reply {
  const { db } = ctx;
  const machines = db.prepare('SELECT kind, total, used FROM machines').all() as {
    kind: string;
    total: number;
    used: number;
  }[];
  const state: Record<string, { total: number; used: number }> = {};
  for (const machine of machines) {
    // A step of one up or down on every call, turned back at the ends, so the numbers always move.
    let used = machine.used + (Math.random() < 0.5 ? -1 : 1);
    // From 0 a step down gives -1, which becomes 1; with 12 machines all in use, a step up gives
    // 13, which becomes 11.
    if (used < 0) used = 1;
    if (used > machine.total) used = machine.total - 1;
    // Saved so that the next call continues from this count instead of starting over.
    db.prepare('UPDATE machines SET used = ? WHERE kind = ?').run(used, machine.kind);
    state[machine.kind] = { total: machine.total, used };
  }
  // If a kind has no row, one idle machine stands in for it, which reports 100 percent free and
  // keeps percentFree from dividing by zero.
  const washers = state.washer ?? { total: 1, used: 0 };
  const dryers = state.dryer ?? { total: 1, used: 0 };
  return ok('Machine availability.', {
    available_washers: percentFree(washers.total, washers.used),
    available_dryers: percentFree(dryers.total, dryers.used),
    used_washers: `${washers.used} of ${washers.total} washers in use`,
    used_dryers: `${dryers.used} of ${dryers.total} dryers in use`,
  });
}
