import { Image, Pressable, StyleSheet } from 'react-native';

import type { WalletProvider } from '@/platform/interfaces/wallet';
import { black, white } from '@/theme/colors';
import { appAsset } from '@/ui/common/appAssets';

// The shape of the wallet buttons, which a cover laid over them follows.
export const walletPill = { marginTop: 12, height: 48, borderRadius: 24 } as const;

// Each wallet's button: its name for screen readers, its mark and its colours.
const wallets = {
  apple_pay: {
    label: 'Apple Pay',
    mark: 'assets/icons/ic_apple_pay_black.png',
    pill: { backgroundColor: black },
    markStyle: { height: 24, width: 80, tintColor: white },
  },
  google_pay: {
    label: 'Google Pay',
    mark: 'assets/icons/ic_google_pay.png',
    pill: { backgroundColor: white },
    markStyle: { height: 26, width: 80 },
  },
} as const;

export function WalletButton({ wallet, onPress }: { wallet: WalletProvider; onPress: () => void }) {
  const { label, mark, pill, markStyle } = wallets[wallet];
  return (
    <Pressable
      style={[styles.pill, pill]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Image source={appAsset(mark)} style={markStyle} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { ...walletPill, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
