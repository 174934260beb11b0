export interface PaymentProviderSettings {
  publishableKey: string;
  merchantIdentifier: string;
  urlScheme: string;
}

export interface PaymentSettingsService {
  configure(settings: PaymentProviderSettings): void;
  applySettings(): Promise<void>;
  // What the provider client uses; null before applySettings.
  current(): PaymentProviderSettings | null;
}
