/*
 * Converts an order between the service's JSON and an object that is ready for display. fromJson
 * reads each key through a typed reader, which yields null for a missing value, and then replaces
 * that null with a default, except for the date. The priced lines are decoded by
 * NewDetergentTypeModel, and toJson calls each line's own toJson in turn. Because defaults are
 * written out like real values, a record that has been read and written no longer shows which keys
 * were absent.
 */
import {
  asObject,
  readDateTime,
  readDouble,
  readInt,
  readList,
  readString,
  writeDateTime,
  writeDouble,
  type RecordFields,
} from '@/api/decoding';
import { NewDetergentTypeModel } from '@/api/models/newDetergentTypeModel';

// An order as the service reports it (latest order, history, detail).
// Missing values fall back to "" and 0 so screens never test for null.
export class NewOrderModel {
  /**
   * These initial values repeat the fallbacks in fromJson, so new NewOrderModel() and fromJson({})
   * give the same order. Change both together.
   */
  machine_order_id = 0;
  user_token = '';
  order_id = '';
  /**
   * Stays null when missing, so code that formats it has to handle that case.
   */
  order_date: Date | null = null;
  order_channel = '';
  customer_name = '';
  /**
   * A double, while tips_amount below is an integer: 12.5 is accepted here but would be refused
   * there.
   */
  order_amount = 0;
  tips_amount = 0;
  order_detergent_type = '';
  order_wash_dry_type = '';
  order_wash_instruction = '';
  order_specific_day = '';
  order_bag_count = 0;
  order_lbs_count = 0;
  order_speed_type = '';
  order_special_instruction = '';
  order_pickup_delivery_time = '';
  order_preferred_pickup_delivery_time = '';
  phone_number = '';
  order_residence_type = '';
  order_unit = '';
  order_address = '';
  /**
   * A 0 can mean either a real coordinate or a missing one, and the two cannot be told apart after
   * decoding.
   */
  order_lat = 0;
  order_long = 0;
  order_pick_up_photo = '';
  order_pre_wash_weight = 0;
  order_washer = '';
  order_dryer = '';
  order_post_wash_weight = 0;
  order_final_bag_count = 0;
  order_delivery_photo = '';
  promo_code = 0;
  promo_code_used = '';
  /**
   * The type allows null, but fromJson stores 0 for a missing discount. A null can come from code
   * that sets it, is written as null, and reads back as 0.
   */
  promo_code_discount: number | null = 0;
  order_status = '';
  order_stage = '';
  transaction_details = '';
  /**
   * The initialiser runs for each instance, so orders do not share one default list.
   */
  order_wash_type: NewDetergentTypeModel[] = [];

  constructor(init: RecordFields<NewOrderModel> = {}) {
    // Runs after the field initialisers, so fields not named in init keep their defaults. The list
    // of lines is assigned as given, not copied.
    Object.assign(this, init);
  }

  /**
   * Refuses wrong types but tolerates missing ones: a null bag count becomes 0, while the text "3"
   * or the number 2.5 throws a DecodeError.
   */
  static fromJson(json: unknown): NewOrderModel {
    const o = asObject(json, 'order');
    // The ?? operator replaces just null and undefined, so a real 0 or empty string is kept and an
    // error from a reader still reaches the caller. The lines need no fallback, because readList
    // gives an empty list for a missing key. A single bad line fails the whole order.
    return new NewOrderModel({
      machine_order_id: readInt(o, 'machine_order_id') ?? 0,
      user_token: readString(o, 'user_token') ?? '',
      order_id: readString(o, 'order_id') ?? '',
      order_date: readDateTime(o, 'order_date'),
      order_channel: readString(o, 'order_channel') ?? '',
      customer_name: readString(o, 'customer_name') ?? '',
      order_amount: readDouble(o, 'order_amount') ?? 0,
      tips_amount: readInt(o, 'tips_amount') ?? 0,
      order_detergent_type: readString(o, 'order_detergent_type') ?? '',
      order_wash_dry_type: readString(o, 'order_wash_dry_type') ?? '',
      order_wash_instruction: readString(o, 'order_wash_instruction') ?? '',
      order_specific_day: readString(o, 'order_specific_day') ?? '',
      order_bag_count: readInt(o, 'order_bag_count') ?? 0,
      order_lbs_count: readInt(o, 'order_lbs_count') ?? 0,
      order_speed_type: readString(o, 'order_speed_type') ?? '',
      order_special_instruction: readString(o, 'order_special_instruction') ?? '',
      order_pickup_delivery_time: readString(o, 'order_pickup_delivery_time') ?? '',
      order_preferred_pickup_delivery_time: readString(o, 'order_preferred_pickup_delivery_time') ?? '',
      phone_number: readString(o, 'phone_number') ?? '',
      order_residence_type: readString(o, 'order_residence_type') ?? '',
      order_unit: readString(o, 'order_unit') ?? '',
      order_address: readString(o, 'order_address') ?? '',
      order_lat: readDouble(o, 'order_lat') ?? 0,
      order_long: readDouble(o, 'order_long') ?? 0,
      order_pick_up_photo: readString(o, 'order_pick_up_photo') ?? '',
      order_pre_wash_weight: readInt(o, 'order_pre_wash_weight') ?? 0,
      order_washer: readString(o, 'order_washer') ?? '',
      order_dryer: readString(o, 'order_dryer') ?? '',
      order_post_wash_weight: readInt(o, 'order_post_wash_weight') ?? 0,
      order_final_bag_count: readInt(o, 'order_final_bag_count') ?? 0,
      order_delivery_photo: readString(o, 'order_delivery_photo') ?? '',
      promo_code: readInt(o, 'promo_code') ?? 0,
      promo_code_used: readString(o, 'promo_code_used') ?? '',
      promo_code_discount: readInt(o, 'promo_code_discount') ?? 0,
      order_status: readString(o, 'order_status') ?? '',
      order_stage: readString(o, 'order_stage') ?? '',
      transaction_details: readString(o, 'transaction_details') ?? '',
      order_wash_type: readList(o, 'order_wash_type', NewDetergentTypeModel.fromJson),
    });
  }

  /**
   * The result is meant for encodeJson, which prints the values passed through writeDouble with a
   * fraction, for example 0 as 0.0.
   */
  toJson(): Record<string, unknown> {
    // Keys are written in the order listed, which a test compares with the fixture, so a new key
    // belongs at the place the service gives it.
    return {
      machine_order_id: this.machine_order_id,
      user_token: this.user_token,
      order_id: this.order_id,
      order_date: writeDateTime(this.order_date),
      order_channel: this.order_channel,
      customer_name: this.customer_name,
      order_amount: writeDouble(this.order_amount),
      tips_amount: this.tips_amount,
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
      phone_number: this.phone_number,
      order_residence_type: this.order_residence_type,
      order_unit: this.order_unit,
      order_address: this.order_address,
      order_lat: writeDouble(this.order_lat),
      order_long: writeDouble(this.order_long),
      order_pick_up_photo: this.order_pick_up_photo,
      order_pre_wash_weight: this.order_pre_wash_weight,
      order_washer: this.order_washer,
      order_dryer: this.order_dryer,
      order_post_wash_weight: this.order_post_wash_weight,
      order_final_bag_count: this.order_final_bag_count,
      order_delivery_photo: this.order_delivery_photo,
      promo_code: this.promo_code,
      promo_code_used: this.promo_code_used,
      promo_code_discount: this.promo_code_discount,
      order_status: this.order_status,
      order_stage: this.order_stage,
      transaction_details: this.transaction_details,
      order_wash_type: this.order_wash_type.map((line) => line.toJson()),
    };
  }
}
