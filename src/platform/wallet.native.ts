import { NativeModules, Platform, TurboModuleRegistry } from 'react-native';

import type { WalletClient, WalletService } from './interfaces/wallet';
import { nativeWalletClient, type PaymentsModule } from './walletNative';
import { walletStandIn } from './walletStandIn';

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
    // Any setting but native (or none) keeps the sandbox's stand-in.
    if (process.env.EXPO_PUBLIC_WALLET !== 'native') return walletStandIn();
    return nativeWalletClient(configurations, paymentsModule(), Platform.OS === 'ios' ? 'ios' : 'android');
  },
};
