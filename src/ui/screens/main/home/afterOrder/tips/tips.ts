import { Keyboard } from 'react-native';

import { UserProfileRepo } from '@/api/repositories/userProfileRepo';
import { preferences } from '@/storage/sharedPref';
import { keptPaymentsFor } from '@/ui/screens/main/home/payments/keptPayments';
import { paymentNotUsedDialog } from '@/ui/screens/main/home/payments/paymentDialogs';
import { paymentUsed, spentPayment } from '@/ui/screens/main/home/payments/walletPayment';
import { type LostReplyDecision, withReason } from '@/ui/screens/main/home/shared/lostReply';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';
import { showAppSnackBar } from '@/ui/services/snackBar';

import {
  checkLostTip,
  clearPendingTip,
  type PendingTip,
  pendingTip,
  type SentTip,
  setPendingTip,
  tipNotRecordedText,
  tipUncheckedText,
} from './lostTip';
import { addCardDetailsText, onTipCardSubmit } from './tipPayment';
import {
  chooseTipChip,
  takeFieldTip,
  takeTypedTip,
  tipChipValues,
  toggleTypedTip,
} from '../../shared/tipChoice/tipChoice';

export function tipThanksText(amount: number): string {
  return `Thank you! Your $${amount} tip was recorded.`;
}

// The tip is on record, and the customer is thanked for it: a wallet payment it used is spent.
// The payment goes first, as for an order.
async function tipRecorded(controller: HomeScreenState, sent: PendingTip): Promise<void> {
  await paymentUsed(controller, 'tips');
  await clearPendingTip(sent.account);
  showAppSnackBar(tipThanksText(sent.amount));
}

// The tip was refused. After a wallet payment the customer reads that the payment was received and
// is kept, with the reason and the way to the help chat; otherwise the reason alone.
function tipNotRecorded(controller: HomeScreenState, reason: string): void {
  const paid = controller.paymentMethod === 'card' ? null : spentPayment(controller, 'tips');
  if (paid) void paymentNotUsedDialog(controller, paid, 'tip', reason);
  else showAppSnackBar(reason);
}

// Opens the tip pop-up again with the tip that did not go through, so the customer can retry it.
export function offerTipAgain(controller: HomeScreenState, sent: SentTip): void {
  controller.leaveATipPopup(sent.machineOrderId);
  controller.tipAmount = sent.amount;
  if (!tipChipValues.includes(sent.amount)) {
    controller.customTipController.text = String(sent.amount);
    controller.isCustomTip = true;
  }
  controller.notify();
}

// After looking for a tip whose reply was lost: as after a success when it is on record; otherwise
// the reason and the pop-up again, the tip checked once more first when that was not possible (it
// stays pending). Nothing is decided when the check delivered nothing.
async function settleLostTip(
  controller: HomeScreenState,
  sent: PendingTip,
  decision: LostReplyDecision | null,
  reason: string | null,
): Promise<void> {
  controller.isLoading = false;
  if (decision === 'placed') {
    await tipRecorded(controller, sent);
  } else if (decision !== null) {
    if (decision === 'notPlaced') await clearPendingTip(sent.account);
    showAppSnackBar(withReason(reason, decision === 'notPlaced' ? tipNotRecordedText : tipUncheckedText));
    offerTipAgain(controller, sent);
  }
  controller.notify();
}

// Records the tip. It is written down as pending, for the account sending it, before it goes out:
// one whose reply is lost, or dropped by a sign-out, or whose app is killed meanwhile, is looked for
// before it counts as failed, and before it is sent again (also after a restart).
export async function callLeaveATipApi(controller: HomeScreenState, machineOrderId: number): Promise<void> {
  const account = preferences.account();
  const sent: PendingTip = { account, machineOrderId, amount: controller.tipAmount };
  Keyboard.dismiss();
  controller.isLoading = true;
  controller.notify();
  const unsettled = pendingTip();
  if (unsettled?.machineOrderId === machineOrderId) {
    const decision = await checkLostTip(unsettled, controller.signal);
    if (decision !== 'notPlaced') {
      await settleLostTip(controller, unsettled, decision, null);
      return;
    }
    await clearPendingTip(account);
  }
  const body = {
    machine_order_id: machineOrderId,
    order_tips_amount: controller.tipAmount,
    card_id: controller.paymentMethod === 'card' ? (controller.selectedCard?.id ?? '') : '',
    payment_method: controller.paymentMethod,
    transaction_details: controller.transactionDetails,
  };
  await setPendingTip(sent);
  const response = await new UserProfileRepo().leaveATip(body);
  if (response !== null && !response.status && !response.answered) {
    await settleLostTip(controller, sent, await checkLostTip(sent, controller.signal), response.msg);
    return;
  }
  controller.isLoading = false;
  // Answered: its fate is known. No answer at all (a sign-out dropped it): it stays pending.
  if (response?.status) {
    await tipRecorded(controller, sent);
  } else if (response !== null) {
    await clearPendingTip(account);
    tipNotRecorded(controller, response.msg);
  }
  controller.notify();
}

// ---- the tip choice --------------------------------------------------------

export function onTipChipTap(controller: HomeScreenState, value: number): void {
  chooseTipChip(controller, value);
  controller.notify();
}

export function onTipTyped(controller: HomeScreenState, text: string): void {
  takeTypedTip(controller, text);
  controller.notify();
}

export function onTipFieldTap(controller: HomeScreenState): void {
  takeFieldTip(controller, { checkFollows: false });
  controller.notify();
}

export function onTipBoxTap(controller: HomeScreenState): void {
  toggleTypedTip(controller);
  controller.notify();
}

// "SUBMIT" of the tip pop-up: a card tip on the saved card, unless a wallet payment kept for this
// tip pays it (then no card is needed); ignored while a tip is being paid. `closePopup` closes the
// pop-up once the tip goes out.
export function onTipSubmit(
  controller: HomeScreenState,
  machineOrderId: number,
  closePopup: () => void,
): void {
  if (controller.payingTip) return;
  if (controller.tipAmount === 0) {
    showAppSnackBar('Please select or add tip amount');
    return;
  }
  const kept = keptPaymentsFor('tips', machineOrderId).length > 0;
  if (!kept && controller.maskedCardController.text.trim() === '') {
    showAppSnackBar(addCardDetailsText);
    return;
  }
  void onTipCardSubmit(controller, machineOrderId, closePopup);
}
