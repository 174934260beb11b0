import type {
  WalletClient,
  WalletConfiguration,
  WalletPaymentItem,
  WalletProvider,
  WalletResult,
  WalletService,
} from '@/platform/interfaces/wallet';

// Scriptable wallet: which providers can pay, what the sheet answers, and what it was shown.
export const fakeWallet = {
  available: { google_pay: false, apple_pay: false } as Record<WalletProvider, boolean>,
  result: null as WalletResult | null,
  configurations: null as Readonly<Record<WalletProvider, WalletConfiguration>> | null,
  sheets: [] as { provider: WalletProvider; items: readonly WalletPaymentItem[] }[],
  completions: [] as boolean[],
  reset() {
    this.completions = [];
    this.available = { google_pay: false, apple_pay: false };
    this.result = null;
    this.configurations = null;
    this.sheets = [];
  },
};

export const wallet: WalletService = {
  createClient(configurations): WalletClient {
    fakeWallet.configurations = configurations;
    return {
      async userCanPay(provider) {
        return fakeWallet.available[provider];
      },
      async showPaymentSelector(provider, items) {
        fakeWallet.sheets.push({ provider, items });
        return fakeWallet.result;
      },
      async completePayment(succeeded) {
        fakeWallet.completions.push(succeeded);
      },
    };
  },
};
