import { Keyboard } from 'react-native';

import { UserProfileRepo } from '@/api/repositories/userProfileRepo';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';
import { holdNotices } from '@/ui/services/noticeQueue';
import { showAppSnackBar } from '@/ui/services/snackBar';

// The rating of a finished order: three points and an optional review, then the tip pop-up.

// How long the tip pop-up waits after the rating pop-up closed.
export const tipPopupDelayMs = 1000;

export type RatingPoint = 'freshness' | 'qualityCleaning' | 'followedInstructions';

export function setRating(controller: HomeScreenState, point: RatingPoint, value: 0 | 1): void {
  controller[point] = value;
  controller.notify();
}

function allRated(controller: HomeScreenState): boolean {
  return (
    controller.freshness !== -1 && controller.qualityCleaning !== -1 && controller.followedInstructions !== -1
  );
}

// "SUBMIT" of the rating: the rating goes out and, whatever it answers, the tip pop-up follows a
// second after this one closed. The second is the home controller's: a sign-out in it (the
// rating's own reply may force one) leaves no tip pop-up to open over the sign-in screen.
export function onRatingSubmit(
  controller: HomeScreenState,
  machineOrderId: number,
  closeRating: () => void,
): void {
  if (!allRated(controller)) {
    showAppSnackBar('Please provide a rating for your order');
    return;
  }
  void controller.callRateYourOrderApi(machineOrderId);
  // No waiting notice slips in between the two pop-ups.
  const release = holdNotices(controller.owner, tipPopupDelayMs + 1000);
  closeRating();
  controller.owner.later(
    () => {
      controller.leaveATipPopup(machineOrderId);
      release();
    },
    tipPopupDelayMs,
    'tipPopup',
  );
}

// Runs the rating request; only its status matters.
async function sendReviewRequest(
  controller: HomeScreenState,
  send: (repo: UserProfileRepo, signal: AbortSignal) => ReturnType<UserProfileRepo['rateYourOrder']>,
): Promise<void> {
  Keyboard.dismiss();
  controller.isLoading = true;
  controller.notify();
  try {
    const response = await send(new UserProfileRepo(), controller.signal);
    controller.isLoading = false;
    if (response !== null && !response.status) showAppSnackBar(response.msg);
  } catch {
    controller.isLoading = false;
    showAppSnackBar('Something went wrong.');
  }
  controller.notify();
}

export function callRateYourOrderApi(controller: HomeScreenState, machineOrderId: number): Promise<void> {
  const body = {
    machine_order_id: machineOrderId,
    freshness: controller.freshness,
    quality_cleaning: controller.qualityCleaning,
    followed_instructions: controller.followedInstructions,
    review_desc: controller.reviewController.text,
  };
  return sendReviewRequest(controller, (repo, signal) => repo.rateYourOrder(body, signal));
}
