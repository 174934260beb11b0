// Wallet payments (Apple Pay, Google Pay) driven by JSON payment configurations.

export type WalletProvider = 'google_pay' | 'apple_pay';

// One line of the payment sheet; the app always gives exactly one, the total.
export interface WalletPaymentItem {
  label: string;
  amount: string;
  type: 'total';
  status: 'final_price';
}

export type WalletConfiguration = { provider: WalletProvider; data: Record<string, unknown> };

// What the sheet answers, shaped as the wallet's own result (Google Pay's
// paymentMethodData with a tokenization token, or Apple Pay's token).
export type WalletResult = Record<string, unknown>;

export interface WalletClient {
  userCanPay(provider: WalletProvider): Promise<boolean>;
  // null when the customer closed the sheet.
  showPaymentSelector(
    provider: WalletProvider,
    items: readonly WalletPaymentItem[],
  ): Promise<WalletResult | null>;
  // Tells the sheet that answered last how its payment ended; Apple Pay's sheet stays up with a
  // spinner until then, and shows a tick only for a charge that went through. Later calls, and
  // calls with no sheet waiting, do nothing.
  completePayment(succeeded: boolean): Promise<void>;
}

export interface WalletService {
  createClient(configurations: Readonly<Record<WalletProvider, WalletConfiguration>>): WalletClient;
}
