import {
  type ApplePayToken,
  newIdempotencyKey,
  PaymentProviderClient,
  PaymentProviderError,
} from '@/api/repositories/paymentProvider';
import { StripeRepo } from '@/api/repositories/stripePayment';
import { config } from '@/config';
import { PaymentIntentModel } from '@/model/paymentIntentModel';
import type { WalletResult } from '@/platform/interfaces/wallet';
import { preferences } from '@/storage/sharedPref';
import { showAppSnackBar } from '@/ui/services/snackBar';
import { isJsonObject, type JsonObject } from '@/utils/decoding';

import { isFreeOrder } from './amounts';
import {
  confirmIntent,
  intentIdOf,
  intentOutcome,
  PaymentOutcomeUnknown,
  readIntent,
  transactionDetailsText,
} from './intents';
import {
  dropKeptPayment,
  keepPayment,
  type KeptPayment,
  keptPayments,
  keptPaymentsFor,
  paysAmount,
} from './keptPayments';
import { secondPaymentAgreed } from './paymentDialogs';
import { walletClient } from './wallets';
import type { HomeScreenState } from '../state/homeState';

// Paying with a wallet: the intent made by the backend, confirmed with the wallet's token, kept on
// the device until the order or tip it pays has gone in; and a kept payment used before any new one.

export async function onPaymentFail(message: string): Promise<void> {
  showAppSnackBar(message);
}

// ---- the payment ----------------------------------------------------------

class PublishableKeyMissing extends Error {}

function googlePayTokenId(result: WalletResult): string {
  const method = result.paymentMethodData as { tokenizationData?: { token?: unknown } } | undefined;
  const text = method?.tokenizationData?.token;
  if (typeof text !== 'string') throw new Error('No wallet token');
  const token: unknown = JSON.parse(text);
  if (!isJsonObject(token) || typeof token.id !== 'string') throw new Error('No token id');
  return token.id;
}

// Apple Pay's result ({token: {paymentData, paymentMethod, transactionIdentifier}})
// goes to the provider, which answers a card token for it.
function applePayToken(result: WalletResult): ApplePayToken {
  const token = isJsonObject(result.token) ? result.token : {};
  const method = isJsonObject(token.paymentMethod) ? token.paymentMethod : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const paymentData =
    typeof token.paymentData === 'string' ? token.paymentData : JSON.stringify(token.paymentData ?? null);
  if (paymentData === 'null' || paymentData === '') throw new Error('No Apple Pay payment data');
  return {
    paymentData,
    instrumentName: text(method.displayName),
    network: text(method.network),
    transactionId: text(token.transactionIdentifier),
  };
}

function paymentAmount(controller: HomeScreenState, purpose: string): number {
  return purpose === 'order' ? (controller.orderAmount ?? 0) : controller.tipAmount;
}

// The order is placed, or the tip recorded, with the payment in `transactionDetails`; `beforeSpending`
// closes the dialog the payment was made from, as the order or tip goes out.
function spendPayment(
  controller: HomeScreenState,
  machineOrderId: number,
  beforeSpending: () => void,
): Promise<void> {
  beforeSpending();
  return controller.paymentPurpose === 'order'
    ? controller.addMachineData()
    : controller.callLeaveATipApi(machineOrderId);
}

// Pays the order or the tip with the wallet result: an intent from the backend, confirmed with the
// wallet's token (and authenticated when the card asks for it); only a paid intent goes on to the
// order or the tip. The payment is kept in the device store, for the account paying, from before its
// confirmation until the order or tip has used it, so neither a retry, a restart nor a sign-out pays
// twice or loses it.
// The provider's requests are never aborted (a confirmation cut off mid-way may still charge) and
// what they answer is always written down; whatever would follow it (the order, a message, the
// controller's fields) happens only while the controller is open. After a sign-out, the account's
// next start shows the payment.
export async function appleGooglePayment(
  controller: HomeScreenState,
  result: WalletResult,
  machineOrderId: number,
  beforeSpending: () => void = () => undefined,
): Promise<void> {
  // The wallet's sheet hears success once the charge has gone through, failure on any other end.
  let sheetTold = false;
  const tellSheet = async (succeeded: boolean) => {
    if (sheetTold) return;
    sheetTold = true;
    await walletClient(controller)?.completePayment?.(succeeded);
  };
  try {
    await payWithWalletResult(controller, result, machineOrderId, () => tellSheet(true), beforeSpending);
  } finally {
    await tellSheet(false);
  }
}

async function payWithWalletResult(
  controller: HomeScreenState,
  result: WalletResult,
  machineOrderId: number,
  charged: () => Promise<void>,
  beforeSpending: () => void,
): Promise<void> {
  const purpose = controller.paymentPurpose === 'order' ? 'order' : 'tips';
  const amount = paymentAmount(controller, purpose);
  const account = preferences.account();
  const response = await new StripeRepo().paymentIntentPay(
    controller.paymentMethod,
    purpose,
    amount,
    controller.signal,
  );
  if (response === null) return;
  if (!response.status) {
    showAppSnackBar(response.msg);
    return;
  }
  if (response.data === null || response.data === undefined) return;
  let created: PaymentIntentModel;
  try {
    created = PaymentIntentModel.fromJson(response.data);
  } catch {
    return;
  }
  const clientSecret = created.client_secret;
  if (!clientSecret) {
    await onPaymentFail('Payment Failed');
    return;
  }
  const payment: KeptPayment = {
    account,
    purpose,
    machineOrderId: purpose === 'order' ? 0 : machineOrderId,
    amount,
    paymentMethod: controller.paymentMethod,
    intentId: created.id ?? intentIdOf(clientSecret),
    clientSecret,
    confirmKey: newIdempotencyKey(),
    transactionDetails: null,
  };
  let intent: JsonObject;
  try {
    if (config.paymentPublishableKey === '') throw new PublishableKeyMissing();
    const tokenId =
      controller.paymentMethod === 'applypay'
        ? await new PaymentProviderClient().createApplePayToken(applePayToken(result))
        : googlePayTokenId(result);
    // A token charges nothing: a payment whose controller has closed meanwhile goes no further.
    if (controller.closed) return;
    // On the device before the confirmation goes out: an app killed meanwhile finds it again.
    await keepPayment(payment);
    intent = await confirmIntent(payment, tokenId);
  } catch (error) {
    // It may have been paid: it stays kept, and the next attempt asks the provider before paying.
    if (!(error instanceof PaymentOutcomeUnknown)) await dropKeptPayment(payment);
    if (controller.closed) return;
    if (error instanceof PublishableKeyMissing) await onPaymentFail('Publishable key is not set');
    else if (error instanceof PaymentProviderError) await onPaymentFail(error.message);
    else await onPaymentFail('Payment Failed');
    return;
  }
  const outcome = intentOutcome(intent);
  if (outcome.kind !== 'paid') {
    await dropKeptPayment(payment);
    if (controller.closed) return;
    // An authentication that is still asked for after the page counts as not done.
    await onPaymentFail(outcome.kind === 'failed' ? outcome.message : 'Payment Failed');
    return;
  }
  const paid = { ...payment, transactionDetails: transactionDetailsText(intent) };
  await keepPayment(paid);
  await charged();
  // Paid and on record: the account's next start shows it and the next order uses it.
  if (controller.closed) return;
  controller.transactionDetails = paid.transactionDetails;
  await spendPayment(controller, machineOrderId, beforeSpending);
}

// The kept payment the order or tip went out with: the one whose text it sent.
export function spentPayment(controller: HomeScreenState, purpose: 'order' | 'tips'): KeptPayment | null {
  if (controller.transactionDetails === '') return null;
  return (
    keptPayments().find(
      (payment) =>
        payment.purpose === purpose && payment.transactionDetails === controller.transactionDetails,
    ) ?? null
  );
}

// The order or tip has been recorded: the wallet payment it went out with is used up.
export async function paymentUsed(controller: HomeScreenState, purpose: 'order' | 'tips'): Promise<void> {
  const used = spentPayment(controller, purpose);
  if (used) await dropKeptPayment(used);
}

// Reads back every kept payment of the order (or of one order's tip) whose outcome is not known.
// Answers the newest paid one, null when none is, or 'unknown' when the provider could not be asked.
export async function settledPayment(
  purpose: 'order' | 'tips',
  machineOrderId: number,
): Promise<KeptPayment | null | 'unknown'> {
  // The account whose payments these are, whoever is signed in when the provider answers.
  const account = preferences.account();
  for (const kept of keptPaymentsFor(purpose, machineOrderId, account)) {
    if (kept.transactionDetails !== null) continue;
    let intent: JsonObject;
    try {
      intent = await readIntent(kept.clientSecret);
    } catch (error) {
      if (error instanceof PaymentOutcomeUnknown) return 'unknown';
      // The provider answered that it cannot be read (no such intent): it pays nothing.
      await dropKeptPayment(kept);
      continue;
    }
    if (intentOutcome(intent).kind === 'paid') {
      await keepPayment({ ...kept, transactionDetails: transactionDetailsText(intent) });
    } else {
      await dropKeptPayment(kept);
    }
  }
  return keptPaymentsFor(purpose, machineOrderId, account).at(-1) ?? null;
}

export const paymentUncheckedText =
  'We could not check the payment you made earlier. Please check your connection and try again.';

// What a kept payment means for the next attempt: it was used ('spent'), the customer chose to pay
// again after being shown it ('payAgain'), nothing is to be done ('stop'), or there is none.
type KeptFirst = 'spent' | 'payAgain' | 'stop' | 'none';

// A payment already made for this order or tip, that nothing has used yet, is used first: as it is
// when it pays the total, and otherwise only after the customer chose to pay again, knowing of it.
// Nothing is charged while one could not be checked.
export async function keptPaymentFirst(
  controller: HomeScreenState,
  purpose: 'order' | 'tips',
  machineOrderId: number,
  beforeSpending: () => void = () => undefined,
): Promise<KeptFirst> {
  if (keptPaymentsFor(purpose, machineOrderId).length === 0) return 'none';
  const kept = await settledPayment(purpose, machineOrderId);
  // What the provider said is on record; nothing follows for a controller that has closed.
  if (controller.closed) return 'stop';
  if (kept === 'unknown') {
    showAppSnackBar(paymentUncheckedText);
    return 'stop';
  }
  if (kept === null) return 'none';
  const total = paymentAmount(controller, purpose === 'order' ? 'order' : 'tips');
  if (paysAmount(kept, total)) {
    controller.paymentMethod = kept.paymentMethod;
    controller.paymentPurpose = purpose;
    controller.transactionDetails = kept.transactionDetails ?? '';
    await spendPayment(controller, machineOrderId, beforeSpending);
    return 'spent';
  }
  // A free order charges nothing: the payment stays kept for an order it pays.
  if (purpose === 'order' && isFreeOrder(controller)) return 'none';
  if (!(await secondPaymentAgreed(controller, kept, total))) return 'stop';
  // Let go: the customer has its reference and was told how to have it refunded.
  await dropKeptPayment(kept);
  return 'payAgain';
}
