import { isBefore } from 'date-fns/isBefore';
import { startOfDay } from 'date-fns/startOfDay';

import type { NewOrderModel } from '@/api/models/newOrderModel';
import type { DetergentTypeModel } from '@/model/detergentTypeModel';
import { randomKeys } from '@/platform/randomKeys';

import { clearTip } from '../../state/afterOrderState';
import type { HomeScreenState, LatLng } from '../../state/homeState';
import { WizardStep } from '../../state/wizardSteps';
import { storeRepeatedPickup } from '../pickup/pickup';
import { unitNumber } from '../pickup/pickupUnit';
import { clearPromoCode } from '../promo/promoCode';
import { pickupDayOf } from '../speed/pickupDay';

// Repeat Order: a past order's choices copied into the draft being built.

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

// The copy starts without the tip, the promo code or the wallet payment of an order placed before.
function resetTipAndPromo(live: HomeScreenState): void {
  clearTip(live);
  clearPromoCode(live);
  live.transactionDetails = '';
}

// Sub-item names an order chose under a category.
function subItemNames(orderCategories: readonly DetergentTypeModel[], category: string): Set<string> {
  const found = orderCategories.find((entry) => entry.title === category);
  return new Set(found?.detergentSubTypes.map((sub) => sub.title) ?? []);
}

// Fills the draft with the order's choices and lands on the payment page. False when the order's
// pickup day has passed, so the speed is chosen again.
export function repeatOrder(
  live: HomeScreenState,
  order: NewOrderModel,
  orderCategories: readonly DetergentTypeModel[],
): boolean {
  // Another order than the one built before: an order sent from that one and not yet known to be
  // placed is settled before this one goes out, and never taken for it.
  live.draftId = randomKeys.newKey();
  // The certification is for one order: it is asked again for this one.
  for (const statement of live.certificationItems) statement.isSelected = false;
  live.isCategorySelected = true;
  live.isResidenceSelected = true;

  const chosen = new Set(orderCategories.map((entry) => entry.title));
  const subLists: Record<string, DetergentTypeModel[]> = {
    Bedding: live.beddingItems,
    Home: live.homeItems,
    Pet: live.petItems,
  };
  for (const category of live.categories) {
    category.isSelected = chosen.has(category.title);
    const items = subLists[category.title];
    if (category.isSelected && items) {
      const names = subItemNames(orderCategories, category.title);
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
  return keptDays;
}
