import { checkLostTip, clearPendingTip, pendingTip } from './afterOrder/tips/lostTip';
import { offerTipAgain } from './afterOrder/tips/tips';
import { dropKeptPayment, dropPaymentsFor, keptPayments } from './payments/keptPayments';
import { paymentWaitingNotice, tipPaymentWaitingNotice } from './payments/paymentDialogs';
import { settledPayment } from './payments/walletPayment';
import type { HomeScreenState } from './state/homeState';
import {
  checkLostOrder,
  clearPendingOrder,
  pendingOrder,
  type PendingOrder,
} from './wizard/review/lostOrder';

// At start-up (and at each sign-in), what the account left unfinished: an order or tip sent whose
// answer never came (the app was killed, the reply lost, or a sign-out dropped it) is looked for,
// and a payment made for an order or tip not on record is read back and shown, so it is in the
// customer's sight and the next attempt uses it. All of it is the home controller's work: its
// requests end with it, and its notices do not open once it has closed (a sign-out). Answers the
// pending order when it was found placed.
export async function settleKeptAtStart(controller: HomeScreenState): Promise<PendingOrder | null> {
  // Taken now: the work belongs to the controller (and session) it started under.
  void controller.owner;
  const placed = await settlePendingOrder(controller);
  if (placed === 'ended') return null;
  if (!(await settleKeptTips(controller))) return null;
  const kept = await settledPayment('order', 0);
  if (kept !== null && kept !== 'unknown') void paymentWaitingNotice(controller, kept);
  return placed;
}

// The pending order when it was found placed, else null; 'ended' when the controller or the session
// ended meanwhile: nothing more is looked at.
async function settlePendingOrder(controller: HomeScreenState): Promise<PendingOrder | null | 'ended'> {
  const pending = pendingOrder();
  if (pending === null) return null;
  const decision = await checkLostOrder(pending, controller.signal);
  if (decision === null) return 'ended';
  if (decision === 'placed') {
    await clearPendingOrder(pending.account);
    if (pending.intentId !== null) {
      await dropKeptPayment({ account: pending.account, intentId: pending.intentId });
    }
    void controller.callGetOrdersCountApi();
    return pending;
  }
  if (decision === 'notPlaced') await clearPendingOrder(pending.account);
  // Still not known: it stays, and is looked for again before the next order goes out.
  return null;
}

// Each order with a tip sent or paid for and not known to be on record: a tip that is there lets
// its payment go; a paid one that is not is offered again, with its payment.
async function settleKeptTips(controller: HomeScreenState): Promise<boolean> {
  const pending = pendingTip();
  const orders = new Set(
    keptPayments()
      .filter((payment) => payment.purpose === 'tips')
      .map((payment) => payment.machineOrderId),
  );
  if (pending !== null) orders.add(pending.machineOrderId);
  for (const machineOrderId of orders) {
    const paid = await settledPayment('tips', machineOrderId);
    // The provider could not be asked: tried again at the next start, or when the tip is left.
    if (paid === 'unknown') continue;
    const sent = pending?.machineOrderId === machineOrderId ? pending : null;
    const amount = paid?.amount ?? sent?.amount;
    if (amount === undefined) continue;
    const decision = await checkLostTip({ machineOrderId, amount }, controller.signal);
    if (decision === null) return false;
    if (decision === 'placed') {
      if (sent) await clearPendingTip(sent.account);
      if (paid) await dropPaymentsFor('tips', machineOrderId, paid.account);
      continue;
    }
    if (decision === 'notPlaced' && sent) await clearPendingTip(sent.account);
    if (paid) {
      void tipPaymentWaitingNotice(controller, paid, () =>
        offerTipAgain(controller, { machineOrderId, amount: paid.amount }),
      );
    }
  }
  return true;
}
