import { config } from '@/config';

import type { WalletClient, WalletService } from './interfaces/wallet';
import { walletStandIn } from './walletStandIn';

// Google Pay through the browser's Payment Request API, where the browser has
// one; Apple Pay is not offered on the web.
const googlePayMethod = 'https://google.com/pay';

type PaymentResponse = { details: Record<string, unknown>; complete(result: string): Promise<void> };

type PaymentRequestCtor = new (
  methods: { supportedMethods: string; data: unknown }[],
  details: { total: { label: string; amount: { currency: string; value: string } } },
) => {
  canMakePayment(): Promise<boolean>;
  show(): Promise<PaymentResponse>;
};

function paymentRequestCtor(): PaymentRequestCtor | null {
  const ctor = (globalThis as { PaymentRequest?: PaymentRequestCtor }).PaymentRequest;
  return typeof ctor === 'function' ? ctor : null;
}

export const wallet: WalletService = {
  createClient(configurations): WalletClient {
    // The build setting picks the sandbox wallet only for builds aimed at the sandbox.
    if (config.wallet === 'sandbox') return walletStandIn();
    const request = (total: string) => {
      const Ctor = paymentRequestCtor();
      if (!Ctor) return null;
      return new Ctor([{ supportedMethods: googlePayMethod, data: configurations.google_pay.data }], {
        total: { label: 'Total', amount: { currency: 'USD', value: total } },
      });
    };
    // The browser's sheet waits for how the charge went.
    let waiting: PaymentResponse | null = null;
    const complete = async (succeeded: boolean) => {
      const response = waiting;
      waiting = null;
      await response?.complete(succeeded ? 'success' : 'fail').catch(() => undefined);
    };
    return {
      async userCanPay(provider) {
        if (provider !== 'google_pay') return false;
        try {
          return (await request('0.00')?.canMakePayment()) ?? false;
        } catch {
          return false;
        }
      },
      async showPaymentSelector(provider, items) {
        if (provider !== 'google_pay') return null;
        const total = items[items.length - 1]?.amount ?? '0';
        const sheet = request(total);
        if (!sheet) return null;
        await complete(false);
        try {
          waiting = await sheet.show();
          return waiting.details;
        } catch {
          // Closed by the customer.
          return null;
        }
      },
      completePayment: complete,
    };
  },
};
