import { createPaymentSettings } from '@/platform/paymentSettingsStore';

export const paymentSettings = createPaymentSettings();
