/*
 * Draws the pop-up that offers a tip for a finished order and opens it through the notice queue.
 * leaveATipPopup resets the chosen tip on the controller, starts the card refresh without waiting
 * for it, then queues the dialog. The choice lives on the shared HomeScreenState, so the chips,
 * the custom field and the wallet buttons work from the same fields. Taps and typing go to
 * handlers outside the view; the submit and wallet handlers also receive the function that closes
 * the dialog, so they decide when it goes.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { pageBlue, white } from '@/theme/colors';
import { appAsset } from '@/ui/common/appAssets';
import { AppStartUpTextField } from '@/ui/common/AppStartUpTextField';
import { CheckMark } from '@/ui/common/CheckMark';
import { DialogCloseButton } from '@/ui/common/DialogCloseButton';
import { useCloseDialog } from '@/ui/common/dialogScope';
import { FormattedTextInput } from '@/ui/common/FormattedTextInput';
import { tipCheckSize } from '@/ui/common/TipCard';
import { appCommonText, spaceH } from '@/ui/common/uiUtils';
import { getCardTypeImage } from '@/ui/screens/main/home/payments/cardImage';
import { WalletButton } from '@/ui/screens/main/home/payments/WalletButtons';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';
import { showQueuedDialog } from '@/ui/services/noticeQueue';
import { useScreenSize } from '@/utils/sizing';
import { useController } from '@/utils/useController';

import { onTipWalletTap } from './tipPayment';
import { onTipBoxTap, onTipChipTap, onTipFieldTap, onTipSubmit, onTipTyped } from './tips';
import { TipChips } from '../../shared/tipChoice/TipChips';
import { useTipLimit } from '../../shared/tipChoice/tipLimit';
import { TipLimitNote } from '../../shared/tipChoice/TipLimitNote';
import { popupContentWidth, PopupCard, submitButton } from '../PopupCard';

// Text of this typeface takes about this many ems a character (measured on the masked card
// number, with a little to spare).
const emPerCardCharacter = 0.56;

/**
 * The chosen tip is not component state: the custom flag, the typed text and the masked card are
 * read from the controller, which the handlers change in place. Only the limit object, with its
 * formatters and refused flag, comes from a hook of the pop-up's own.
 */
function TipPopup({ controller, machineOrderId }: { controller: HomeScreenState; machineOrderId: number }) {
  useController(controller);
  const close = useCloseDialog();
  const { width } = useScreenSize();
  const contentWidth = popupContentWidth(width);
  // Holds back 30 of the width for the gaps and quarters the rest: a content width of 330 gives
  // 75. The chips and the custom box get the same figure, so they stay equally wide.
  const chipWidth = (contentWidth - 30) / 4;
  const limit = useTipLimit();
  return (
    <PopupCard testID="tip-popup">
      <View style={styles.closeRow}>
        <DialogCloseButton />
      </View>
      {appCommonText('Leave a Tip', white, { size: 22, weight: 600 })}
      {spaceH(15)}
      <View style={styles.tips}>
        <TipChips
          controller={controller}
          width={chipWidth}
          onTap={(value) => onTipChipTap(controller, value)}
        />
        <View style={[styles.customFrame, { width: chipWidth }]}>
          <View style={styles.customTip}>
            {/* The box around the field: the field's own taps do not reach it. */}
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel="Custom tip"
              aria-selected={controller.isCustomTip}
              onPress={() => onTipBoxTap(controller)}
            />
            <View style={styles.customRow} pointerEvents="box-none">
              <View pointerEvents="none">{appCommonText('$', white, { size: 18, weight: 600 })}</View>
              <FormattedTextInput
                testID="tip-amount"
                accessibilityLabel="Tip amount"
                controller={controller.customTipController}
                // Nothing typed goes over the largest tip; the pop-up says so and stays.
                inputFormatters={limit.formatters}
                keyboardType="number-pad"
                onChangeText={(text) => {
                  // Tells the limit that this text got through before the controller hears of it.
                  // The formatters, accepted and refused must come from the same limit object, or
                  // the note below would not match what the field did.
                  limit.accepted();
                  onTipTyped(controller, text);
                }}
                onPressIn={() => onTipFieldTap(controller)}
                cursorColor={white}
                selectionColor={white}
                style={styles.customInput}
              />
            </View>
          </View>
          {controller.isCustomTip && (
            <View style={styles.customCheck} pointerEvents="none">
              <CheckMark size={tipCheckSize} />
            </View>
          )}
        </View>
      </View>
      <TipLimitNote shown={limit.refused} gap={8} />
      {spaceH(15)}
      <View style={styles.savedRow}>
        <View style={styles.savedField}>
          <AppStartUpTextField
            controller={controller.maskedCardController}
            hintSize={maskedCardSize(contentWidth)}
            readOnly
            contentPadding={{ left: cardPadding, top: 12, right: cardPadding, bottom: 12 }}
            testID="tip-card"
          />
        </View>
        <Image
          testID="tip-card-brand"
          source={appAsset(getCardTypeImage(controller))}
          style={styles.brand}
          resizeMode="contain"
        />
      </View>
      {spaceH(20)}
      {submitButton(() => onTipSubmit(controller, machineOrderId, close))}
      <TipWalletButtons controller={controller} machineOrderId={machineOrderId} />
    </PopupCard>
  );
}

/**
 * These sizes serve both the layout of the card row and the arithmetic in maskedCardSize. A number
 * typed straight into a style instead would leave the computed text size wrong for the room there
 * is.
 */
const cardPadding = 10;
const brandWidth = 35;
const savedRowGap = 8;
/**
 * Only the length counts, 19 with the dashes; the digits are a sample.
 */
const maskedCardLength = 'XXXX-XXXX-XXXX-4242'.length;

// The masked card number shows whole beside its brand image: smaller on a narrow phone.
export function maskedCardSize(contentWidth: number): number {
  // What the field leaves for text once the brand image, the gap and both side paddings are gone:
  // 272 - 35 - 8 - 20 = 209.
  const textWidth = contentWidth - brandWidth - savedRowGap - 2 * cardPadding;
  // Rounds down so the number never comes out wider than estimated: 209 / (19 * 0.56) is about
  // 19.6, giving 19. From a content width of 276 the cap of 20 applies. There is no lower bound.
  return Math.min(20, Math.floor(textWidth / (maskedCardLength * emPerCardCharacter)));
}

// The pop-up is the home controller's: it never opens once that has closed, and closes with it.
export function showTipPopup(controller: HomeScreenState, machineOrderId: number): Promise<unknown> {
  return showQueuedDialog(() => <TipPopup controller={controller} machineOrderId={machineOrderId} />, {
    owner: controller.owner,
    // It follows the rating: before whatever waited meanwhile.
    ahead: true,
  });
}

// The tip pop-up's wallet buttons: only for a chosen tip and the wallets on offer. A paid tip closes
// the pop-up they are drawn in.
function TipWalletButtons({
  controller,
  machineOrderId,
}: {
  controller: HomeScreenState;
  machineOrderId: number;
}) {
  // Taken before the early return below, since hooks must run in the same order on every render,
  // with or without a tip.
  const close = useCloseDialog();
  if (controller.tipAmount <= 0) return null;
  // Returns the press handler for one wallet. onTipWalletTap closes the pop-up only once it has a
  // result to pay with, so leaving the wallet sheet without one keeps the pop-up open.
  const pay = (provider: 'apple_pay' | 'google_pay') => () =>
    void onTipWalletTap(controller, provider, machineOrderId, () => close());
  // The two flags are independent: both buttons, one or none may show.
  return (
    <>
      {controller.applePayAvailable && <WalletButton wallet="apple_pay" onPress={pay('apple_pay')} />}
      {controller.googlePayAvailable && <WalletButton wallet="google_pay" onPress={pay('google_pay')} />}
    </>
  );
}

// Offers a tip for the order; the saved card row fills in when the refresh answers.
export function leaveATipPopup(controller: HomeScreenState, machineOrderId: number): void {
  // Reset before the dialog is queued, so an amount left from an earlier order cannot bring up the
  // wallet buttons at the start.
  controller.tipAmount = 0;
  controller.isCustomTip = false;
  void controller.getFirstCard();
  void showTipPopup(controller, machineOrderId);
}

/**
 * The 8 of padding in customFrame leaves a corner where customCheck, placed at its top left,
 * overlaps the edge of the box.
 */
const styles = StyleSheet.create({
  closeRow: { position: 'absolute', top: 0, right: 0, zIndex: 1 },
  tips: { flexDirection: 'row', justifyContent: 'space-between' },
  customFrame: { paddingTop: 8, paddingLeft: 8 },
  customTip: { backgroundColor: pageBlue, borderRadius: 30, height: 46, justifyContent: 'center' },
  customRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  customInput: { flex: 1, color: white, fontSize: 18, minWidth: 20, outlineWidth: 0, padding: 0 },
  customCheck: { position: 'absolute', top: 0, left: 0 },
  savedRow: { flexDirection: 'row', alignItems: 'center', gap: savedRowGap },
  savedField: { flex: 1 },
  brand: { width: brandWidth, height: 24 },
});
