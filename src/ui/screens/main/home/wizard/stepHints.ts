import { showAppSnackBar } from '@/ui/services/snackBar';

import type { HomeScreenState } from '../state/homeState';

// What a grey step button says when it is tapped: the one thing the page still needs.
export const stepHints = {
  laundry: 'Please choose what we are washing today.',
  detergent: 'Please choose a type of detergent.',
  washDry: 'Please choose a type of wash/dry.',
  bags: 'Please enter how many bags we pick up.',
  weight: 'Please enter the estimated weight in lbs.',
  speed: 'Please choose a service speed.',
  residence: 'Please choose a residence type.',
  phone: 'Please enter a phone number we can reach you at.',
  certification: 'Please tick all three statements to confirm.',
} as const;

// The forward step of a page with one answer: on to the next page, or the hint.
export function stepForward(controller: HomeScreenState, complete: boolean, hint: string): void {
  if (complete) controller.pageIncrement();
  else showAppSnackBar(hint);
}
