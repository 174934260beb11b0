import type { WalletClient } from './interfaces/wallet';

// The sandbox's wallet sheet is drawn by the UI above this layer, so the payment page hands it
// in. Until then a sandbox build offers no wallet rather than the phone's.
let standIn: (() => WalletClient) | null = null;

const noWallet: WalletClient = {
  async userCanPay() {
    return false;
  },
  async showPaymentSelector() {
    return null;
  },
  async completePayment() {},
};

export function setWalletStandIn(factory: () => WalletClient): void {
  standIn = factory;
}

export function walletStandIn(): WalletClient {
  return standIn ? standIn() : noWallet;
}
