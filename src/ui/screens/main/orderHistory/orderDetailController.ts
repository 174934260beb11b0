import { isBefore } from 'date-fns/isBefore';
import { startOfDay } from 'date-fns/startOfDay';

import type { NewOrderModel } from '@/api/models/newOrderModel';
import { DetergentSubTypeModel, DetergentTypeModel } from '@/model/detergentTypeModel';
import { randomKeys } from '@/platform/randomKeys';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { showNotice } from '@/ui/screens/main/home/shared/notices';
import type { LatLng } from '@/ui/screens/main/home/state/homeState';
import { storeRepeatedPickup } from '@/ui/screens/main/home/wizard/pickup/pickup';
import { unitNumber } from '@/ui/screens/main/home/wizard/pickup/pickupUnit';
import { pickupDayOf } from '@/ui/screens/main/home/wizard/speed/pickupDay';
import { showOrderStatusScreen } from '@/ui/screens/main/home/wizard/status/OrderStatusScreen';
import { WizardStep } from '@/ui/screens/main/home/wizard/wizardSteps';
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

export function clampLatitude(latitude: number): number {
  return Math.max(-90, Math.min(90, latitude));
}

// Into -180 (inclusive) to 180 (exclusive), as map positions keep it.
export function wrapLongitude(longitude: number): number {
  // In range it stays exactly as stored; the arithmetic below would blur its last digits.
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export function orderPosition(order: NewOrderModel): LatLng {
  return { latitude: clampLatitude(order.order_lat), longitude: wrapLongitude(order.order_long) };
}

// A Specific Day order is repeated with its days only while its pickup day is still ahead.
export function keepsItsDays(order: NewOrderModel, now: Date): boolean {
  if (order.order_speed_type !== 'Specific Day') return true;
  const pickup = pickupDayOf(order.order_pickup_delivery_time, order.order_date);
  return pickup !== null && !isBefore(pickup, startOfDay(now));
}

// A unit the service cannot keep as a number went out at the head of the pickup instructions
// ("Unit: 4B", a line of its own); a repeat puts it back into its field, so it is sent once again.
export function repeatedPickup(unit: string, instructions: string): { unit: string; instructions: string } {
  const match = /^Unit: ([^\n]+)(?:\n([\s\S]*))?$/.exec(instructions);
  const written = match?.[1].trim() ?? '';
  if (unit.trim() !== '' || !match || written === '' || unitNumber(written) !== null) {
    return { unit, instructions };
  }
  return { unit: written, instructions: match[2] ?? '' };
}

export const pastPickupDayText =
  'The pickup day of this order has passed. Please choose a new one under Service Speed before you confirm.';

// The copy starts without the tip, the promo code or the wallet payment of an order placed before.
function resetTipAndPromo(live: HomeScreenController): void {
  live.tipAmount = 0;
  live.isCustomTip = false;
  live.customTipController.text = '';
  live.promoCode = null;
  live.isPromoApplied = false;
  live.promoCodeController.text = '';
  live.transactionDetails = '';
}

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

  // Sub-item names this order chose under a category.
  private subItemNames(category: string): Set<string> {
    const found = this.orderCategories.find((entry) => entry.title === category);
    return new Set(found?.detergentSubTypes.map((sub) => sub.title) ?? []);
  }

  // "Repeat Order": copies this order's choices into the live draft and lands on its payment page.
  async seData(): Promise<void> {
    const order = this.order;
    if (!order) return;
    const live = this.liveHomeController;

    // Another order than the one built before: an order sent from that one and not yet known to be
    // placed is settled before this one goes out, and never taken for it.
    live.draftId = randomKeys.newKey();
    // The certification is for one order: it is asked again for this one.
    for (const statement of live.certificationItems) statement.isSelected = false;
    live.isCategorySelected = true;
    live.isResidenceSelected = true;

    const chosen = new Set(this.orderCategories.map((entry) => entry.title));
    const subLists: Record<string, DetergentTypeModel[]> = {
      Bedding: live.beddingItems,
      Home: live.homeItems,
      Pet: live.petItems,
    };
    for (const category of live.categories) {
      category.isSelected = chosen.has(category.title);
      const items = subLists[category.title];
      if (category.isSelected && items) {
        const names = this.subItemNames(category.title);
        for (const item of items) item.isSelected = names.has(item.title);
      }
    }

    live.orderDetergentType = order.order_detergent_type;
    live.washDryTypes = order.order_wash_dry_type.split(',');
    live.bagCountController.text = String(order.order_bag_count);
    live.washInstructionController.text = order.order_wash_instruction;
    live.orderBagCount = order.order_bag_count;
    live.orderLbsCount = order.order_lbs_count;
    live.lbsController.text = String(order.order_lbs_count);
    const keptDays = keepsItsDays(order, new Date());
    // A passed pickup day is chosen again on the speed page; until then the review cannot be confirmed.
    live.orderSpeedType = keptDays ? order.order_speed_type : '';
    live.orderPickupDeliveryTime = keptDays ? order.order_pickup_delivery_time : '';
    live.preferredTimeController.text = order.order_preferred_pickup_delivery_time;
    live.addressController.text = order.order_address;
    const pickup = repeatedPickup(order.order_unit, order.order_special_instruction);
    live.unitController.text = pickup.unit;
    live.phoneController.text = order.phone_number;
    live.specialInstructionController.text = pickup.instructions;
    live.pickupLatLng = orderPosition(order);
    // The position is this order's own: a place searched earlier would win over it.
    live.selectedPlace = null;
    live.orderResidenceType = order.order_residence_type;
    for (const residence of live.residenceTypes) {
      residence.isSelected = residence.title === order.order_residence_type;
    }
    resetTipAndPromo(live);
    storeRepeatedPickup(live);

    // The wizard's tab, also when the repeat began on the machine-use page; a repeated order only
    // needs paying and reviewing.
    live.selectedTab = 0;
    live.pageController.jumpToPage(WizardStep.payment);
    live.notify();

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
