import { Keyboard } from 'react-native';

import type { CardToken } from '@/api/repositories/paymentProvider';
import { StripeRepo } from '@/api/repositories/stripePayment';
import { StripeCard } from '@/model/stripeCard';
import { CustomerInfo } from '@/model/stripeUser';
import type { Validator } from '@/ui/common/Form';
import { isBelowWalletMinimum, isFreeOrder } from '@/ui/screens/main/home/payments/amounts';
import { showNotice } from '@/ui/screens/main/home/shared/notices';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';
import { showAppSnackBar, snackBar } from '@/ui/services/snackBar';
import { CardExpiryDateFormatter, CardNumberFormatter } from '@/utils/cardFormatters';
import { digitsOnly, lengthLimiting, type InputFormatter } from '@/utils/inputFormatters';
import { debugLog } from '@/utils/log';

import { isPromoUnchecked } from '../promo/promoCode';

// The field chains, in the order they run.
export const cardNumberFormatters: readonly InputFormatter[] = [
  digitsOnly,
  lengthLimiting(16),
  CardNumberFormatter,
];
export const cardExpiryFormatters: readonly InputFormatter[] = [digitsOnly, CardExpiryDateFormatter];
export const cardCvvFormatters: readonly InputFormatter[] = [digitsOnly, lengthLimiting(4)];

const blank = (text: string): boolean => text.trim() === '';

const expiryPattern = /^(0[1-9]|1[0-2])\/(2[2-9]|3[0-9])$/;

// The verdict is for the log only; a wrong expiry is left to the provider to refuse.
export function logExpiryVerdict(text: string): void {
  debugLog(expiryPattern.test(text) ? 'Valid expiration date: ' : 'Invalid expiration date: ');
}

// The one validator of the card fields: it only records whether the field was
// blank, so the form never shows an error.
export function cardFieldValidator(controller: HomeScreenState): Validator {
  return (text) => {
    controller.cardFieldEmpty = blank(text);
    controller.notify();
    return null;
  };
}

function typedCardComplete(controller: HomeScreenState): boolean {
  return (
    !blank(controller.cardNumberController.text) &&
    !blank(controller.cardExpiryController.text) &&
    !blank(controller.cardCvvController.text)
  );
}

// A free order, or one below the wallet's minimum, takes the card's way whatever was chosen: a
// wallet cannot pay it.
export function paysByCard(controller: HomeScreenState): boolean {
  return controller.paymentMethod === 'card' || isFreeOrder(controller) || isBelowWalletMinimum(controller);
}

// The "Pay With" box: only with Google Pay on the phone and an amount a wallet can pay.
export function isWalletOffered(controller: HomeScreenState): boolean {
  return controller.googlePayAvailable && !isFreeOrder(controller) && !isBelowWalletMinimum(controller);
}

// Where the box would be, the reason it is not: Google Pay is on the phone, the amount too small.
export function isWalletBelowMinimumShown(controller: HomeScreenState): boolean {
  return controller.googlePayAvailable && isBelowWalletMinimum(controller);
}

// "REVIEW" is drawn blue when there is something to go on with; it reacts either way.
export function isReviewHighlighted(controller: HomeScreenState): boolean {
  return (
    typedCardComplete(controller) ||
    !blank(controller.maskedCardController.text) ||
    !paysByCard(controller) ||
    !blank(controller.promoCodeController.text)
  );
}

// "Pay With": toggles between the card and Google Pay.
export function onPayWithTap(controller: HomeScreenState): void {
  const wallet = controller.paymentMethod === 'gpay' || controller.paymentMethod === 'applypay';
  controller.paymentMethod = wallet ? 'card' : 'gpay';
  controller.notify();
}

export function isWalletChosen(controller: HomeScreenState): boolean {
  return controller.paymentMethod === 'gpay' || controller.paymentMethod === 'applypay';
}

// Shown at the first forward step of an order.
export function paymentReminderPopup(): Promise<unknown> {
  return showNotice(
    'Reminder',
    '1) Please empty your pockets.\n\n2) Please have your laundry ready for the driver at your front door.\n\n3) If possible, use multiple light bags instead of 1 heavy bag.\n\n4) Delivery times can vary due to traffic and weather conditions.\nPlease bear with us.',
  );
}

// The first forward step of an order shows the "Reminder"; the next one goes on.
function reminderStep(controller: HomeScreenState): void {
  if (controller.reminderShown) {
    void controller.calculateCost();
    controller.pageIncrement();
    controller.notify();
    controller.reminderShown = false;
  } else {
    controller.reminderShown = true;
    void controller.paymentReminderPopup();
  }
}

// "REVIEW": a typed promo code is checked first; then the card is added or the
// saved card or wallet goes on through the "Reminder".
export async function onPaymentForward(controller: HomeScreenState): Promise<void> {
  if (isPromoUnchecked(controller)) {
    void controller.callCheckPromoCodeApi();
    return;
  }
  const card = paysByCard(controller);
  if (!typedCardComplete(controller) && blank(controller.maskedCardController.text) && card) {
    // Names the first part of the card still missing; an incomplete card is never added.
    controller.validateCard();
    return;
  }
  controller.cardFormKey.validate();
  if (!card) {
    reminderStep(controller);
    return;
  }
  if (controller.cardFieldEmpty) controller.validateCard();
  else if (controller.noSavedCard) await controller.addCardMethod();
  else reminderStep(controller);
}

export function cardDigits(text: string): string {
  return text.replace(/\D/g, '');
}

// The card is complete with 16 digits, an expiry and a CVV; the first gap found is named.
export function validateCard(controller: HomeScreenState): void {
  if (cardDigits(controller.cardNumberController.text).length !== 16) {
    showAppSnackBar('Please Enter Valid Card Number');
  } else if (blank(controller.cardExpiryController.text)) {
    showAppSnackBar('Please Enter Valid Expiry Date');
  } else if (blank(controller.cardCvvController.text)) {
    showAppSnackBar('Please Enter Valid CVV');
  } else {
    void controller.addCardMethod();
  }
}

export async function addCardMethod(controller: HomeScreenState): Promise<void> {
  await controller.addCardDetails();
  void controller.getFirstCard();
}

// Month before the first "/", year after the last one; without "/" both are the whole text.
export function expiryParts(text: string): { month: string; year: string } {
  const first = text.indexOf('/');
  if (first < 0) return { month: text, year: text };
  return { month: text.slice(0, first), year: text.slice(text.lastIndexOf('/') + 1) };
}

function failed(controller: HomeScreenState, message: string): void {
  controller.isLoading = false;
  showAppSnackBar(message);
  controller.notify();
}

function stopped(controller: HomeScreenState): void {
  controller.isLoading = false;
  controller.notify();
}

// Tokenises the typed card with the provider, attaches it to the customer and
// makes it the default card. The card fields never reach the backend or the log.
export async function addCardDetails(controller: HomeScreenState): Promise<void> {
  controller.isLoading = true;
  controller.notify();
  const { month, year } = expiryParts(controller.cardExpiryController.text);
  const number = cardDigits(controller.cardNumberController.text);
  const repo = () => new StripeRepo();

  const token = await repo().createToken(number, controller.cardCvvController.text, month, year);
  // The provider's requests are not cut off; a token charges nothing, so once the controller has
  // closed its answer is simply not used.
  if (controller.closed) return;
  if (!token.status) return failed(controller, token.msg);
  const tokenId = (token.data as CardToken | null)?.id ?? '';

  const added = await repo().addCardToCustomer(tokenId);
  if (added === null) return stopped(controller);
  if (!added.status) return failed(controller, added.msg);
  let cardId: string | null;
  try {
    cardId = StripeCard.fromJson(added.data).id;
  } catch {
    cardId = null;
  }
  if (!cardId) return stopped(controller);

  const made = await repo().updateDefaultPaymentCard(cardId);
  if (made === null) return stopped(controller);
  if (!made.status) return failed(controller, made.msg);
  try {
    CustomerInfo.fromJson(made.data);
  } catch {
    // Nothing of the customer is used; the card is already the default.
  }

  controller.isLoading = false;
  void controller.calculateCost();
  if (controller.reminderShown) {
    controller.pageIncrement();
    controller.reminderShown = false;
  } else {
    controller.reminderShown = true;
    void controller.paymentReminderPopup();
  }
  controller.notify();
}

// "CONFIRM" of "Change Card": the saved card is removed, the entry view comes back and the dialog
// (`close`) closes.
export async function onChangeCardConfirmed(controller: HomeScreenState, close: () => void): Promise<void> {
  Keyboard.dismiss();
  const response = await new StripeRepo().deletePaymentCard(controller.selectedCard?.id ?? '');
  if (response === null) return;
  if (response.status) {
    controller.cardCvvController.text = '';
    controller.cardExpiryController.text = '';
    controller.cardNumberController.text = '';
    controller.maskedCardController.text = '';
    controller.noSavedCard = true;
    const message = snackBar.current();
    if (message) snackBar.dismiss(message.id);
    close();
  }
  controller.notify();
}
