import type { PaymentProviderSettings, PaymentSettingsService } from './interfaces/paymentSettings';

export function createPaymentSettings(): PaymentSettingsService {
  let pending: PaymentProviderSettings | null = null;
  let applied: PaymentProviderSettings | null = null;
  return {
    configure(settings) {
      pending = { ...settings };
    },
    async applySettings() {
      applied = pending;
    },
    current() {
      return applied;
    },
  };
}
