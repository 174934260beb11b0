import { LatestOrderModel } from '@/api/models/latestOrderModel';
import type { NewOrderModel } from '@/api/models/newOrderModel';
import { UserProfileRepo } from '@/api/repositories/userProfileRepo';
import { Controller } from '@/utils/controller';
import { debugLog } from '@/utils/log';

import {
  faqDeliveryAnswers,
  faqDeliveryQuestions,
  faqPricingAnswers,
  faqPricingQuestions,
  faqProcessAnswers,
  faqProcessQuestions,
  faqSuppliesAnswers,
  faqSuppliesQuestions,
} from './faq/faqTexts';
import { toggledFaqIndexes } from './faq/faqExpansion';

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

// The record fills a missing "order_status" with "", but a missing one must not
// count as the empty code, so the raw answer decides.
function reportedStatus(data: unknown): string | null {
  const lastOrder = (data as Record<string, unknown>).last_order;
  if (typeof lastOrder !== 'object' || lastOrder === null) return null;
  const status = (lastOrder as Record<string, unknown>).order_status;
  return typeof status === 'string' ? status : null;
}

// The controller behind the home route: the order being built, the wizard
// position and the home tabs. Fields keep the order of their declaration table.
export class HomeScreenController extends Controller {
  selectedTab = 0;
  currentPage = 0;

  latestOrder: NewOrderModel | null = null;
  orderStatusTitle = '';
  orderStatusSubtitle = '';

  faqProcessQuestions: string[] = [...faqProcessQuestions];
  faqProcessAnswers: string[] = [...faqProcessAnswers];
  faqPricingQuestions: string[] = [...faqPricingQuestions];
  faqPricingAnswers: string[] = [...faqPricingAnswers];
  faqSuppliesQuestions: string[] = [...faqSuppliesQuestions];
  faqSuppliesAnswers: string[] = [...faqSuppliesAnswers];
  faqDeliveryQuestions: string[] = [...faqDeliveryQuestions];
  faqDeliveryAnswers: string[] = [...faqDeliveryAnswers];
  // Open entry per section (Process, Pricing, Supplies & Products, Delivery); -1 = none.
  faqExpandedIndexes: number[] = [-1, -1, -1, -1];

  // Opens or closes entry i of a FAQ section and redraws the page.
  onFaqEntryTap(section: number, entry: number): void {
    this.faqExpandedIndexes = toggledFaqIndexes(this.faqExpandedIndexes, section, entry);
    this.notify();
  }

  // Refreshes the tracker of the latest order. Failures change nothing and show nothing.
  async callGetOrdersCountApi(): Promise<void> {
    const response = await new UserProfileRepo().getOrdersCount();
    if (!response || !response.status || response.data === null || response.data === undefined) return;
    try {
      const latest = LatestOrderModel.fromJson(response.data);
      const status = reportedStatus(response.data);
      if (status !== '') {
        this.latestOrder = latest.last_order;
        const stage = stageInfo(status);
        if (stage && stage.title !== null && stage.subtitle !== null) {
          this.orderStatusTitle = stage.title;
          this.orderStatusSubtitle = stage.subtitle;
        }
      }
      this.notify();
    } catch {
      debugLog('Something went wrong.');
    }
  }
}
