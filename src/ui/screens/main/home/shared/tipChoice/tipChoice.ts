import { Keyboard } from 'react-native';

import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';

// The tip choice of the review page and of the tip pop-up: the $5, $10 and $15 chips and a typed
// amount. Each rule sets the fields only; the caller redraws (and the review page re-estimates).

type TipFields = Pick<HomeScreenState, 'tipAmount' | 'isCustomTip' | 'customTipController'>;

export const tipChipValues: readonly number[] = [5, 10, 15];

// The whole dollars at the start of a typed tip; 0 when there are none.
export function typedTip(text: string): number {
  const digits = /^\d+/.exec(text.trim());
  return digits ? Number(digits[0]) : 0;
}

export function isTipChipSelected(tip: TipFields, value: number): boolean {
  return tip.tipAmount === value && !tip.isCustomTip;
}

// A second tap on the chosen chip removes the tip.
export function chooseTipChip(tip: TipFields, value: number): void {
  Keyboard.dismiss();
  tip.isCustomTip = false;
  tip.tipAmount = tip.tipAmount === value ? 0 : value;
}

// What is typed is the tip, checked while it is above 0.
export function takeTypedTip(tip: TipFields, text: string): void {
  tip.tipAmount = typedTip(text);
  tip.isCustomTip = tip.tipAmount > 0;
}

// The box around the field toggles the typed tip off and on.
export function toggleTypedTip(tip: TipFields): void {
  if (tip.isCustomTip) {
    tip.tipAmount = 0;
    tip.isCustomTip = false;
  } else {
    takeTypedTip(tip, tip.customTipController.text);
  }
}

// Tapping the field takes its amount. On the review page the check mark follows the amount; in the
// tip pop-up it stays as it was.
export function takeFieldTip(tip: TipFields, { checkFollows }: { checkFollows: boolean }): void {
  if (checkFollows) takeTypedTip(tip, tip.customTipController.text);
  else tip.tipAmount = typedTip(tip.customTipController.text);
}
