import { DetergentSubTypeModel, DetergentTypeModel } from '@/model/detergentTypeModel';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';
import { distanceToStore } from '@/utils/locationPermission';

// Prices are display texts such as "$10" or "$4+": the digits are the price.
export function priceValue(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number(digits);
}

export function calculateSum(values: readonly number[]): number {
  let sum = 0;
  for (const value of values) sum += value;
  return sum;
}

const minimumLbs = 20;
const farDeliveryFee = 6.5;
const perMileOver10 = 0.25;

function subItemsOf(controller: HomeScreenState, title: string): DetergentTypeModel[] | null {
  switch (title) {
    case 'Bedding':
      return controller.beddingItems;
    case 'Home':
      return controller.homeItems;
    case 'Pet':
      return controller.petItems;
    default:
      return null;
  }
}

// The pickup point: the accepted search result, else a repeated order's position.
export function pickupPoint(controller: HomeScreenState): { lat: number; lng: number } | null {
  const location = controller.selectedPlace?.geometry?.location;
  if (controller.selectedPlace) return { lat: location?.lat ?? 0, lng: location?.lng ?? 0 };
  if (controller.pickupLatLng) {
    return { lat: controller.pickupLatLng.latitude, lng: controller.pickupLatLng.longitude };
  }
  return null;
}

export async function isWithin10milesOfAddress(
  controller: HomeScreenState,
  latitude: number,
  longitude: number,
): Promise<boolean> {
  controller.distanceMiles = distanceToStore(latitude, longitude);
  return controller.distanceMiles <= 10;
}

function computeEstimate(controller: HomeScreenState, overTenMiles: boolean): void {
  controller.selectedItems = [];
  controller.itemPrices = [];
  if (overTenMiles) controller.deliveryFee = farDeliveryFee;

  for (const category of controller.categories) {
    if (!category.isSelected) continue;
    const chosen: DetergentSubTypeModel[] = [];
    for (const item of subItemsOf(controller, category.title) ?? []) {
      if (!item.isSelected) continue;
      chosen.push(new DetergentSubTypeModel({ title: item.title, price: item.price, isSelected: true }));
      controller.itemPrices.push(priceValue(item.price));
    }
    controller.selectedItems.push(
      new DetergentTypeModel({
        title: category.title,
        price: category.price,
        isSelected: category.isSelected,
        detergentSubTypes: chosen,
      }),
    );
    if (category.title === 'Shoes') controller.itemPrices.push(priceValue(category.price));
  }

  // Only Same Day costs more. With no speed chosen yet (a repeated Specific Day order whose day has
  // passed) the order is not priced as Same Day: it keeps the lowest rate, its own, and cannot be
  // confirmed until a speed is chosen.
  controller.pricePerLb = controller.orderSpeedType === 'Same Day' ? 1.99 : 0.99;
  controller.itemsTotal = calculateSum(controller.itemPrices);
  const lbs = controller.orderLbsCount >= minimumLbs ? controller.orderLbsCount : minimumLbs;

  // Added one term at a time, left to right: grouping the far-pickup charges first changes the last
  // digits of the amount the order sends.
  let amount = controller.pricePerLb * lbs;
  amount += controller.itemsTotal;
  if (overTenMiles) {
    amount += controller.deliveryFee;
    amount += (controller.distanceMiles - 10) * perMileOver10;
  }
  amount += controller.tipAmount;

  // The discount is taken off everything, tip and distance charges included. A full one leaves
  // exactly nothing: the subtraction alone can leave a trace such as -3.5e-15.
  const discount = controller.promoCode?.discount ?? 0;
  amount = discount >= 100 ? 0 : amount - (amount * discount) / 100;
  controller.orderAmount = amount;
  controller.notify();
}

export function calculateCostWithin10miles(controller: HomeScreenState): void {
  computeEstimate(controller, false);
}

export function calculateCostOvers10miles(controller: HomeScreenState): void {
  computeEstimate(controller, true);
}

export async function calculateCost(controller: HomeScreenState): Promise<void> {
  // No pickup point is measured as (0, 0): far away, so the far-pickup prices apply.
  const point = pickupPoint(controller) ?? { lat: 0, lng: 0 };
  if (await isWithin10milesOfAddress(controller, point.lat, point.lng)) {
    calculateCostWithin10miles(controller);
  } else {
    calculateCostOvers10miles(controller);
  }
}

// Money is shown with exactly two decimals; the stored amount keeps full precision.
export function formatMoney(amount: number | null): string {
  return (amount ?? 0).toFixed(2);
}
