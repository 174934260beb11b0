import type { Db } from '../db';
import { Refusal } from '../envelope';
import {
  type AdvanceResult,
  type LineRow,
  type OrderRow,
  type PaymentMethod,
  STAGES,
  type Stage,
  type TipRow,
} from './records';

// Orders, their lines, tips, reviews, promo codes, banners and machines in the sandbox's database.

export interface OrderLine {
  name: string;
  type: string;
  price: number;
  isSubtype: number;
}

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
  status?: Stage;
}

export interface PromoRow {
  id: number;
  code: string;
  discount: number;
  expires_at: number | null;
}

export interface MachineRow {
  kind: string;
  total: number;
  used: number;
}

export function insertOrder(
  db: Db,
  userId: number,
  customerName: string,
  order: NewOrder,
  now: number,
): number {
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
  db.prepare('UPDATE orders SET order_id = ? WHERE id = ?').run(String(100000 + id), id);
  const addLine = db.prepare(
    'INSERT INTO order_lines (order_id, position, name, type, price, is_subtype) VALUES (?, ?, ?, ?, ?, ?)',
  );
  order.lines.forEach((line, position) =>
    addLine.run(id, position, line.name, line.type, line.price, line.isSubtype),
  );
  if (order.status && order.status !== 'ORDER_CONFIRM') setStage(db, id, order.status, now);
  return id;
}

export function orderRow(db: Db, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/** The user's own order; someone else's is reported exactly like a missing one. */
export function ownOrder(db: Db, userId: number, id: number): OrderRow {
  const row = orderRow(db, id);
  if (!row || row.user_id !== userId) throw new Refusal('This order was not found.');
  return row;
}

export function orderLines(db: Db, orderId: number): LineRow[] {
  return db
    .prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY position')
    .all(orderId) as LineRow[];
}

/** A page of the user's orders, newest first. */
export function ordersPage(db: Db, userId: number, page: number, limit: number): OrderRow[] {
  return db
    .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(userId, limit, (page - 1) * limit) as OrderRow[];
}

export function orderCount(db: Db, userId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(userId) as { n: number }).n;
}

/** The user's newest delivered order, or the newest one not yet reviewed. */
export function newestDelivered(db: Db, userId: number, unreviewedOnly: boolean): OrderRow | undefined {
  return db
    .prepare(
      `SELECT * FROM orders WHERE user_id = ? AND status = 'DELIVERED'
         ${unreviewedOnly ? 'AND id NOT IN (SELECT order_id FROM reviews)' : ''} ORDER BY id DESC LIMIT 1`,
    )
    .get(userId) as OrderRow | undefined;
}

export function userToken(db: Db, userId: number): string {
  return (db.prepare('SELECT user_token FROM users WHERE id = ?').get(userId) as { user_token: string })
    .user_token;
}

/** Moves an order to a stage, filling in what the staff would have recorded by then. */
export function setStage(db: Db, id: number, stage: Stage, at: number): void {
  const row = orderRow(db, id);
  if (!row) return;
  const reached = (code: Stage): boolean =>
    stage !== 'CANCELLED' && STAGES.indexOf(stage) >= STAGES.indexOf(code as (typeof STAGES)[number]);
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
  const step = stageSeconds * 1000;
  const due = db
    .prepare(
      `SELECT id, status, stage_changed_at FROM orders
         WHERE status IN ('ORDER_CONFIRM', 'PICK_UP', 'LAUNDERING', 'OUT_OF_DELIVERY') AND stage_changed_at + ? <= ?`,
    )
    .all(step, now) as { id: number; status: (typeof STAGES)[number]; stage_changed_at: number }[];
  return due.map((row) => {
    const steps = Math.floor((now - row.stage_changed_at) / step);
    const index = Math.min(STAGES.indexOf(row.status) + steps, STAGES.length - 1);
    setStage(db, row.id, STAGES[index], row.stage_changed_at + steps * step);
    return { machine_order_id: row.id, order_status: STAGES[index] };
  });
}

/** The loopback helper's move: one stage on, or to a named later stage or "CANCELLED". */
export function advanceOrder(db: Db, id: number, now: number, to?: string): AdvanceResult {
  const row = orderRow(db, id);
  if (!row) throw new Refusal(`There is no order ${id}.`);
  if (row.status === 'DELIVERED' || row.status === 'CANCELLED') {
    throw new Refusal(`Order ${id} is already ${row.status}.`);
  }
  const current = STAGES.indexOf(row.status);
  let target: Stage = STAGES[current + 1];
  if (to !== undefined) {
    if (to !== 'CANCELLED' && STAGES.indexOf(to as (typeof STAGES)[number]) <= current) {
      throw new Refusal(`"${to}" is not a later stage than ${row.status}.`);
    }
    target = to as Stage;
  }
  setStage(db, id, target, now);
  return { machine_order_id: id, order_status: target };
}

export function tipOf(db: Db, orderId: number): TipRow | undefined {
  return db.prepare('SELECT amount, transaction_details FROM tips WHERE order_id = ?').get(orderId) as
    TipRow | undefined;
}

export function insertTip(
  db: Db,
  tip: {
    orderId: number;
    amount: number;
    paymentMethod: PaymentMethod;
    cardId: string;
    transactionDetails: string;
    now: number;
  },
): void {
  db.prepare(
    'INSERT INTO tips (order_id, amount, payment_method, card_id, transaction_details, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(tip.orderId, tip.amount, tip.paymentMethod, tip.cardId, tip.transactionDetails, tip.now);
}

export function isReviewed(db: Db, orderId: number): boolean {
  return db.prepare('SELECT 1 FROM reviews WHERE order_id = ?').get(orderId) !== undefined;
}

export function insertReview(
  db: Db,
  review: {
    orderId: number;
    freshness: number;
    quality: number;
    instructions: number;
    text: string;
    now: number;
  },
): void {
  db.prepare(
    `INSERT INTO reviews (order_id, freshness, quality_cleaning, followed_instructions, review_desc, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(review.orderId, review.freshness, review.quality, review.instructions, review.text, review.now);
}

export function promoById(db: Db, id: number): PromoRow | undefined {
  return db.prepare('SELECT * FROM promo_codes WHERE id = ?').get(id) as PromoRow | undefined;
}

export function promoByCode(db: Db, code: string): PromoRow | undefined {
  return db.prepare('SELECT * FROM promo_codes WHERE code = ?').get(code) as PromoRow | undefined;
}

export function banners(db: Db): { id: number; text: string }[] {
  return db.prepare('SELECT id, text FROM banners ORDER BY id').all() as { id: number; text: string }[];
}

export function machines(db: Db): MachineRow[] {
  return db.prepare('SELECT kind, total, used FROM machines').all() as MachineRow[];
}

export function setMachinesUsed(db: Db, kind: string, used: number): void {
  db.prepare('UPDATE machines SET used = ? WHERE kind = ?').run(used, kind);
}
