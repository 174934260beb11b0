import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';

// What one pickup can take: a driver's round holds about twenty large bags, and 300 lbs is three
// times the weight at which an order already gets the heavy-order notice.
export const maxBags = 20;
export const maxLbs = 300;

export const tooManyBagsText = `We can pick up at most ${maxBags} bags in one order.`;
export const tooHeavyText = `We can pick up at most ${maxLbs} lbs in one order.`;

// The first limit the draft is over, as the message that says so; null when both fit.
export function quantityProblem(controller: HomeScreenState): string | null {
  if (controller.orderBagCount > maxBags) return tooManyBagsText;
  if (controller.orderLbsCount > maxLbs) return tooHeavyText;
  return null;
}
