import { asObject, readInt, readRecord } from '@/api/decoding';
import { NewOrderModel } from '@/api/models/newOrderModel';

// The answer of getOrdersCount: how many orders, and the newest one if any.
export class LatestOrderModel {
  constructor(
    public total_orders: number | null = null,
    public last_order: NewOrderModel | null = null,
  ) {}

  static fromJson(json: unknown): LatestOrderModel {
    const o = asObject(json, 'latest order');
    return new LatestOrderModel(
      readInt(o, 'total_orders'),
      readRecord(o, 'last_order', NewOrderModel.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return { total_orders: this.total_orders, last_order: this.last_order ? this.last_order.toJson() : null };
  }
}
