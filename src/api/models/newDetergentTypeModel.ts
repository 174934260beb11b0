import { asObject, readDouble, readInt, readString, required, writeDouble } from '@/api/decoding';

// One priced line of an order: a laundry category or one of its sub-items.
// Every key is required; a line without its price is useless to the app.
export class NewDetergentTypeModel {
  constructor(
    public order_wash_type_id: number,
    public machine_order_id: number,
    public wash_type_name: string,
    public wash_type: string,
    public is_subtype: number,
    public wash_type_price: number,
  ) {}

  static fromJson(json: unknown): NewDetergentTypeModel {
    const o = asObject(json, 'order line');
    return new NewDetergentTypeModel(
      required(readInt(o, 'order_wash_type_id'), 'order_wash_type_id'),
      required(readInt(o, 'machine_order_id'), 'machine_order_id'),
      required(readString(o, 'wash_type_name'), 'wash_type_name'),
      required(readString(o, 'wash_type'), 'wash_type'),
      required(readInt(o, 'is_subtype'), 'is_subtype'),
      required(readDouble(o, 'wash_type_price'), 'wash_type_price'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      order_wash_type_id: this.order_wash_type_id,
      machine_order_id: this.machine_order_id,
      wash_type_name: this.wash_type_name,
      wash_type: this.wash_type,
      is_subtype: this.is_subtype,
      wash_type_price: writeDouble(this.wash_type_price),
    };
  }
}
