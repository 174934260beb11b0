import { createPaymentSettings } from './paymentSettingsStore';
export type * from './interfaces/paymentSettings';

// The provider is reached over its REST API on every platform, so applying
// the settings only makes them current for the provider client.
export const paymentSettings = createPaymentSettings();
