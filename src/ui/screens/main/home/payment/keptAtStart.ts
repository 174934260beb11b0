import type { HomeScreenState } from '../homeState';
import { checkLostOrder, pendingOrder, setPendingOrder, type PendingOrder } from '../review/lostOrder';
import { dropKeptPayment } from './keptPayments';
import { paymentWaitingNotice } from './paymentDialogs';
import { settledPayment } from './walletPayment';

// At start-up, what an earlier run left unfinished: an order sent whose answer never came (the app
// was killed or the reply lost) is looked for, and a payment made for an order that has not been
// placed is read back and shown, so it is in the customer's sight and the next order uses it.
// Answers the pending order when it was found placed.
export async function settleKeptAtStart(controller: HomeScreenState): Promise<PendingOrder | null> {
  const pending = pendingOrder();
  let placed: PendingOrder | null = null;
  if (pending !== null) {
    const decision = await checkLostOrder(pending);
    // The service ended the session meanwhile.
    if (decision === null) return null;
    if (decision === 'placed') {
      placed = pending;
      await setPendingOrder(null);
      if (pending.intentId !== null) await dropKeptPayment(pending.intentId);
      void controller.callGetOrdersCountApi();
    } else if (decision === 'notPlaced') {
      await setPendingOrder(null);
    }
    // Still not known: it stays, and is looked for again before the next order goes out.
  }
  const kept = await settledPayment('order', 0);
  if (kept !== null && kept !== 'unknown') void paymentWaitingNotice(controller, kept);
  return placed;
}
