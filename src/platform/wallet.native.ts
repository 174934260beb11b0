import { NativeModules, Platform, TurboModuleRegistry } from 'react-native';

import type { WalletClient, WalletService } from './interfaces/wallet';
import { nativeWalletClient, type PaymentsModule } from './walletNative';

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
    // Sandbox code only on the sandbox branch: a release build writes EXPO_PUBLIC_WALLET=native
    // into this literal test, the minifier drops the branch, and the require with it, so Metro
    // leaves the sandbox wallet out of the bundle. Any other value (or none) keeps the stand-in.
    if (process.env.EXPO_PUBLIC_WALLET !== 'native') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- bundled only on this branch
      const { sandboxWalletClient } = require('./walletSandbox') as typeof import('./walletSandbox');
      return sandboxWalletClient();
    }
    return nativeWalletClient(configurations, paymentsModule(), Platform.OS === 'ios' ? 'ios' : 'android');
  },
};
