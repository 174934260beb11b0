import type { DetergentTypeModel } from '@/model/detergentTypeModel';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';
import { showAppSnackBar } from '@/ui/services/snackBar';

import { maxBags, tooManyBagsText } from './quantityLimits';

// Called after a tap has toggled an entry. Residence types are a single choice:
// only the entry named by this call may stay selected, so a call for anything
// else leaves none. Categories are a multiple choice and keep their marks.
export function onChange(controller: HomeScreenState, title: string): void {
  controller.isCategorySelected = false;
  controller.isResidenceSelected = false;
  for (const residence of controller.residenceTypes) {
    if (residence.title === title && residence.isSelected) {
      controller.isResidenceSelected = true;
    } else {
      residence.isSelected = false;
    }
  }
  controller.isCategorySelected = controller.categories.some((category) => category.isSelected);
  controller.notify();
}

// A sub-item row of the chooser: the parent is selected exactly while one of its items is.
export function onSubItemTap(
  controller: HomeScreenState,
  categoryIndex: number,
  items: DetergentTypeModel[],
  itemIndex: number,
): void {
  const item = items[itemIndex];
  item.isSelected = !item.isSelected;
  const parent = controller.categories[categoryIndex];
  parent.isSelected = items.some((entry) => entry.isSelected);
  onChange(controller, parent.title);
}

export function increment(controller: HomeScreenState): void {
  if (controller.orderBagCount >= maxBags) {
    showAppSnackBar(tooManyBagsText);
    controller.notify();
    return;
  }
  controller.orderBagCount += 1;
  controller.bagCountController.text = String(controller.orderBagCount);
  controller.notify();
}

export function decrement(controller: HomeScreenState): void {
  if (controller.orderBagCount > 0) {
    controller.orderBagCount -= 1;
    controller.bagCountController.text = String(controller.orderBagCount);
  }
  controller.notify();
}

// A typed count: its leading digits, 0 when there are none.
export function typedCount(text: string): number {
  const match = /^\d+/.exec(text);
  return match ? Number(match[0]) : 0;
}
