import { maxBagsLbsPopup, noBagsAddedPopup } from '@/ui/screens/main/home/shared/notices';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';
import { showAppSnackBar } from '@/ui/services/snackBar';
import type { TextController } from '@/utils/textController';

import { maxBags, maxLbs, quantityProblem, tooHeavyText, tooManyBagsText } from '../draft/quantityLimits';
import { typedCount } from '../draft/selection';
import { stepHints } from '../stepHints';

// A typed count over its limit is refused: the field goes back to the count it had, and says why.
function typedWithin(
  field: TextController,
  text: string,
  previous: number,
  limit: number,
  message: string,
): number {
  const count = typedCount(text);
  if (count <= limit) return count;
  field.text = previous > 0 ? String(previous) : '';
  showAppSnackBar(message);
  return previous;
}

export function onBagCountChange(controller: HomeScreenState, text: string): void {
  const field = controller.bagCountController;
  controller.orderBagCount = typedWithin(field, text, controller.orderBagCount, maxBags, tooManyBagsText);
  controller.notify();
}

export function onLbsChange(controller: HomeScreenState, text: string): void {
  const field = controller.lbsController;
  controller.orderLbsCount = typedWithin(field, text, controller.orderLbsCount, maxLbs, tooHeavyText);
  controller.notify();
}

// "SPEED": a light or heavy estimate gets its notice once per attempt to move
// on, and the next tap goes on.
export function onBagStepForward(controller: HomeScreenState): void {
  if (controller.orderBagCount <= 0 || controller.orderLbsCount <= 0) {
    showAppSnackBar(controller.orderBagCount <= 0 ? stepHints.bags : stepHints.weight);
    return;
  }
  // A repeated order can bring counts from before the limits.
  const problem = quantityProblem(controller);
  if (problem !== null) {
    showAppSnackBar(problem);
    return;
  }
  if (controller.orderLbsCount < 20 && !controller.minWeightWarned) {
    controller.minWeightWarned = true;
    void noBagsAddedPopup();
    return;
  }
  if (controller.orderLbsCount >= 90 && !controller.maxWeightWarned) {
    controller.maxWeightWarned = true;
    void maxBagsLbsPopup();
    return;
  }
  controller.pageIncrement();
  controller.minWeightWarned = false;
  controller.maxWeightWarned = false;
}
