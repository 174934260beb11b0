import { NativeModules, Platform, TurboModuleRegistry } from 'react-native';

import { config } from '@/config';

import type { WalletClient, WalletService } from './interfaces/wallet';
import { nativeWalletClient, type PaymentsModule } from './walletNative';
import { sandboxWalletClient } from './walletSandbox';

export type * from './interfaces/wallet';

function isPaymentsModule(value: unknown): value is PaymentsModule {
  const module = value as Partial<PaymentsModule> | null | undefined;
  return typeof module?.show === 'function' && typeof module.canMakePayments === 'function';
}

// Present in builds that link the payments library; without it no wallet is offered.
function paymentsModule(): PaymentsModule | null {
  const turbo: unknown = TurboModuleRegistry.get('Payments');
  const legacy: unknown = (NativeModules as Record<string, unknown>).Payments;
  if (isPaymentsModule(turbo)) return turbo;
  return isPaymentsModule(legacy) ? legacy : null;
}

export const wallet: WalletService = {
  createClient(configurations): WalletClient {
    if (config.wallet === 'sandbox') return sandboxWalletClient();
    return nativeWalletClient(configurations, paymentsModule(), Platform.OS === 'ios' ? 'ios' : 'android');
  },
};
