import { NewOrderModel } from '@/api/models/newOrderModel';
import { int, record, recordOf } from '@/utils/recordTable';

// The answer of getOrdersCount: how many orders, and the newest one if any.
export class LatestOrderModel extends record('latest order', {
  total_orders: int,
  last_order: recordOf(NewOrderModel),
}) {}
