import { maxBagsLbsPopup, noBagsAddedPopup } from '../wizard/notices';
import { typedCount } from '../wizard/selection';
import type { HomeScreenState } from '../homeState';

export function onBagCountChange(controller: HomeScreenState, text: string): void {
  controller.orderBagCount = typedCount(text);
  controller.notify();
}

export function onLbsChange(controller: HomeScreenState, text: string): void {
  controller.orderLbsCount = typedCount(text);
  controller.notify();
}

// "SPEED": a light or heavy estimate gets its notice once per attempt to move
// on, and the next tap goes on.
export function onBagStepForward(controller: HomeScreenState): void {
  if (controller.orderBagCount <= 0 || controller.orderLbsCount <= 0) return;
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
