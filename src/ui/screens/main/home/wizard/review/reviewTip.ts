/*
 * Each tip action on the review page is passed to the shared tip functions, which take the new
 * choice. The same closing step then reprices the order and redraws, so the choice has to be
 * stored first.
 */
import {
  chooseTipChip,
  takeFieldTip,
  takeTypedTip,
  toggleTypedTip,
} from '@/ui/screens/main/home/shared/tipChoice/tipChoice';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';

import { calculateCost } from '../estimate/costEstimate';

// The review page's tip: each change is priced into the estimate at once.

function tipChanged(controller: HomeScreenState): void {
  // Nothing waits for this, so the redraw below doesn't depend on the cost work having finished.
  void calculateCost(controller);
  controller.notify();
}

export function onTipChipTap(controller: HomeScreenState, value: number): void {
  chooseTipChip(controller, value);
  tipChanged(controller);
}

export function onCustomTipBoxTap(controller: HomeScreenState): void {
  toggleTypedTip(controller);
  tipChanged(controller);
}

export function onCustomTipFieldTap(controller: HomeScreenState): void {
  takeFieldTip(controller, { checkFollows: true });
  tipChanged(controller);
}

export function onCustomTipChange(controller: HomeScreenState, text: string): void {
  takeTypedTip(controller, text);
  tipChanged(controller);
}
