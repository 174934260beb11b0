import { isJsonObject, type JsonObject } from '@/utils/decoding';
import {
  type ApplePayToken,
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
import { debugLog } from '@/utils/log';
import { showAppSnackBar } from '@/ui/services/snackBar';

import type { HomeScreenState } from '../homeState';
import { oneAtATime } from './oneAtATime';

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

// Confirms the intent with the card token and, when the card's issuer asks for it, sends the
// customer through its authentication page. Answers the intent as it finally stands.
async function confirmIntent(clientSecret: string, tokenId: string): Promise<JsonObject> {
  const returnUrl = authBrowser.returnUrl();
  let intent: JsonObject;
  try {
    intent = await new PaymentProviderClient().confirmPaymentIntent(clientSecret, tokenId, returnUrl);
  } catch (error) {
    // A confirmation whose answer was lost may have gone through: the intent tells.
    if (!(error instanceof PaymentProviderNoAnswer)) throw error;
    intent = await readIntent(clientSecret);
  }
  const outcome = intentOutcome(intent);
  if (outcome.kind !== 'authenticate') return intent;
  // However the session ends (back, closed, never opened), the intent says how the payment ended.
  await authBrowser.openAuthSession(outcome.url, returnUrl);
  return readIntent(clientSecret);
}

function paymentAmount(controller: HomeScreenState, purpose: string): number {
  return purpose === 'order' ? (controller.orderAmount ?? 0) : controller.tipAmount;
}

// The order is placed, or the tip recorded, with the payment in `transactionDetails`.
function spendPayment(controller: HomeScreenState, machineOrderId: number): Promise<void> {
  return controller.paymentPurpose === 'order'
    ? controller.addMachineData()
    : controller.callLeaveATipApi(machineOrderId);
}

// Pays the order or the tip with the wallet result: an intent from the backend, confirmed with the
// wallet's token (and authenticated when the card asks for it); only a paid intent goes on to the
// order or the tip. The payment is kept until they have used it, so a retry never pays twice.
export async function appleGooglePayment(
  controller: HomeScreenState,
  result: WalletResult,
  machineOrderId: number,
): Promise<void> {
  // The wallet's sheet hears success once the charge has gone through, failure on any other end.
  let sheetTold = false;
  const tellSheet = async (succeeded: boolean) => {
    if (sheetTold) return;
    sheetTold = true;
    await walletClient(controller)?.completePayment?.(succeeded);
  };
  try {
    await payWithWalletResult(controller, result, machineOrderId, () => tellSheet(true));
  } finally {
    await tellSheet(false);
  }
}

async function payWithWalletResult(
  controller: HomeScreenState,
  result: WalletResult,
  machineOrderId: number,
  charged: () => Promise<void>,
): Promise<void> {
  const purpose = controller.paymentPurpose;
  const amount = paymentAmount(controller, purpose);
  const response = await new StripeRepo().paymentIntentPay(controller.paymentMethod, purpose, amount);
  if (response === null) return;
  if (!response.status) {
    showAppSnackBar(response.msg);
    return;
  }
  if (response.data === null || response.data === undefined) return;
  let clientSecret: string | null;
  try {
    clientSecret = PaymentIntentModel.fromJson(response.data).client_secret;
  } catch {
    return;
  }
  if (!clientSecret) {
    await onPaymentFail('Payment Failed');
    return;
  }
  const payment = { purpose, machineOrderId, amount, paymentMethod: controller.paymentMethod, clientSecret };
  let intent: JsonObject;
  try {
    if (config.paymentPublishableKey === '') throw new PublishableKeyMissing();
    const tokenId =
      controller.paymentMethod === 'applypay'
        ? await new PaymentProviderClient().createApplePayToken(applePayToken(result))
        : googlePayTokenId(result);
    intent = await confirmIntent(clientSecret, tokenId);
  } catch (error) {
    // It may have been paid: the next tap asks the provider before paying again.
    if (error instanceof PaymentOutcomeUnknown)
      controller.unusedPayment = { ...payment, transactionDetails: null };
    if (error instanceof PublishableKeyMissing) await onPaymentFail('Publishable key is not set');
    else if (error instanceof PaymentProviderError) await onPaymentFail(error.message);
    else await onPaymentFail('Payment Failed');
    return;
  }
  const outcome = intentOutcome(intent);
  if (outcome.kind !== 'paid') {
    // An authentication that is still asked for after the page counts as not done.
    await onPaymentFail(outcome.kind === 'failed' ? outcome.message : 'Payment Failed');
    return;
  }
  controller.transactionDetails = transactionDetailsText(intent);
  controller.unusedPayment = { ...payment, transactionDetails: controller.transactionDetails };
  await charged();
  await spendPayment(controller, machineOrderId);
}

// The order or tip has been recorded: the wallet payment it went out with is used up.
export function paymentUsed(controller: HomeScreenState, purpose: 'order' | 'tips'): void {
  const payment = controller.unusedPayment;
  if (payment?.purpose === purpose && payment.transactionDetails === controller.transactionDetails) {
    controller.unusedPayment = null;
  }
}

// A wallet payment already made for this same order or tip, that nothing has used yet, is used
// instead of paying again. Answers false when there is none, so the wallet sheet comes up.
async function spendUnusedPayment(
  controller: HomeScreenState,
  purpose: 'order' | 'tips',
  machineOrderId: number,
  beforeSpending: () => void = () => undefined,
): Promise<boolean> {
  const unused = controller.unusedPayment;
  if (
    !unused ||
    unused.purpose !== purpose ||
    unused.machineOrderId !== machineOrderId ||
    unused.amount !== paymentAmount(controller, purpose)
  ) {
    return false;
  }
  let details = unused.transactionDetails;
  if (details === null) {
    let intent: JsonObject;
    try {
      intent = await readIntent(unused.clientSecret);
    } catch {
      await onPaymentFail('Payment Failed');
      return true;
    }
    if (intentOutcome(intent).kind !== 'paid') {
      controller.unusedPayment = null;
      return false;
    }
    details = transactionDetailsText(intent);
    controller.unusedPayment = { ...unused, transactionDetails: details };
  }
  controller.paymentMethod = unused.paymentMethod;
  controller.paymentPurpose = purpose;
  controller.transactionDetails = details;
  beforeSpending();
  await spendPayment(controller, machineOrderId);
  return true;
}

// ---- the wallet buttons ---------------------------------------------------

// The certification dialog's wallet button, once every statement is ticked. While an order is
// being placed (its payment included) further taps are ignored.
export function onOrderWalletTap(controller: HomeScreenState, provider: WalletProvider): Promise<void> {
  return oneAtATime(controller, 'placingOrder', async () => {
    if (await spendUnusedPayment(controller, 'order', 0)) return;
    const client = walletClient(controller);
    if (!client) return;
    const result = await client.showPaymentSelector(provider, orderPaymentItems(controller));
    if (!result) return;
    controller.paymentMethod = provider === 'apple_pay' ? 'applypay' : 'gpay';
    controller.paymentPurpose = 'order';
    await controller.appleGooglePayment(result, 0);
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
    if (await spendUnusedPayment(controller, 'tips', machineOrderId, closePopup)) return;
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
