import { format } from 'date-fns/format';
import { Keyboard } from 'react-native';

import { NewOrderModel } from '@/api/models/newOrderModel';
import { UserProfileRepo } from '@/api/repositories/userProfileRepo';
import { pageBlue } from '@/theme/colors';
import { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { OrderStage } from '@/ui/screens/main/home/state/orderStages';
import { navigation } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';
import { showAppSnackBar } from '@/ui/services/snackBar';
import { Controller, Get } from '@/utils/controller';
import { parseDateTime } from '@/utils/decoding';

import { orderDetailArg } from './orderDetailArg';
import { ScrollController } from './scrollController';

export const historyPageSize = 10;
// The next page is asked for when the end of the list is closer than this.
export const nextPageDistance = 200;

export const stageOrange = '#FF9800';
export const stageGreen = '#4CAF50';
export const stageRed = '#F44336';

export interface StageLabel {
  text: string;
  color: string;
}

// The history's own wording of the stages; the home tracker words them differently.
const stageLabels: Readonly<Record<string, StageLabel>> = {
  [OrderStage.orderConfirm]: { text: 'Order Received', color: pageBlue },
  [OrderStage.pickUp]: { text: 'Order Picked Up', color: stageOrange },
  [OrderStage.laundering]: { text: 'Order Laundering', color: stageOrange },
  [OrderStage.outOfDelivery]: { text: 'Order Out of Delivery', color: stageOrange },
  [OrderStage.delivered]: { text: 'Delivered', color: stageGreen },
  [OrderStage.cancelled]: { text: 'Cancelled', color: stageRed },
};

export function historyStageLabel(status: string): StageLabel | null {
  return Object.prototype.hasOwnProperty.call(stageLabels, status) ? stageLabels[status] : null;
}

// The service writes order dates in UTC, with or without saying so; a text
// without a zone is therefore read as UTC, then shown in the phone's zone.
export function orderDateText(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  const text = raw.trim();
  const date = parseDateTime(`${text}Z`) ?? parseDateTime(`${text}T00:00Z`) ?? parseDateTime(text);
  return date ? format(date, 'yyyy-MMM-dd hh:mm a') : '';
}

function isObjectArray(value: unknown): value is Record<string, unknown>[] {
  return (
    Array.isArray(value) &&
    value.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
  );
}

export class OrderHistoryController extends Controller {
  isLoading = false;
  orders: NewOrderModel[] = [];
  // The shown date of each entry of orders, worked out from the text the service sent.
  orderDates: string[] = [];
  page = 1;
  pagingBlocked = true;
  scrollController = new ScrollController();
  homeController: HomeScreenController | null = null;
  // The first page came back holding no order: the customer has none yet.
  noOrders = false;

  private stopListening: (() => void) | null = null;

  override onInit(): void {
    // The home route's draft, open below this screen.
    this.homeController = Get.find(HomeScreenController) ?? null;
    this.stopListening = this.scrollController.addListener(() => this._onScroll());
    void this.getOrderHistoryData(this.page);
    super.onInit();
  }

  override onClose(): void {
    this.stopListening?.();
    this.scrollController.dispose();
    super.onClose();
  }

  async getOrderHistoryData(page: number): Promise<void> {
    Keyboard.dismiss();
    this.isLoading = true;
    this.notify();
    try {
      const response = await new UserProfileRepo().orderHistoryData(page, this.signal);
      if (response === null) return;
      if (!response.status) {
        showAppSnackBar(response.msg);
        return;
      }
      if (response.data === null || response.data === undefined) return;
      if (!isObjectArray(response.data)) {
        showAppSnackBar('Something went wrong.');
        return;
      }
      const received = response.data;
      let decoded: NewOrderModel[];
      try {
        decoded = received.map((json) => NewOrderModel.fromJson(json));
      } catch {
        showAppSnackBar('Something went wrong.');
        return;
      }
      if (page === 1 && decoded.length === 0) this.noOrders = true;
      this.orders = [...this.orders, ...decoded];
      this.orderDates = [...this.orderDates, ...received.map((json) => orderDateText(json.order_date))];
      if (decoded.length >= historyPageSize) this.pagingBlocked = false;
    } finally {
      this.isLoading = false;
      this.notify();
    }
  }

  _onScroll(): void {
    if (this.scrollController.extentAfter >= nextPageDistance || this.pagingBlocked) return;
    this.pagingBlocked = true;
    this.page += 1;
    void this.getOrderHistoryData(this.page);
  }

  orderHistoryItemCLick(index: number): void {
    const order = this.orders[index];
    if (!order) return;
    navigation.push(Routes.orderDetail, orderDetailArg(order, false));
  }
}
