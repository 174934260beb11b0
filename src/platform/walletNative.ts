import { isJsonObject, type JsonObject } from '@/utils/decoding';

import type {
  WalletClient,
  WalletConfiguration,
  WalletPaymentItem,
  WalletProvider,
  WalletResult,
} from './interfaces/wallet';

// The phone wallets through the native module of @rnw-community/react-native-payments
// ("Payments"). Its JavaScript request class is not used: on Android its reply
// parser reads only Google's directly encrypted tokens and throws on a gateway
// token such as the payment provider's, and on iOS it drops the billing contact
// fields the Apple Pay configuration asks for. The module itself takes the
// wallet's own request as JSON and answers the wallet's own reply as JSON.
export interface PaymentsModule {
  canMakePayments(methodData: string): Promise<boolean>;
  show(methodData: string, details: object): Promise<string>;
  complete(status: string): Promise<void>;
}

export type PhonePlatform = 'android' | 'ios';

// Each phone has one wallet.
export const platformWallet: Record<PhonePlatform, WalletProvider> = {
  android: 'google_pay',
  ios: 'apple_pay',
};

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function totalOf(items: readonly WalletPaymentItem[]): WalletPaymentItem | null {
  return items.length > 0 ? items[items.length - 1] : null;
}

// ---- Google Pay -------------------------------------------------------------

// Google's IsReadyToPayRequest: only the keys it knows.
export function googlePayReadyRequest(data: JsonObject): JsonObject {
  return {
    apiVersion: data.apiVersion,
    apiVersionMinor: data.apiVersionMinor,
    allowedPaymentMethods: data.allowedPaymentMethods,
  };
}

// Google's PaymentDataRequest with the total filled in; "environment" is the
// client's setting, not part of the request, so it travels in the details.
export function googlePayDataRequest(data: JsonObject, total: WalletPaymentItem): JsonObject {
  return {
    ...googlePayReadyRequest(data),
    merchantInfo: data.merchantInfo,
    transactionInfo: {
      ...(isJsonObject(data.transactionInfo) ? data.transactionInfo : {}),
      totalPriceStatus: 'FINAL',
      totalPrice: total.amount,
      totalPriceLabel: total.label,
    },
  };
}

// ---- Apple Pay --------------------------------------------------------------

const networkNames: Record<string, string> = {
  amex: 'PKPaymentNetworkAmex',
  discover: 'PKPaymentNetworkDiscover',
  masterCard: 'PKPaymentNetworkMasterCard',
  visa: 'PKPaymentNetworkVisa',
  jcb: 'PKPaymentNetworkJCB',
  maestro: 'PKPaymentNetworkMaestro',
  interac: 'PKPaymentNetworkInterac',
  chinaUnionPay: 'PKPaymentNetworkChinaUnionPay',
};

const capabilityNames: Record<string, string> = {
  '3DS': 'PKMerchantCapability3DS',
  EMV: 'PKMerchantCapabilityEMV',
  credit: 'PKMerchantCapabilityCredit',
  debit: 'PKMerchantCapabilityDebit',
};

const contactFieldNames: Record<string, string> = {
  emailAddress: 'PKContactFieldEmailAddress',
  name: 'PKContactFieldName',
  phoneNumber: 'PKContactFieldPhoneNumber',
  postalAddress: 'PKContactFieldPostalAddress',
};

// The native side refuses the whole request for one name it does not know, so
// names without a PassKit counterpart are left out.
function named(table: Record<string, string>, values: unknown): string[] {
  return texts(values).flatMap((value) => (table[value] ? [table[value]] : []));
}

// The PassKit request the module builds its payment sheet from.
export function applePayRequest(data: JsonObject): JsonObject {
  return {
    merchantIdentifier: data.merchantIdentifier,
    countryCode: data.countryCode,
    currencyCode: data.currencyCode,
    supportedNetworks: named(networkNames, data.supportedNetworks),
    merchantCapabilities: named(capabilityNames, data.merchantCapabilities),
    requiredBillingContactFields: named(contactFieldNames, data.requiredBillingContactFields),
    requiredShippingContactFields: named(contactFieldNames, data.requiredShippingContactFields),
  };
}

// ---- the client ---------------------------------------------------------------

// The sheet's lines in the payment request's shape: the last item is the total.
export function paymentDetails(
  items: readonly WalletPaymentItem[],
  currency: string,
  environment: unknown,
): JsonObject {
  const line = (item: WalletPaymentItem) => ({
    label: item.label,
    amount: { currency, value: item.amount },
  });
  const total = totalOf(items);
  return {
    total: total ? line(total) : { label: '', amount: { currency, value: '0.00' } },
    displayItems: items.slice(0, -1).map(line),
    ...(typeof environment === 'string' ? { environment } : {}),
  };
}

function methodData(configuration: WalletConfiguration, total: WalletPaymentItem | null): JsonObject {
  const data = configuration.data;
  if (configuration.provider === 'apple_pay') return applePayRequest(data);
  return total ? googlePayDataRequest(data, total) : googlePayReadyRequest(data);
}

// The wallet's reply as a map; anything else counts as no payment.
function parseReply(reply: unknown): WalletResult | null {
  if (typeof reply !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(reply);
    return isJsonObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

export function nativeWalletClient(
  configurations: Readonly<Record<WalletProvider, WalletConfiguration>>,
  payments: PaymentsModule | null,
  platform: PhonePlatform,
): WalletClient {
  const offered = (provider: WalletProvider) => payments !== null && platformWallet[platform] === provider;
  // The sheet that answered with a payment and waits to hear how it ended.
  let waiting = false;
  const complete = async (succeeded: boolean) => {
    if (!payments || !waiting) return;
    waiting = false;
    await payments.complete(succeeded ? 'success' : 'fail').catch(() => undefined);
  };
  return {
    async userCanPay(provider) {
      if (!payments || !offered(provider)) return false;
      try {
        return (
          (await payments.canMakePayments(JSON.stringify(methodData(configurations[provider], null)))) ===
          true
        );
      } catch {
        return false;
      }
    },
    async showPaymentSelector(provider, items) {
      if (!payments || !offered(provider)) return null;
      await complete(false);
      const configuration = configurations[provider];
      const data = configuration.data;
      const currency = typeof data.currencyCode === 'string' ? data.currencyCode : 'USD';
      const details = paymentDetails(items, currency, data.environment);
      let reply: unknown;
      try {
        reply = await payments.show(JSON.stringify(methodData(configuration, totalOf(items))), details);
      } catch {
        // Closed by the customer, or the wallet could not open.
        return null;
      }
      const result = parseReply(reply);
      // Apple's sheet stays up until it is told how the payment went: a reply that is no payment
      // fails at once, a payment once the charge has gone through or failed.
      waiting = true;
      if (!result) await complete(false);
      return result;
    },
    completePayment: complete,
  };
}
