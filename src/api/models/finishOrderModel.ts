/*
 * Converts a finished order between the service's JSON and a typed object whose absent values stay
 * null. fromJson checks that the input is an object, reads every key through a typed reader and
 * hands the results to the constructor, which copies them over the null defaults. toJson goes the
 * other way and lists the same keys in the same order, with dates and doubles passed through their
 * own writers. A reader that meets a value of the wrong type throws a DecodeError, so a caller
 * gets a complete record or none.
 */
import {
  asObject,
  readAny,
  readDateTime,
  readDouble,
  readInt,
  readString,
  type RecordFields,
  writeDateTime,
  writeDouble,
} from '@/api/decoding';

// A finished order awaiting review, carried by the envelope's "finish_order".
// Every field may be missing; the app itself only reads machine_order_id.
export class FinishOrderModel {
  /**
   * A new field has to be added in three places: here, in fromJson and in toJson. The constructor
   * accepts an empty object, so a key forgotten in fromJson still compiles and the field silently
   * stays null.
   */
  machine_order_id: number | null = null;
  user_token: string | null = null;
  order_id: string | null = null;
  /**
   * Held as a Date and turned back into JSON form by writeDateTime. Text that is not a readable
   * date, such as "28/02/2024", is refused and does not become null.
   */
  order_date: Date | null = null;
  order_channel: string | null = null;
  customer_name: string | null = null;
  /**
   * Read as a double, so both 30 and 30.5 are accepted, and written so that 30 goes out as 30.0.
   */
  order_amount: number | null = null;
  /**
   * Unlike order_amount this is read as an integer, so a fractional value such as 2.5 makes the
   * whole record fail to decode.
   */
  tips_amount: number | null = null;
  extra_amount: number | null = null;
  payment_method: string | null = null;
  order_detergent_type: string | null = null;
  order_wash_dry_type: string | null = null;
  order_wash_instruction: string | null = null;
  order_specific_day: string | null = null;
  order_bag_count: number | null = null;
  order_lbs_count: number | null = null;
  order_speed_type: string | null = null;
  order_special_instruction: string | null = null;
  order_pickup_delivery_time: string | null = null;
  order_preferred_pickup_delivery_time: string | null = null;
  order_staff_notes: string | null = null;
  phone_number: string | null = null;
  order_residence_type: string | null = null;
  order_unit: string | null = null;
  order_address: string | null = null;
  /**
   * Null means that no coordinate was sent, which keeps it distinct from a real 0. NewOrderModel,
   * by contrast, turns a missing coordinate into 0.
   */
  order_lat: number | null = null;
  order_long: number | null = null;
  order_additional_items: string | null = null;
  order_pick_up_photo: string | null = null;
  order_pre_wash_weight: number | null = null;
  order_washer: string | null = null;
  order_dryer: string | null = null;
  order_pre_wash_staff_notes: string | null = null;
  order_post_wash_weight: number | null = null;
  order_final_bag_count: number | null = null;
  order_delivery_photo: string | null = null;
  /**
   * Typed unknown because it takes any JSON value, for example the object { folded: true }. Code
   * that uses it has to narrow the type first. The pre-wash notes are read as a plain string.
   */
  order_post_wash_staff_notes: unknown = null;
  promo_code: number | null = null;
  order_status: string | null = null;
  order_stage: string | null = null;
  transaction_details: string | null = null;
  order_tips_amount: number | null = null;
  tips_transaction_details: string | null = null;
  is_payment_confirm: number | null = null;
  /**
   * An integer flag, not a boolean: a JSON true is refused with a DecodeError.
   */
  is_review_finish: number | null = null;

  /**
   * With no argument every field keeps its null default, and a partial init sets just the fields
   * it names.
   */
  constructor(init: RecordFields<FinishOrderModel> = {}) {
    // Field initialisers run before the constructor body, so these values replace the nulls.
    // Object.assign also copies a key that is present with the value undefined, which would
    // overwrite the null.
    Object.assign(this, init);
  }

  /**
   * Static and independent of "this", since it names the class directly, so it can be passed
   * around as a plain function.
   */
  static fromJson(json: unknown): FinishOrderModel {
    // This comes before any key is read, so null, a list or a bare string is refused with a
    // DecodeError instead of failing on property access.
    const o = asObject(json, 'finish_order');
    // The readers all run while the argument is being built, so the first bad value throws before
    // an instance exists.
    return new FinishOrderModel({
      machine_order_id: readInt(o, 'machine_order_id'),
      user_token: readString(o, 'user_token'),
      order_id: readString(o, 'order_id'),
      order_date: readDateTime(o, 'order_date'),
      order_channel: readString(o, 'order_channel'),
      customer_name: readString(o, 'customer_name'),
      order_amount: readDouble(o, 'order_amount'),
      tips_amount: readInt(o, 'tips_amount'),
      extra_amount: readInt(o, 'extra_amount'),
      payment_method: readString(o, 'payment_method'),
      order_detergent_type: readString(o, 'order_detergent_type'),
      order_wash_dry_type: readString(o, 'order_wash_dry_type'),
      order_wash_instruction: readString(o, 'order_wash_instruction'),
      order_specific_day: readString(o, 'order_specific_day'),
      order_bag_count: readInt(o, 'order_bag_count'),
      order_lbs_count: readInt(o, 'order_lbs_count'),
      order_speed_type: readString(o, 'order_speed_type'),
      order_special_instruction: readString(o, 'order_special_instruction'),
      order_pickup_delivery_time: readString(o, 'order_pickup_delivery_time'),
      order_preferred_pickup_delivery_time: readString(o, 'order_preferred_pickup_delivery_time'),
      order_staff_notes: readString(o, 'order_staff_notes'),
      phone_number: readString(o, 'phone_number'),
      order_residence_type: readString(o, 'order_residence_type'),
      order_unit: readString(o, 'order_unit'),
      order_address: readString(o, 'order_address'),
      order_lat: readDouble(o, 'order_lat'),
      order_long: readDouble(o, 'order_long'),
      order_additional_items: readString(o, 'order_additional_items'),
      order_pick_up_photo: readString(o, 'order_pick_up_photo'),
      order_pre_wash_weight: readInt(o, 'order_pre_wash_weight'),
      order_washer: readString(o, 'order_washer'),
      order_dryer: readString(o, 'order_dryer'),
      order_pre_wash_staff_notes: readString(o, 'order_pre_wash_staff_notes'),
      order_post_wash_weight: readInt(o, 'order_post_wash_weight'),
      order_final_bag_count: readInt(o, 'order_final_bag_count'),
      order_delivery_photo: readString(o, 'order_delivery_photo'),
      order_post_wash_staff_notes: readAny(o, 'order_post_wash_staff_notes'),
      promo_code: readInt(o, 'promo_code'),
      order_status: readString(o, 'order_status'),
      order_stage: readString(o, 'order_stage'),
      transaction_details: readString(o, 'transaction_details'),
      order_tips_amount: readInt(o, 'order_tips_amount'),
      tips_transaction_details: readString(o, 'tips_transaction_details'),
      is_payment_confirm: readInt(o, 'is_payment_confirm'),
      is_review_finish: readInt(o, 'is_review_finish'),
    });
  }

  /**
   * Absent values are written as explicit nulls and not left out, so a record decoded from a
   * single key still writes the full set of keys.
   */
  toJson(): Record<string, unknown> {
    // The order of this literal is the order of the written keys, and a test compares it with the
    // fixture. The untyped post-wash notes are passed on by reference, so changing them in the
    // result changes the record too.
    return {
      machine_order_id: this.machine_order_id,
      user_token: this.user_token,
      order_id: this.order_id,
      order_date: writeDateTime(this.order_date),
      order_channel: this.order_channel,
      customer_name: this.customer_name,
      order_amount: writeDouble(this.order_amount),
      tips_amount: this.tips_amount,
      extra_amount: this.extra_amount,
      payment_method: this.payment_method,
      order_detergent_type: this.order_detergent_type,
      order_wash_dry_type: this.order_wash_dry_type,
      order_wash_instruction: this.order_wash_instruction,
      order_specific_day: this.order_specific_day,
      order_bag_count: this.order_bag_count,
      order_lbs_count: this.order_lbs_count,
      order_speed_type: this.order_speed_type,
      order_special_instruction: this.order_special_instruction,
      order_pickup_delivery_time: this.order_pickup_delivery_time,
      order_preferred_pickup_delivery_time: this.order_preferred_pickup_delivery_time,
      order_staff_notes: this.order_staff_notes,
      phone_number: this.phone_number,
      order_residence_type: this.order_residence_type,
      order_unit: this.order_unit,
      order_address: this.order_address,
      order_lat: writeDouble(this.order_lat),
      order_long: writeDouble(this.order_long),
      order_additional_items: this.order_additional_items,
      order_pick_up_photo: this.order_pick_up_photo,
      order_pre_wash_weight: this.order_pre_wash_weight,
      order_washer: this.order_washer,
      order_dryer: this.order_dryer,
      order_pre_wash_staff_notes: this.order_pre_wash_staff_notes,
      order_post_wash_weight: this.order_post_wash_weight,
      order_final_bag_count: this.order_final_bag_count,
      order_delivery_photo: this.order_delivery_photo,
      order_post_wash_staff_notes: this.order_post_wash_staff_notes,
      promo_code: this.promo_code,
      order_status: this.order_status,
      order_stage: this.order_stage,
      transaction_details: this.transaction_details,
      order_tips_amount: this.order_tips_amount,
      tips_transaction_details: this.tips_transaction_details,
      is_payment_confirm: this.is_payment_confirm,
      is_review_finish: this.is_review_finish,
    };
  }
}
