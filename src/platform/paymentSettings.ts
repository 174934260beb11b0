// The payment provider's settings (publishable key, Apple Pay merchant, return scheme).
import type { PaymentSettingsService } from './interfaces/paymentSettings';

export type * from './interfaces/paymentSettings';
export declare const paymentSettings: PaymentSettingsService;
