import { config } from '@/config';

import type { WalletClient, WalletService } from './interfaces/wallet';
import { sandboxWalletClient } from './walletSandbox';

// No wallet library is bundled yet, so on the phone only the development
// sandbox wallet can pay; otherwise no wallet is offered.
const unavailable: WalletClient = {
  async userCanPay() {
    return false;
  },
  async showPaymentSelector() {
    return null;
  },
};

export const wallet: WalletService = {
  createClient(): WalletClient {
    return config.wallet === 'sandbox' ? sandboxWalletClient() : unavailable;
  },
};
