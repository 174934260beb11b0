import { Image, Pressable, StyleSheet } from 'react-native';

import { black, white } from '@/theme/colors';
import { appAsset } from '@/ui/common/appAssets';
import { useCloseDialog } from '@/ui/common/dialogScope';
import {
  setCertificationWalletButton,
  walletPill,
} from '@/ui/screens/main/home/wizard/review/CertificationDialog';
import { isCertified } from '@/ui/screens/main/home/wizard/review/review';
import type { CloseDialog } from '@/ui/services/dialogs';

import { onOrderPayTap, onTipWalletTap } from './walletPayment';
import type { HomeScreenState } from '../state/homeState';

function ApplePayButton({ onPress }: { onPress: () => void }) {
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

function GooglePayButton({ onPress }: { onPress: () => void }) {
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

// The order's wallet button of the certification dialog, by the chosen method; `close` is the
// dialog's.
export function orderWalletButton(controller: HomeScreenState, close: CloseDialog) {
  const pay = (provider: 'apple_pay' | 'google_pay') => () => {
    if (isCertified(controller)) void onOrderPayTap(controller, provider, close);
  };
  if (controller.paymentMethod === 'applypay') return <ApplePayButton onPress={pay('apple_pay')} />;
  if (controller.paymentMethod === 'gpay') return <GooglePayButton onPress={pay('google_pay')} />;
  return null;
}

setCertificationWalletButton(orderWalletButton);

// The tip pop-up's wallet buttons: only for a chosen tip and the wallets on offer. A paid tip closes
// the pop-up they are drawn in.
export function TipWalletButtons({
  controller,
  machineOrderId,
}: {
  controller: HomeScreenState;
  machineOrderId: number;
}) {
  const close = useCloseDialog();
  if (controller.tipAmount <= 0) return null;
  const pay = (provider: 'apple_pay' | 'google_pay') => () =>
    void onTipWalletTap(controller, provider, machineOrderId, () => close());
  return (
    <>
      {controller.applePayAvailable && <ApplePayButton onPress={pay('apple_pay')} />}
      {controller.googlePayAvailable && <GooglePayButton onPress={pay('google_pay')} />}
    </>
  );
}

const styles = StyleSheet.create({
  pill: { ...walletPill, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  apple: { backgroundColor: black },
  google: { backgroundColor: white },
  appleMark: { height: 24, width: 80, tintColor: white },
  googleMark: { height: 26, width: 80 },
});
