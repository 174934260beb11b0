import { Image, Pressable, StyleSheet } from 'react-native';

import { black, white } from '@/theme/colors';
import { appAsset } from '@/ui/common/appAssets';

// The shape of the wallet buttons, which a cover laid over them follows.
export const walletPill = { marginTop: 12, height: 48, borderRadius: 24 } as const;

export function ApplePayButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={[styles.pill, styles.apple]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Apple Pay"
    >
      <Image
        source={appAsset('assets/icons/ic_apple_pay_black.png')}
        style={styles.appleMark}
        resizeMode="contain"
      />
    </Pressable>
  );
}

export function GooglePayButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={[styles.pill, styles.google]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Google Pay"
    >
      <Image
        source={appAsset('assets/icons/ic_google_pay.png')}
        style={styles.googleMark}
        resizeMode="contain"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { ...walletPill, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  apple: { backgroundColor: black },
  google: { backgroundColor: white },
  appleMark: { height: 24, width: 80, tintColor: white },
  googleMark: { height: 26, width: 80 },
});
