import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';

import { onChange } from '../draft/selection';

// The three statements the customer ticks before the order goes out.

export function onCertificationTap(controller: HomeScreenState, index: number): void {
  const statement = controller.certificationItems[index];
  statement.isSelected = !statement.isSelected;
  onChange(controller, statement.title);
}

export function isCertified(controller: HomeScreenState): boolean {
  return controller.certificationItems.every((statement) => statement.isSelected);
}
