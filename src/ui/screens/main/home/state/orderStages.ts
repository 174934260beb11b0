import type { NewOrderModel } from '@/api/models/newOrderModel';

// The order stages as the service spells them in "order_status".
export const OrderStage = {
  orderConfirm: 'ORDER_CONFIRM',
  pickUp: 'PICK_UP',
  laundering: 'LAUNDERING',
  outOfDelivery: 'OUT_OF_DELIVERY',
  delivered: 'DELIVERED',
  cancelled: 'CANCELLED',
} as const;

export type OrderStageCode = (typeof OrderStage)[keyof typeof OrderStage];

export interface OrderStageInfo {
  title: string | null;
  subtitle: string | null;
  // How many of the tracker's five steps are reached.
  highlightedSteps: number;
  // The tracker card is not shown for this stage.
  trackerHidden: boolean;
}

export const orderStageTable: Readonly<Record<OrderStageCode, OrderStageInfo>> = {
  ORDER_CONFIRM: {
    title: 'Order Received',
    subtitle: 'Stand by for pick up!',
    highlightedSteps: 1,
    trackerHidden: false,
  },
  PICK_UP: {
    title: 'Collected',
    subtitle: "We've got your laundry!",
    highlightedSteps: 2,
    trackerHidden: false,
  },
  LAUNDERING: {
    title: 'Laundering',
    subtitle: 'Wash, dry, fold in process!',
    highlightedSteps: 3,
    trackerHidden: false,
  },
  OUT_OF_DELIVERY: {
    title: 'Out for Delivery',
    subtitle: 'Your laundry is on the way!',
    highlightedSteps: 4,
    trackerHidden: false,
  },
  DELIVERED: {
    title: 'Delivered',
    subtitle: 'Go get your laundry!',
    highlightedSteps: 5,
    trackerHidden: true,
  },
  CANCELLED: { title: null, subtitle: null, highlightedSteps: 0, trackerHidden: true },
};

export function stageInfo(code: string | null | undefined): OrderStageInfo | undefined {
  if (code === null || code === undefined) return undefined;
  return Object.prototype.hasOwnProperty.call(orderStageTable, code)
    ? orderStageTable[code as OrderStageCode]
    : undefined;
}

// The tracker card shows an order until it is delivered or cancelled.
export function trackerVisible(order: NewOrderModel | null): boolean {
  if (!order) return false;
  const status = order.order_status;
  return status !== OrderStage.delivered && status !== OrderStage.cancelled;
}

// How many of the tracker's five steps the stage has reached (0 for unknown codes).
export function reachedSteps(status: string | null | undefined): number {
  const stage = stageInfo(status);
  return stage && status !== OrderStage.cancelled ? stage.highlightedSteps : 0;
}
