/*
 * Shows the statements a customer has to tick before an order goes out, and picks the one control
 * that sends it. The controller holds the ticks, the payment method and the total; from these and
 * a payment already made, the dialog draws either CONFIRM or a wallet button. Both lead to
 * `onOrderPayTap`, which is handed the dialog's `close`, and a tap made too early shows a hint
 * instead. The opener ties the dialog to the home controller's owner.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { checkGreen, disabledGrey, pageBlue, white } from '@/theme/colors';
import { CheckMark } from '@/ui/common/CheckMark';
import { DialogCloseButton } from '@/ui/common/DialogCloseButton';
import { appCommonText } from '@/ui/common/uiUtils';
import {
  isBelowWalletMinimum,
  isFreeOrder,
  walletMinimumText,
} from '@/ui/screens/main/home/payments/amounts';
import { paysAmount, shownKeptPayment } from '@/ui/screens/main/home/payments/keptPayments';
import { alreadyPaidText } from '@/ui/screens/main/home/payments/paymentDialogs';
import { WalletButton, walletPill } from '@/ui/screens/main/home/payments/WalletButtons';
import { walletWayOf } from '@/ui/screens/main/home/payments/wallets';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';
import { type CloseDialog, showDialog } from '@/ui/services/dialogs';
import { showAppSnackBar } from '@/ui/services/snackBar';
import { useScreenSize } from '@/utils/sizing';
import { useController } from '@/utils/useController';

import { isCertified, onCertificationTap } from './certification';
import { onOrderPayTap } from './orderPayment';
import { freeOrderText } from './review';
import { formatMoney } from '../estimate/costEstimate';
import { isWalletChosen, paysByCard } from '../payment/payment';
import { stepHints } from '../stepHints';

// The order's wallet button, by the chosen method; it pays from this dialog, which `close` closes
// as the order goes out.
function OrderWalletButton({ controller, close }: { controller: HomeScreenState; close: CloseDialog }) {
  // `pay('apple_pay')` only builds the press handler. The ticks are read again inside it, at the
  // moment of the tap, so a press that reaches the button without passing the cover still cannot
  // pay for an uncertified order.
  const pay = (provider: 'apple_pay' | 'google_pay') => () => {
    if (isCertified(controller)) void onOrderPayTap(controller, provider, close);
  };
  // The names differ between the two sides: the controller's 'applypay' becomes 'apple_pay' and
  // its 'gpay' becomes 'google_pay'. The handler and the button must get the same wallet name.
  if (controller.paymentMethod === 'applypay')
    return <WalletButton wallet="apple_pay" onPress={pay('apple_pay')} />;
  if (controller.paymentMethod === 'gpay')
    return <WalletButton wallet="google_pay" onPress={pay('google_pay')} />;
  // Another payment method draws no button here; card orders never come this far, because the
  // dialog gives them CONFIRM.
  return null;
}

function CertificationDialog({ controller, close }: { controller: HomeScreenState; close: CloseDialog }) {
  // Ticks, the total and `placingOrder` change on the controller while the dialog is open, so the
  // dialog has to follow the controller itself to redraw its button, cover and notes.
  useController(controller);
  const { width } = useScreenSize();
  const certified = isCertified(controller);
  // A payment already made for this order and not used yet: used first when it pays the total.
  const kept = shownKeptPayment('order', 0);
  // A kept payment can exist without matching the present total. It is then only mentioned in the
  // text, and the order is paid the usual way. A total not yet worked out counts as 0 here.
  const keptPays = kept !== null && paysAmount(kept, controller.orderAmount ?? 0);
  // This can be true with a wallet chosen: 'gpay' with a total of $0.30 is under the wallet
  // minimum, so the order gets CONFIRM and goes by card.
  const card = paysByCard(controller);

  let action: ReactNode;
  if (card || keptPays) {
    // The button is marked disabled for accessibility and by its colour, but the `disabled` prop
    // is not set. With it the press would be swallowed, and the customer would not be told that
    // statements are still unticked.
    action = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="CONFIRM"
        aria-disabled={!certified}
        style={[styles.confirm, { backgroundColor: certified ? checkGreen : disabledGrey }]}
        onPress={() => {
          // When `card` is false, CONFIRM is shown because a kept payment covers the total, so the
          // way passed on is still that of the chosen wallet.
          if (certified)
            void onOrderPayTap(controller, card ? 'card' : walletWayOf(controller.paymentMethod), close);
          else showAppSnackBar(stepHints.certification);
        }}
      >
        {appCommonText('CONFIRM', white, { size: 18, weight: 700 })}
      </Pressable>
    );
  } else {
    // The cover comes after the wallet button in the same view, so it lies on top and receives the
    // press. Swapping the two would let taps through to the button.
    action = (
      <View style={styles.wallet}>
        <OrderWalletButton controller={controller} close={close} />
        {/* Takes the taps until every statement is ticked (and says so), and while the order is
            being paid. It has the button's own pill shape. */}
        {(!certified || controller.placingOrder) && (
          <Pressable
            style={styles.cover}
            testID="wallet-cover"
            accessibilityRole="button"
            accessibilityLabel="Wallet payment"
            aria-disabled
            onPress={() => {
              // With every statement ticked, the cover is there only because the order is being
              // paid; the tap is then taken silently, which keeps a second payment from starting.
              if (!certified) showAppSnackBar(stepHints.certification);
            }}
          />
        )}
      </View>
    );
  }

  // The notes above the button are independent and may appear together. A kept payment gets one of
  // two endings: if it covers the total, nothing more is charged; if not, the present total is
  // named, so the customer sees why it was not used. The wallet minimum note needs both a chosen
  // wallet and a total below the minimum.
  return (
    <View style={[styles.card, { width: width - 20 }]} testID="certification-dialog">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.closeRow}>
          <DialogCloseButton />
        </View>
        {appCommonText('I Certify this Laundry: ', white, { size: 22, weight: 700, align: 'left' })}
        {controller.certificationItems.map((statement, index) => (
          <Pressable
            key={statement.title}
            style={styles.row}
            accessibilityRole="checkbox"
            accessibilityLabel={statement.title}
            aria-checked={statement.isSelected}
            onPress={() => onCertificationTap(controller, index)}
          >
            <View style={styles.box}>{statement.isSelected && <CheckMark size={20} />}</View>
            <View style={styles.statement}>
              {appCommonText(statement.title, white, { size: 16, align: 'left' })}
            </View>
          </Pressable>
        ))}
        {appCommonText(
          'Violators will incur a $20 fee, laundry will be returned as is, and your account may be closed.',
          white,
          { size: 15, style: { marginVertical: 14 } },
        )}
        {isFreeOrder(controller) &&
          appCommonText(freeOrderText, white, { size: 16, weight: 700, style: { marginBottom: 14 } })}
        {kept !== null &&
          appCommonText(
            `${alreadyPaidText(kept)} ${
              keptPays
                ? 'CONFIRM places the order with that payment; nothing more is charged.'
                : `Its total is now $${formatMoney(controller.orderAmount)}.`
            }`,
            white,
            { size: 16, weight: 700, style: { marginBottom: 14 }, testID: 'already-paid' },
          )}
        {isWalletChosen(controller) &&
          isBelowWalletMinimum(controller) &&
          appCommonText(walletMinimumText, white, { size: 16, weight: 700, style: { marginBottom: 14 } })}
        {action}
      </ScrollView>
    </View>
  );
}

// Not again while an order is being placed: its dialog has just closed. It is the home
// controller's, and closes with it.
export function certificationDialog(controller: HomeScreenState): Promise<unknown> {
  // The early return is an already resolved promise, so a caller can await the result whether or
  // not a dialog was opened.
  if (controller.placingOrder) return Promise.resolve(undefined);
  return showDialog((close) => <CertificationDialog controller={controller} close={close} />, {
    owner: controller.owner,
  });
}

/**
 * `cover` is placed absolutely inside `wallet` and takes its top, height and radius from
 * `walletPill`, the button's own measures. A change to the pill therefore moves the cover too, and
 * no part of the button is left open to taps.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: pageBlue, borderRadius: 20, maxHeight: '90%' },
  content: { padding: 16 },
  closeRow: { alignItems: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  box: {
    width: 24,
    height: 24,
    borderWidth: 1,
    borderColor: white,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
    marginTop: 2,
  },
  statement: { flex: 1 },
  confirm: { alignSelf: 'center', borderRadius: 25, paddingHorizontal: 40, paddingVertical: 12 },
  wallet: { alignSelf: 'stretch', minHeight: 50 },
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: walletPill.marginTop,
    height: walletPill.height,
    borderRadius: walletPill.borderRadius,
    backgroundColor: 'rgba(128,128,128,0.5)',
  },
});
