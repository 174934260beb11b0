import { helpChat } from '@/platform/helpChat';
import { backgroundRuleColor } from '@/theme/colors';
import { ConfirmDialog } from '@/ui/common/ConfirmDialog';
import { showDialog } from '@/ui/services/dialogs';
import { showQueuedDialog } from '@/ui/services/noticeQueue';
import { showAppSnackBar } from '@/ui/services/snackBar';

import { type KeptPayment, moneyText } from './keptPayments';
import type { HomeScreenState } from '../state/homeState';

// What the customer is told about a payment that is kept unused, and the help chat that carries
// its reference. Each dialog is the home controller's: none opens once it has closed (a sign-out),
// and each closes only itself.

export type PaidFor = 'order' | 'tip';

export function alreadyPaidText(payment: KeptPayment): string {
  return `You have already paid ${moneyText(payment.amount)} for this ${payment.purpose === 'order' ? 'order' : 'tip'}.`;
}

function referenceText(payment: KeptPayment): string {
  return `Payment reference: ${payment.intentId}`;
}

export const chatNotReadyText = 'The help chat could not be started. Please try again later.';

// The chat opens with a first message naming the payment, so the staff can find it.
export function helpChatAboutPayment(
  controller: HomeScreenState,
  payment: KeptPayment,
  about: PaidFor,
): void {
  const what = about === 'order' ? 'my order was not placed' : 'my tip was not recorded';
  // Where this build has a chat that did not start, the button still answers.
  if (helpChat.offeredHere && !controller.isChatReady) {
    showAppSnackBar(chatNotReadyText);
    return;
  }
  controller.openSalesIqHelpChat(`Payment ${payment.intentId} of ${moneyText(payment.amount)}: ${what}.`);
}

// The payment went through but the order or tip it was for did not: why, that the payment is kept,
// and the way to the staff.
export function paymentNotUsedDialog(
  controller: HomeScreenState,
  payment: KeptPayment,
  about: PaidFor,
  reason: string,
): Promise<unknown> {
  const amount = moneyText(payment.amount);
  const message =
    about === 'order'
      ? `We received your payment of ${amount}, but your order was not placed.\n\n${reason}\n\nThe payment is kept for this order: confirm again and it is used, with nothing more charged.\n\n${referenceText(payment)}`
      : `We received your payment of ${amount}, but your tip was not recorded.\n\n${reason}\n\nThe payment is kept for this tip: leave the same tip again and it is used, with nothing more charged.\n\n${referenceText(payment)}`;
  return showDialog(
    (close) => (
      <ConfirmDialog
        title={about === 'order' ? 'Order not placed' : 'Tip not recorded'}
        message={message}
        backgroundColor={backgroundRuleColor(controller)}
        actions={[
          { label: 'Help Chat', onPress: () => helpChatAboutPayment(controller, payment, about) },
          { label: 'OK', onPress: () => close() },
        ]}
      />
    ),
    { owner: controller.owner },
  );
}

// At start-up: a payment made for an order that has not been placed (the app was closed between
// the two, or the order was refused).
export function paymentWaitingNotice(controller: HomeScreenState, payment: KeptPayment): Promise<unknown> {
  const message = `We received your payment of ${moneyText(payment.amount)}, but the order it was for has not been placed.\n\nPlace the order again and confirm it: this payment is used, with nothing more charged.\n\n${referenceText(payment)}`;
  // Unasked for: it waits its turn behind the other start-up notices.
  return showQueuedDialog(
    (close) => (
      <ConfirmDialog
        title="Payment received"
        message={message}
        backgroundColor={backgroundRuleColor(controller)}
        actions={[
          { label: 'Help Chat', onPress: () => helpChatAboutPayment(controller, payment, 'order') },
          { label: 'OK', onPress: () => close() },
        ]}
      />
    ),
    { owner: controller.owner },
  );
}

// At start-up: a payment made for a tip that is not on record (the app was closed, or signed out,
// between the two). Leaving the tip again uses it.
export function tipPaymentWaitingNotice(
  controller: HomeScreenState,
  payment: KeptPayment,
  leaveTip: () => void,
): Promise<unknown> {
  const message = `We received your payment of ${moneyText(payment.amount)}, but the tip it was for has not been recorded.\n\nLeave the tip now: this payment is used, with nothing more charged.\n\n${referenceText(payment)}`;
  // Unasked for, like the order's.
  return showQueuedDialog(
    (close) => (
      <ConfirmDialog
        title="Tip payment received"
        message={message}
        backgroundColor={backgroundRuleColor(controller)}
        actions={[
          { label: 'Help Chat', onPress: () => helpChatAboutPayment(controller, payment, 'tip') },
          {
            label: 'Leave a Tip',
            onPress: () => {
              close();
              leaveTip();
            },
          },
        ]}
      />
    ),
    { owner: controller.owner },
  );
}

// Asked before anything is charged while an earlier payment of another amount is kept: true when the
// customer chooses to pay again.
export async function secondPaymentAgreed(
  controller: HomeScreenState,
  payment: KeptPayment,
  total: number,
): Promise<boolean> {
  const now = moneyText(total);
  const message = `${alreadyPaidText(payment)}\n\nIts total is now ${now}, so that payment cannot pay it. Change it back to ${moneyText(payment.amount)} to use that payment, or pay ${now} now and ask us in the help chat to refund the ${moneyText(payment.amount)}.\n\n${referenceText(payment)}`;
  // Closed with its owner, it is a "Cancel".
  const answer = await showDialog<boolean>(
    (close) => (
      <ConfirmDialog
        title="Already paid"
        message={message}
        backgroundColor={backgroundRuleColor(controller)}
        actions={[
          { label: `Pay ${now}`, onPress: () => close(true) },
          { label: 'Cancel', onPress: () => close(false) },
        ]}
      />
    ),
    { owner: controller.owner },
  );
  return answer === true;
}
