import type { Json } from '../json';

// Orders as the backend reports them, key for key, built from their stored rows.

export const STAGES = ['ORDER_CONFIRM', 'PICK_UP', 'LAUNDERING', 'OUT_OF_DELIVERY', 'DELIVERED'] as const;
export type Stage = (typeof STAGES)[number] | 'CANCELLED';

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

export interface OrderRow {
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
  stage_changed_at: number;
  payment_method: string;
  card_id: string;
  transaction_details: string;
  created_at: number;
}

export interface LineRow {
  id: number;
  order_id: number;
  name: string;
  type: string;
  price: number;
  is_subtype: number;
}

export interface TipRow {
  amount: number;
  transaction_details: string;
}

export interface AdvanceResult {
  machine_order_id: number;
  order_status: Stage;
}

// The runs of keys both records share, each in the backend's order.

function opening(row: OrderRow, userToken: string) {
  return {
    machine_order_id: row.id,
    user_token: userToken,
    order_id: row.order_id,
    order_date: row.order_date,
    order_channel: row.order_channel,
    customer_name: row.customer_name,
    order_amount: row.order_amount,
    tips_amount: row.tips_amount,
  };
}

function choices(row: OrderRow) {
  return {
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
  };
}

function pickup(row: OrderRow) {
  return {
    phone_number: row.phone_number,
    order_residence_type: row.residence_type ?? '',
    order_unit: row.unit,
    order_address: row.address,
    order_lat: row.lat,
    order_long: row.lng,
  };
}

function beforeWash(row: OrderRow) {
  return {
    order_pick_up_photo: row.pick_up_photo,
    order_pre_wash_weight: row.pre_wash_weight,
    order_washer: row.washer,
    order_dryer: row.dryer,
  };
}

function afterWash(row: OrderRow) {
  return {
    order_post_wash_weight: row.post_wash_weight,
    order_final_bag_count: row.final_bag_count,
    order_delivery_photo: row.delivery_photo,
  };
}

function stage(row: OrderRow) {
  return {
    order_status: row.status,
    order_stage: STAGE_WORDS[row.status],
    transaction_details: row.transaction_details,
  };
}

function lineRecord(line: LineRow): Json {
  return {
    order_wash_type_id: line.id,
    machine_order_id: line.order_id,
    wash_type_name: line.name,
    wash_type: line.type,
    is_subtype: line.is_subtype,
    wash_type_price: line.price,
  };
}

export function orderRecord(row: OrderRow, lines: LineRow[], userToken: string): Json {
  return {
    ...opening(row, userToken),
    ...choices(row),
    ...pickup(row),
    ...beforeWash(row),
    ...afterWash(row),
    promo_code: row.promo_code_id ?? 0,
    promo_code_used: row.promo_code_used,
    promo_code_discount: row.promo_code_discount,
    ...stage(row),
    order_wash_type: lines.map(lineRecord),
  };
}

/** A delivered order in the user-details answer, with its tip and whether it has been reviewed. */
export function finishOrderRecord(
  row: OrderRow,
  userToken: string,
  tip: TipRow | undefined,
  reviewed: boolean,
): Json {
  return {
    ...opening(row, userToken),
    extra_amount: 0,
    payment_method: row.payment_method,
    ...choices(row),
    order_staff_notes: '',
    ...pickup(row),
    order_additional_items: '',
    ...beforeWash(row),
    order_pre_wash_staff_notes: '',
    ...afterWash(row),
    order_post_wash_staff_notes: '',
    promo_code: row.promo_code_id ?? 0,
    ...stage(row),
    order_tips_amount: tip?.amount ?? 0,
    tips_transaction_details: tip?.transaction_details ?? '',
    is_payment_confirm: 1,
    is_review_finish: reviewed ? 1 : 0,
  };
}
