import { showNotice } from '@/ui/screens/main/home/shared/notices';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';

import { onOrderPayTap } from './orderPayment';
import { quantityProblem } from '../draft/quantityLimits';

// What the review page checks before the certification dialog opens.

export function estimatedCostsPopup(): Promise<unknown> {
  return showNotice(
    'Estimated Costs',
    'Final price is subject to change once we review and weigh your clean laundry.',
  );
}

export const freeOrderText = 'Nothing will be charged for this order.';

export const speedMissingText = 'Please choose a Service Speed before you confirm.';
export const estimateMissingText = 'The estimate could not be worked out. Please check your order.';

// Why the order cannot be confirmed yet, or null. A repeated order whose pickup day had passed has
// no speed until one is chosen again, and may bring counts over the limits; an estimate that is not
// a number is never sent.
export function confirmProblem(controller: HomeScreenState): string | null {
  if (!controller.orderSpeedType) return speedMissingText;
  const quantity = quantityProblem(controller);
  if (quantity !== null) return quantity;
  const amount = controller.orderAmount;
  if (amount === null || !Number.isFinite(amount)) return estimateMissingText;
  return null;
}

export function canConfirm(controller: HomeScreenState): boolean {
  return confirmProblem(controller) === null;
}

// The certification dialog's "CONFIRM": a card order, and a free one, which goes out as a card
// order whatever wallet had been chosen; a wallet payment kept for the order is used first. Ignored
// while an order is being placed. `closeDialog` closes the certification dialog as the order goes out.
export function confirmCardOrder(controller: HomeScreenState, closeDialog: () => void): Promise<void> {
  return onOrderPayTap(controller, 'card', closeDialog);
}
