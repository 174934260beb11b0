import { showNotice } from '@/ui/screens/main/home/shared/notices';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';
import { showAppSnackBar } from '@/ui/services/snackBar';

import { loadAddress } from '../pickup/pickup';
import { stepHints } from '../stepHints';

export const nextDayText = 'Pickup by 8PM Today I Delivery by 8PM Tomorrow';
export const sameDayText = 'Pickup by 2PM Today I Delivery by 8PM Today';
export const chooseDatesText = 'Choose Your Pickup & Delivery Date';

export function sameDayPopup(): Promise<unknown> {
  return showNotice('Notice', 'Same Day orders placed after 10AM today will be picked up tomorrow.');
}

export function onNextDayTap(controller: HomeScreenState): void {
  controller.orderPickupDeliveryTime = nextDayText;
  controller.orderSpeedType = 'Next Day';
  controller.notify();
}

// The notice comes with every tap, whatever the hour.
export function onSameDayTap(controller: HomeScreenState): void {
  controller.orderPickupDeliveryTime = sameDayText;
  controller.orderSpeedType = 'Same Day';
  controller.notify();
  void sameDayPopup();
}

export function specificDayDescription(controller: HomeScreenState): string {
  return controller.orderSpeedType === 'Specific Day' && controller.orderPickupDeliveryTime
    ? controller.orderPickupDeliveryTime
    : chooseDatesText;
}

// A second after the done key, a reminder that a preferred time is not a promise. The timer is the
// controller's: a sign-out within the second shows nothing.
export function onPreferredTimeDone(controller: HomeScreenState): void {
  if (controller.preferredTimeController.text.trim() === '') return;
  controller.owner.later(
    () =>
      void showNotice(
        'Preferred Pickup & Delivery Time',
        'We cannot guarantee a preferred time for pickup and delivery, but we will do our best to accommodate your request.',
        undefined,
        controller.owner,
      ),
    1000,
    'preferredTimeNotice',
  );
}

// "ADDRESS": the pickup page opens with the stored pickup details.
export function onSpeedForward(controller: HomeScreenState): void {
  if (!controller.orderSpeedType) {
    showAppSnackBar(stepHints.speed);
    return;
  }
  loadAddress(controller);
  controller.pageIncrement();
}

// Both days known: the speed becomes "Specific Day" and the chooser closes. Called from the popup,
// which has the day texts' formatting loaded; a static import would load it with the home screen.
export function onSpecificDaysChosen(
  controller: HomeScreenState,
  pickup: Date,
  delivery: Date,
  closeChooser: () => void,
): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  const { specificDayText } = require('./specificDay') as typeof import('./specificDay');
  controller.orderSpeedType = 'Specific Day';
  controller.orderPickupDeliveryTime = specificDayText(pickup, delivery);
  controller.notify();
  closeChooser();
}
