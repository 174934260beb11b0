import { double, int, record, str } from '@/utils/recordTable';

// One priced line of an order: a laundry category or one of its sub-items.
// Every key is required; a line without its price is useless to the app.
export class NewDetergentTypeModel extends record('order line', {
  order_wash_type_id: int.required(),
  machine_order_id: int.required(),
  wash_type_name: str.required(),
  wash_type: str.required(),
  is_subtype: int.required(),
  wash_type_price: double.required(),
}) {}
