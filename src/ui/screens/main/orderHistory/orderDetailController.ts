import type { NewOrderModel } from '@/api/models/newOrderModel';
import { DetergentSubTypeModel, DetergentTypeModel } from '@/model/detergentTypeModel';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { showNotice } from '@/ui/screens/main/home/shared/notices';
import { repeatOrder } from '@/ui/screens/main/home/wizard/draft/repeatOrder';
import { showOrderStatusScreen } from '@/ui/screens/main/home/wizard/status/OrderStatusScreen';
import { navigation, type RouteArg } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';
import { Controller, Get } from '@/utils/controller';
import { debugLog } from '@/utils/log';

import { readOrderDetailArg } from './orderDetailArg';
import { OrderHistoryController } from './orderHistoryController';

// Line codes of an order and the catalogue names they stand for.
const categoryNames: Readonly<Record<string, string>> = {
  CLOTHES: 'Clothes',
  SHOES: 'Shoes',
  BEDDING: 'Bedding',
  HOME: 'Home',
  PET: 'Pet',
};

// Categories whose lines name the chosen sub-items.
const withSubItems: ReadonlySet<string> = new Set(['BEDDING', 'HOME', 'PET']);

// The categories of an order with their sub-item names, each category once, in first-seen order.
export function buildOrderCategories(order: NewOrderModel): DetergentTypeModel[] {
  const categories: DetergentTypeModel[] = [];
  for (const line of order.order_wash_type) {
    const title = Object.prototype.hasOwnProperty.call(categoryNames, line.wash_type)
      ? categoryNames[line.wash_type]
      : undefined;
    if (title === undefined || categories.some((category) => category.title === title)) continue;
    const subItems = withSubItems.has(line.wash_type)
      ? order.order_wash_type
          .filter((other) => other.wash_type === line.wash_type)
          .map(
            (other) =>
              new DetergentSubTypeModel({ title: other.wash_type_name, price: `$${other.wash_type_price}` }),
          )
      : [];
    categories.push(new DetergentTypeModel({ title, price: '', detergentSubTypes: subItems }));
  }
  return categories;
}

export const pastPickupDayText =
  'The pickup day of this order has passed. Please choose a new one under Service Speed before you confirm.';

export class OrderDetailController extends Controller {
  order: NewOrderModel | null = null;
  homeController: HomeScreenController | null = null;
  openedFromHome = false;
  orderCategories: DetergentTypeModel[] = [];

  // The live draft when the home route is up: the registry hands back its instance.
  constructor(
    readonly liveHomeController: HomeScreenController,
    private readonly routeArg?: RouteArg,
  ) {
    super();
  }

  // The route argument names the order and where it was opened from; the order itself is the
  // home tracker's latest order or one of the history's list below this screen.
  initMethod(): void {
    const arg = readOrderDetailArg(this.routeArg);
    const shown = arg?.fromHome
      ? [this.liveHomeController.latestOrder]
      : (Get.find(OrderHistoryController)?.orders ?? []);
    const order = arg ? shown.find((entry) => entry?.machine_order_id === arg.machineOrderId) : undefined;
    if (!arg || !order) {
      debugLog('Order detail: route argument refused');
      return;
    }
    this.order = order;
    this.homeController = this.liveHomeController;
    this.openedFromHome = arg.fromHome;
    this.orderCategories = buildOrderCategories(this.order);
    this.notify();
  }

  // The home icon: opened from the tracker only this screen closes, otherwise the history below it too.
  onHomeClick(): void {
    navigation.back();
    if (!this.openedFromHome) navigation.back();
  }

  // "Order Status": the stage view of this running order, as a screen of its own.
  openOrderStatus(): void {
    if (!this.order) return;
    void showOrderStatusScreen(this.homeController, this.order.order_status, this.openedFromHome);
  }

  // "Repeat Order": the order's choices go into the live draft (repeatOrder), then back to home.
  async seData(): Promise<void> {
    const order = this.order;
    if (!order) return;
    const live = this.liveHomeController;

    const keptDays = repeatOrder(live, order, this.orderCategories);

    // A failed refresh is silent; the customer lands on the payment page all the same.
    try {
      await live.getFirstCard();
    } catch {
      debugLog('Saved card could not be refreshed');
    }

    // Back to the home screen already open below, rather than stacking a second one.
    for (let closes = 0; closes < 2 && navigation.currentRoute() !== Routes.home; closes += 1) {
      navigation.back();
    }
    if (navigation.currentRoute() !== Routes.home) navigation.push(Routes.home);
    if (!keptDays) void showNotice('Notice', pastPickupDayText);
  }
}
