import type { NewOrderModel } from '@/api/models/newOrderModel';
import type { RouteArg } from '@/ui/services/navigation';

// The detail is opened with the order's id and whether the home tracker opened it; the order
// itself stays with the screen that showed it (the history's list or the tracker's latest order).
export interface OrderDetailArg {
  machineOrderId: number;
  fromHome: boolean;
}

export function orderDetailArg(order: NewOrderModel, fromHome: boolean): RouteArg {
  return { machineOrderId: order.machine_order_id, fromHome };
}

// Null for an argument of another shape.
export function readOrderDetailArg(arg: RouteArg | undefined): OrderDetailArg | null {
  const machineOrderId = arg?.machineOrderId;
  const fromHome = arg?.fromHome;
  if (typeof machineOrderId !== 'number' || typeof fromHome !== 'boolean') return null;
  return { machineOrderId, fromHome };
}
