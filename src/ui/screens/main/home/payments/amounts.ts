import type { HomeScreenState } from '../state/homeState';

// What an order's total allows: nothing to charge, or too little for a wallet.

// An estimate shown as $0.00: there is nothing to charge.
export function isFreeOrder(controller: HomeScreenState): boolean {
  return controller.orderAmount !== null && Math.round(controller.orderAmount * 100) <= 0;
}

// The payment provider charges no less than $0.50: a smaller total cannot be paid by wallet.
export const walletMinimum = 0.5;

export function isBelowWalletMinimum(controller: HomeScreenState): boolean {
  const amount = controller.orderAmount;
  if (amount === null || isFreeOrder(controller)) return false;
  return Math.round(amount * 100) < Math.round(walletMinimum * 100);
}

export const walletMinimumText = 'Wallet payments start at $0.50, so this order is paid by card.';
