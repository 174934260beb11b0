import { config } from '@/config';
import type {
  WalletClient,
  WalletConfiguration,
  WalletPaymentItem,
  WalletProvider,
} from '@/platform/interfaces/wallet';
import { wallet } from '@/platform/wallet';
import { setWalletStandIn } from '@/platform/walletStandIn';
import { debugLog } from '@/utils/log';

import type { HomeScreenState } from '../state/homeState';

// The wallets the phone offers: their configurations, the client that shows their sheets, and which
// of them can pay here.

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

export function walletClient(controller: HomeScreenState): WalletClient | null {
  return controller.payClient;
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

// How the certification dialog's action pays: the card (the backend charges it) or a wallet.
export type PayWay = 'card' | WalletProvider;

export function walletWayOf(paymentMethod: string): WalletProvider {
  return paymentMethod === 'applypay' ? 'apple_pay' : 'google_pay';
}
