import {
  type ApplePayToken,
  newIdempotencyKey,
  PaymentProviderClient,
  PaymentProviderError,
  PaymentProviderNoAnswer,
} from '@/api/repositories/paymentProvider';
import { StripeRepo } from '@/api/repositories/stripePayment';
import { config } from '@/config';
import { PaymentIntentModel } from '@/model/paymentIntentModel';
import { authBrowser } from '@/platform/authBrowser';
import type {
  WalletClient,
  WalletConfiguration,
  WalletPaymentItem,
  WalletProvider,
  WalletResult,
} from '@/platform/interfaces/wallet';
import { wallet } from '@/platform/wallet';
import { setWalletStandIn } from '@/platform/walletStandIn';
import { preferences } from '@/storage/sharedPref';
import { isBelowWalletMinimum, isFreeOrder } from '@/ui/screens/main/home/wizard/estimate/costEstimate';
import { walletMinimumText } from '@/ui/screens/main/home/wizard/payment/payment';
import { earlierOrderSettled } from '@/ui/screens/main/home/wizard/review/earlierOrder';
import { showAppSnackBar } from '@/ui/services/snackBar';
import { isJsonObject, type JsonObject } from '@/utils/decoding';
import { debugLog } from '@/utils/log';

import {
  dropKeptPayment,
  keepPayment,
  type KeptPayment,
  keptPayments,
  keptPaymentsFor,
  paysAmount,
} from './keptPayments';
import { oneAtATime } from './oneAtATime';
import { secondPaymentAgreed } from './paymentDialogs';
import type { HomeScreenState } from '../state/homeState';

// Sandbox code only on the sandbox branch: a release build writes EXPO_PUBLIC_WALLET=native
// into this literal test, the minifier drops the branch, and the require with it, so Metro
// leaves the sandbox wallet out of the bundle. Any other value (or none) keeps the stand-in,
// loaded when a wallet is first asked for.
if (process.env.EXPO_PUBLIC_WALLET !== 'native') {
  type SandboxWallet = typeof import('@/ui/services/walletSandbox');
  setWalletStandIn(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- bundled only on this branch
    const { sandboxWalletClient } = require('@/ui/services/walletSandbox') as SandboxWallet;
    return sandboxWalletClient();
  });
}

const merchantName = 'Brennick Laundry';

export function googlePayConfiguration(): WalletConfiguration {
  return {
    provider: 'google_pay',
    data: {
      environment: config.googlePayEnv,
      apiVersion: 2,
      apiVersionMinor: 0,
      allowedPaymentMethods: [
        {
          type: 'CARD',
          tokenizationSpecification: {
            type: 'PAYMENT_GATEWAY',
            parameters: {
              gateway: 'stripe',
              'stripe:version': '2020-08-27',
              'stripe:publishableKey': config.paymentPublishableKey,
            },
          },
          parameters: {
            allowedCardNetworks: ['VISA', 'MASTERCARD'],
            allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
            billingAddressRequired: true,
            billingAddressParameters: { format: 'FULL', phoneNumberRequired: true },
          },
        },
      ],
      merchantInfo: { merchantId: '87182706944934168546', merchantName },
      transactionInfo: { countryCode: 'US', currencyCode: 'USD' },
    },
  };
}

export function applePayConfiguration(): WalletConfiguration {
  return {
    provider: 'apple_pay',
    data: {
      merchantIdentifier: config.appleMerchantId,
      displayName: merchantName,
      merchantCapabilities: ['3DS', 'debit', 'credit'],
      supportedNetworks: ['amex', 'visa', 'discover', 'masterCard'],
      countryCode: 'US',
      currencyCode: 'USD',
      requiredBillingContactFields: ['emailAddress', 'name', 'phoneNumber', 'postalAddress'],
      requiredShippingContactFields: [],
      shippingMethods: [
        {
          amount: '0.00',
          detail: 'Available within an hour',
          identifier: 'in_store_pickup',
          label: 'In-Store Pickup',
        },
        {
          amount: '4.99',
          detail: '5-8 Business Days',
          identifier: 'flat_rate_shipping_id_2',
          label: 'UPS Ground',
        },
        {
          amount: '29.99',
          detail: '1-3 Business Days',
          identifier: 'flat_rate_shipping_id_1',
          label: 'FedEx Priority Mail',
        },
      ],
    },
  };
}

function item(amount: string): WalletPaymentItem[] {
  return [{ label: merchantName, amount, type: 'total', status: 'final_price' }];
}

// The order's total with two decimals; no estimate shows 0.00.
export function orderPaymentItems(controller: HomeScreenState): WalletPaymentItem[] {
  return item((controller.orderAmount ?? 0).toFixed(2));
}

// Tips are whole dollars and shown without decimals.
export function tipPaymentItems(controller: HomeScreenState): WalletPaymentItem[] {
  return item(String(controller.tipAmount));
}

function walletClient(controller: HomeScreenState): WalletClient | null {
  const client = controller.payClient as Partial<WalletClient> | null;
  return client && typeof client.showPaymentSelector === 'function' ? (client as WalletClient) : null;
}

async function checkWallet(controller: HomeScreenState, provider: WalletProvider): Promise<void> {
  const client = controller.payClient;
  if (!client) return;
  const name = provider === 'google_pay' ? 'Google Pay' : 'Apple Pay';
  let available = false;
  try {
    available = await client.userCanPay(provider);
  } catch {
    available = false;
  }
  if (provider === 'google_pay') controller.googlePayAvailable = available;
  else controller.applePayAvailable = available;
  debugLog(`${name} is ${available ? '' : 'not '}available on this device!`);
}

export function checkIfGooglePayInstalled(controller: HomeScreenState): Promise<void> {
  return checkWallet(controller, 'google_pay');
}

export function checkIfApplePayInstalled(controller: HomeScreenState): Promise<void> {
  return checkWallet(controller, 'apple_pay');
}

// Builds the wallet client and asks both wallets; the flags are read at the next redraw.
export function setupInitialPayment(controller: HomeScreenState): void {
  controller.payClient = wallet.createClient({
    google_pay: googlePayConfiguration(),
    apple_pay: applePayConfiguration(),
  });
  void checkIfGooglePayInstalled(controller);
  void checkIfApplePayInstalled(controller);
}

export async function onPaymentFail(message: string): Promise<void> {
  showAppSnackBar(message);
}

// ---- the confirmed intent as text ---------------------------------------

const statusNames: Record<string, string> = {
  succeeded: 'Succeeded',
  requires_payment_method: 'RequiresPaymentMethod',
  requires_confirmation: 'RequiresConfirmation',
  canceled: 'Canceled',
  processing: 'Processing',
  requires_action: 'RequiresAction',
  requires_capture: 'RequiresCapture',
};
const captureNames: Record<string, string> = {
  manual: 'Manual',
  automatic: 'Automatic',
  automatic_async: 'AutomaticAsync',
};
const confirmationNames: Record<string, string> = { manual: 'Manual', automatic: 'Automatic' };

function named(table: Record<string, string>, value: unknown): string {
  return typeof value === 'string' && table[value] ? table[value] : 'Unknown';
}

// The provider's intent in the shape and key order the phone SDK reports it.
export function intentRecord(intent: JsonObject): [string, unknown][] {
  const paymentMethod = intent.payment_method;
  const created = typeof intent.created === 'number' ? String(intent.created * 1000) : null;
  const canceledAt = typeof intent.canceled_at === 'number' ? String(intent.canceled_at * 1000) : null;
  return [
    ['id', intent.id ?? null],
    ['amount', intent.amount ?? null],
    ['created', created],
    ['currency', intent.currency ?? null],
    ['status', named(statusNames, intent.status)],
    ['clientSecret', intent.client_secret ?? null],
    ['livemode', intent.livemode ?? null],
    ['captureMethod', named(captureNames, intent.capture_method)],
    ['confirmationMethod', named(confirmationNames, intent.confirmation_method)],
    ['paymentMethodId', isJsonObject(paymentMethod) ? (paymentMethod.id ?? null) : (paymentMethod ?? null)],
    ['description', intent.description ?? null],
    ['receiptEmail', intent.receipt_email ?? null],
    ['canceledAt', canceledAt],
    ['nextAction', intent.next_action ?? null],
    ['shipping', intent.shipping ?? null],
    ['mandateData', intent.mandate_data ?? null],
    ['latestCharge', intent.latest_charge ?? null],
  ];
}

// A map written as plain text: {key: value, ...}, texts without quotes; not JSON.
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([key, inner]) => `${key}: ${mapText(inner)}`).join(', ')}}`;
  }
  return String(value);
}

export function transactionDetailsText(intent: JsonObject): string {
  return `{${intentRecord(intent)
    .map(([key, value]) => `${key}: ${mapText(value)}`)
    .join(', ')}}`;
}

// ---- the intent's status ----------------------------------------------------

// What a confirmed intent means: paid, an authentication page to send the customer to first, or
// failed, with the provider's reason.
export type IntentOutcome =
  { kind: 'paid' } | { kind: 'authenticate'; url: string } | { kind: 'failed'; message: string };

// Processing and an authorisation waiting for its capture are money the provider has taken on.
const paidStatuses = ['succeeded', 'processing', 'requires_capture'];

// Only a web page is opened, never another scheme a reply might name.
function authenticationUrl(nextAction: unknown): string | null {
  if (!isJsonObject(nextAction) || nextAction.type !== 'redirect_to_url') return null;
  const redirect = nextAction.redirect_to_url;
  const url = isJsonObject(redirect) ? redirect.url : null;
  return typeof url === 'string' && /^https?:\/\//i.test(url) ? url : null;
}

export function intentOutcome(intent: JsonObject): IntentOutcome {
  if (typeof intent.status === 'string' && paidStatuses.includes(intent.status)) return { kind: 'paid' };
  const url = intent.status === 'requires_action' ? authenticationUrl(intent.next_action) : null;
  if (url !== null) return { kind: 'authenticate', url };
  const error = intent.last_payment_error;
  const reason = isJsonObject(error) && typeof error.message === 'string' ? error.message : '';
  return { kind: 'failed', message: reason !== '' ? reason : 'Payment Failed' };
}

// ---- the payment ----------------------------------------------------------

class PublishableKeyMissing extends Error {}

// The provider's confirmation did not say how it ended and the intent could not be read either.
class PaymentOutcomeUnknown extends Error {}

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

async function readIntent(clientSecret: string): Promise<JsonObject> {
  try {
    return await new PaymentProviderClient().retrievePaymentIntent(clientSecret);
  } catch (error) {
    throw error instanceof PaymentProviderNoAnswer ? new PaymentOutcomeUnknown() : error;
  }
}

// Confirms the intent with the card token under the attempt's key and, when the card's issuer asks
// for it, sends the customer through its authentication page. Answers the intent as it finally
// stands. Whatever the confirmation answered other than the intent itself (no answer, or a refusal
// such as "already succeeded" to a resend), the intent is read back before anything is decided.
async function confirmIntent(payment: KeptPayment, tokenId: string): Promise<JsonObject> {
  const returnUrl = authBrowser.returnUrl();
  let intent: JsonObject;
  try {
    intent = await new PaymentProviderClient().confirmPaymentIntent(
      payment.clientSecret,
      tokenId,
      returnUrl,
      payment.confirmKey,
    );
  } catch (error) {
    if (!(error instanceof PaymentProviderNoAnswer) && !(error instanceof PaymentProviderError)) throw error;
    intent = await readIntent(payment.clientSecret);
    // Not paid after a refusal: the refusal says why better than the intent may.
    if (
      error instanceof PaymentProviderError &&
      error.message !== '' &&
      intentOutcome(intent).kind === 'failed'
    ) {
      throw error;
    }
  }
  const outcome = intentOutcome(intent);
  if (outcome.kind !== 'authenticate') return intent;
  // However the session ends (back, closed, never opened), the intent says how the payment ended.
  await authBrowser.openAuthSession(outcome.url, returnUrl);
  return readIntent(payment.clientSecret);
}

function paymentAmount(controller: HomeScreenState, purpose: string): number {
  return purpose === 'order' ? (controller.orderAmount ?? 0) : controller.tipAmount;
}

// "pi_123_secret_abc" names the intent "pi_123".
function intentIdOf(clientSecret: string): string {
  const at = clientSecret.indexOf('_secret_');
  return at > 0 ? clientSecret.slice(0, at) : clientSecret;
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
async function keptPaymentFirst(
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

// ---- the wallet buttons ---------------------------------------------------

// How the certification dialog's action pays: the card (the backend charges it) or a wallet.
export type PayWay = 'card' | WalletProvider;

export function walletWayOf(paymentMethod: string): WalletProvider {
  return paymentMethod === 'applypay' ? 'apple_pay' : 'google_pay';
}

// The certification dialog's action, once every statement is ticked: an order sent earlier from
// another draft is settled first, then a kept payment is used first, then the card order goes out
// or the wallet pays. The dialog (`closeDialog`) closes as the order goes out, and stays while
// anything before it fails or is turned down. While an order is being placed (its payment
// included) further taps are ignored.
export function onOrderPayTap(
  controller: HomeScreenState,
  way: PayWay,
  closeDialog: () => void,
): Promise<void> {
  return oneAtATime(controller, 'placingOrder', async () => {
    if (!(await earlierOrderSettled(controller))) return;
    const first = await keptPaymentFirst(controller, 'order', 0, closeDialog);
    if (first === 'spent' || first === 'stop') return;
    controller.paymentPurpose = 'order';
    if (way === 'card') {
      controller.paymentMethod = 'card';
      controller.transactionDetails = '';
      closeDialog();
      await controller.addMachineData();
      return;
    }
    if (isBelowWalletMinimum(controller)) {
      showAppSnackBar(walletMinimumText);
      return;
    }
    const client = walletClient(controller);
    if (!client) return;
    const result = await client.showPaymentSelector(way, orderPaymentItems(controller));
    if (!result) return;
    controller.paymentMethod = way === 'apple_pay' ? 'applypay' : 'gpay';
    controller.paymentPurpose = 'order';
    await controller.appleGooglePayment(result, 0, closeDialog);
  });
}

// The tip pop-up's wallet button; closing the pop-up is the caller's. While a tip is being paid
// further taps are ignored.
export function onTipWalletTap(
  controller: HomeScreenState,
  provider: WalletProvider,
  machineOrderId: number,
  closePopup: () => void,
): Promise<void> {
  return oneAtATime(controller, 'payingTip', async () => {
    const first = await keptPaymentFirst(controller, 'tips', machineOrderId, closePopup);
    if (first === 'spent' || first === 'stop') return;
    const client = walletClient(controller);
    if (!client) return;
    const result = await client.showPaymentSelector(provider, tipPaymentItems(controller));
    if (!result) return;
    controller.paymentMethod = provider === 'apple_pay' ? 'applypay' : 'gpay';
    controller.paymentPurpose = 'tips';
    const paying = controller.appleGooglePayment(result, machineOrderId);
    closePopup();
    await paying;
  });
}

export const addCardDetailsText = 'Please add card details';

// The tip pop-up's "SUBMIT": a card tip, unless a wallet payment kept for this tip pays it.
export function onTipCardSubmit(
  controller: HomeScreenState,
  machineOrderId: number,
  closePopup: () => void,
): Promise<void> {
  return oneAtATime(controller, 'payingTip', async () => {
    // Without one the pop-up closes at the tap itself.
    if (keptPaymentsFor('tips', machineOrderId).length > 0) {
      const first = await keptPaymentFirst(controller, 'tips', machineOrderId, closePopup);
      if (first === 'spent' || first === 'stop') return;
    }
    // Paying again, after the kept payment was turned down, needs the card.
    if (controller.maskedCardController.text.trim() === '') {
      showAppSnackBar(addCardDetailsText);
      return;
    }
    closePopup();
    controller.paymentMethod = 'card';
    await controller.callLeaveATipApi(machineOrderId);
  });
}
