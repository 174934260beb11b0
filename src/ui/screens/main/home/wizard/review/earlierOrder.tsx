import { Keyboard } from 'react-native';

import { backgroundRuleColor } from '@/theme/colors';
import { ConfirmDialog } from '@/ui/common/ConfirmDialog';
import { dropKeptPayment, moneyText } from '@/ui/screens/main/home/payments/keptPayments';
import { type LostReplyDecision } from '@/ui/screens/main/home/shared/lostReply';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';
import { showDialog } from '@/ui/services/dialogs';

import { checkLostOrder, clearPendingOrder, type PendingOrder, pendingOrder } from './lostOrder';

// An order sent from an earlier draft (before a new order or a repeat, or before a restart) whose
// fate is not known is settled before this draft's order goes out: it is looked for again, and it
// is never taken for the new one. The new order goes out at once only when the earlier one is known
// not to be there; when it is there, or still cannot be told, the customer decides.

function askToGoOn(
  controller: HomeScreenState,
  earlier: PendingOrder,
  decision: 'placed' | 'unknown',
): Promise<boolean> {
  const amount = moneyText(earlier.orderAmount);
  const message =
    decision === 'placed'
      ? `Your earlier order of ${amount} was placed after all: it is on the home page.\n\nPlace this new order too?`
      : `We still cannot tell whether your earlier order of ${amount} was placed.\n\nPlace this new order anyway?`;
  // Closed with the controller, it is a "Not now".
  return showDialog<boolean>(
    (close) => (
      <ConfirmDialog
        title="Your earlier order"
        message={message}
        backgroundColor={backgroundRuleColor(controller)}
        actions={[
          { label: 'Place it', onPress: () => close(true) },
          { label: 'Not now', onPress: () => close(false) },
        ]}
      />
    ),
    { owner: controller.owner },
  ).then((answer) => answer === true);
}

// After an earlier order was looked for: what is known of it is kept, whatever the customer decides.
async function settleEarlier(
  controller: HomeScreenState,
  earlier: PendingOrder,
  decision: LostReplyDecision,
): Promise<void> {
  if (decision === 'unknown') return;
  await clearPendingOrder(earlier.account);
  if (decision === 'placed') {
    // Its wallet payment was used by it.
    if (earlier.intentId !== null) {
      await dropKeptPayment({ account: earlier.account, intentId: earlier.intentId });
    }
    void controller.callGetOrdersCountApi();
  }
}

// True when this draft's order may go out.
export async function earlierOrderSettled(controller: HomeScreenState): Promise<boolean> {
  const earlier = pendingOrder();
  if (earlier === null || earlier.draftId === controller.draftId) return true;
  Keyboard.dismiss();
  controller.isLoading = true;
  controller.notify();
  const decision = await checkLostOrder(earlier, controller.signal);
  controller.isLoading = false;
  controller.notify();
  // The session or the controller ended meanwhile: it stays pending.
  if (decision === null) return false;
  await settleEarlier(controller, earlier, decision);
  if (decision === 'notPlaced') return true;
  const goOn = await askToGoOn(controller, earlier, decision);
  // The customer chose to go on without knowing: the earlier one is not looked for again.
  if (goOn && decision === 'unknown') await clearPendingOrder(earlier.account);
  return goOn;
}
