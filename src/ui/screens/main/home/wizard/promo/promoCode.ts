import { Keyboard } from 'react-native';

import { UserProfileRepo } from '@/api/repositories/userProfileRepo';
import { PromoCodeModel } from '@/model/promoCodeModel';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';
import { showAppSnackBar } from '@/ui/services/snackBar';

// Checks the typed code as typed; an accepted discount enters the estimate at once.
export async function callCheckPromoCodeApi(controller: HomeScreenState): Promise<void> {
  Keyboard.dismiss();
  controller.isLoading = true;
  controller.notify();
  const response = await new UserProfileRepo().checkPromoCode({
    promo_code: controller.promoCodeController.text,
  });
  controller.isLoading = false;
  if (response === null) {
    controller.notify();
    return;
  }
  if (response.status && response.data !== null && response.data !== undefined) {
    try {
      controller.promoCode = PromoCodeModel.fromJson(response.data);
      controller.isPromoApplied = true;
      showAppSnackBar(response.msg);
      // Redrawn at once, so a code that replaced another shows its own discount.
      void controller.calculateCost();
    } catch {
      showAppSnackBar('Something went wrong.');
    }
  } else if (!response.status) {
    showAppSnackBar(response.msg);
  }
  controller.notify();
}

// A code is typed for one order: a new or repeated order starts without the last one's, which would
// otherwise be checked and applied again unasked.
export function clearPromoCode(controller: HomeScreenState): void {
  controller.promoCode = null;
  controller.isPromoApplied = false;
  controller.promoCodeController.text = '';
}

// A code is typed and not yet accepted: "REVIEW" checks it before anything else.
export function isPromoUnchecked(controller: HomeScreenState): boolean {
  return controller.promoCodeController.text.trim() !== '' && !controller.isPromoApplied;
}

// Editing the code drops an accepted discount: "REVIEW" then checks the new text, and an emptied
// field leaves no discount at all.
export function onPromoCodeChange(controller: HomeScreenState): void {
  if (controller.promoCode !== null || controller.isPromoApplied) {
    controller.promoCode = null;
    controller.isPromoApplied = false;
    void controller.calculateCost();
  }
  controller.notify();
}
