/*
 * Draws the two pop-ups that follow a finished order, one for rating it and one for tipping, on a
 * shared card with the logo over its edge. rateYourOrderPopup and leaveATipPopup are the ways in:
 * each resets its answers on the controller first and then queues its dialog. The rows, chips and
 * fields show what the controller holds, and taps go to handlers that change it. Each submit
 * handler is given the close function along with the order id. Much of the rest is arithmetic that
 * fits labels and the card number to narrow screens.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { blueGrey, checkGreen, errorOnBlue, homeNavy, pageBlue, white } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { appAsset } from '@/ui/common/appAssets';
import { AppStartBigUpTextField } from '@/ui/common/AppStartBigUpTextField';
import { AppStartUpTextField } from '@/ui/common/AppStartUpTextField';
import { CheckMark } from '@/ui/common/CheckMark';
import { DialogCloseButton } from '@/ui/common/DialogCloseButton';
import { useCloseDialog } from '@/ui/common/dialogScope';
import { FormattedTextInput } from '@/ui/common/FormattedTextInput';
import { KeyboardScrollView } from '@/ui/common/KeyboardFrame';
import { tipCheckSize } from '@/ui/common/TipCard';
import { appCommonText, spaceH } from '@/ui/common/uiUtils';
import { TipWalletButtons } from '@/ui/screens/main/home/payments/WalletButtons';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';
import { showQueuedDialog } from '@/ui/services/noticeQueue';
import { useScreenSize } from '@/utils/sizing';
import { useController } from '@/utils/useController';

import { TipChips } from './TipChips';
import { tipLimitText, useTipLimit } from './tipLimit';
import {
  onRatingSubmit,
  onTipBoxTap,
  onTipChipTap,
  onTipFieldTap,
  onTipSubmit,
  onTipTyped,
  setRating,
  type RatingPoint,
} from './tips';

const thumbDownRed = '#EA0B0E';
/**
 * The logo's height also sets the space above the card and inside its top, so changing it here
 * moves all three together.
 */
const logoSize = 100;

// On a narrow phone the pop-ups give their rows more of the width, so the labels keep to one line.
const narrowScreen = 360;
/**
 * Margin on one side of the card; width sums take it twice.
 */
const popupMargin = 10;

/**
 * Side padding inside the card: 14 at a screen width of 359, 20 from 360 on. PopupCard applies it
 * and popupContentWidth subtracts it, so both must keep using this function.
 */
function popupPadding(width: number): number {
  return width < narrowScreen ? 14 : 20;
}

// Text of this typeface takes about this many ems a character (measured on the labels and the
// masked card number, with a little to spare).
const emPerCharacter = 0.46;
const emPerCardCharacter = 0.56;
const ratingLabelSize = 16;

/**
 * One row's input. The row keeps no answer itself: it reports taps and shows whichever value it is
 * handed next.
 */
export interface RateYourOrderCardProps {
  label: string;
  onThumbDown: () => void;
  onThumbUp: () => void;
  // 1 thumbs up, 0 thumbs down, -1 not given.
  value: number;
  /**
   * Background of the row, pageBlue when left out.
   */
  color?: string;
  // The row's width; a narrow row tightens its spacing so the longest label keeps to one line.
  width?: number;
}

/**
 * Stands for all the rows when the spacing is chosen, so they share one look. It has 21
 * characters; a longer label added to ratingPoints has to replace it here, or that label could be
 * cut off.
 */
const longestRatingLabel = 'Followed Instructions';

/**
 * Compared with the row's width, not the screen's: a 320 screen leaves a row of 272, which is
 * narrow, while a 360 screen leaves exactly 300, which is not.
 */
const narrowRow = 300;

/**
 * Side padding and thumb size for a row. Without a width the row counts as wide. The narrow set
 * frees 16 in all for the label: 4 on each side and 4 from each thumb.
 */
function rowInsets(width: number | undefined) {
  const narrow = width !== undefined && width < narrowRow;
  return { padding: narrow ? 4 : 8, thumb: narrow ? 40 : 44 };
}

// The wide letter spacing of the labels, as far as the longest one still fits on its line.
export function ratingLetterSpacing(labelWidth: number): number {
  // Each character is taken as 0.46 * 16 = 7.36 wide plus the spacing. The 21 characters thus need
  // 196.56 at spacing 2 and 175.56 at spacing 1, so a label width of 184 gets 1.
  const characters = longestRatingLabel.length;
  // Widest first, because the first spacing that fits is returned.
  for (const spacing of [2, 1]) {
    if (characters * (emPerCharacter * ratingLabelSize + spacing) <= labelWidth) return spacing;
  }
  // The last resort is not checked for fit: below about 154.56 even unspaced text is estimated as
  // too wide, and maxLines then holds it to one line.
  return 0;
}

// One rated point: thumbs down, the label, thumbs up.
export function RateYourOrderCard({
  label,
  onThumbDown,
  onThumbUp,
  value,
  color = pageBlue,
  width,
}: RateYourOrderCardProps) {
  // The same insets feed the styles and the label width below, so the spacing is chosen for the
  // room really left.
  const insets = rowInsets(width);
  const thumbArea = [styles.thumbArea, { width: insets.thumb, height: insets.thumb }];
  // A row of 272 has narrow insets, leaving 272 - 8 - 80 = 184 for the label and so spacing 1.
  // With no width there is nothing to measure, and the full spacing is used.
  const letterSpacing =
    width === undefined ? 2 : ratingLetterSpacing(width - 2 * insets.padding - 2 * insets.thumb);
  // Each thumb compares value with its own number, so -1 leaves both white and unselected, and the
  // two can't be lit at once.
  return (
    <View style={[styles.ratingRow, { backgroundColor: color, paddingHorizontal: insets.padding }]}>
      <Pressable
        onPress={onThumbDown}
        accessibilityRole="button"
        accessibilityLabel={`${label}: thumbs down`}
        aria-selected={value === 0}
        style={thumbArea}
      >
        <Image
          source={appAsset('assets/icons/ic_thumb_down.png')}
          style={[styles.thumb, { tintColor: value === 0 ? thumbDownRed : white }]}
          resizeMode="contain"
        />
      </Pressable>
      <View style={styles.ratingLabel}>
        {appCommonText(label, white, { size: ratingLabelSize, weight: 600, letterSpacing, maxLines: 1 })}
      </View>
      <Pressable
        onPress={onThumbUp}
        accessibilityRole="button"
        accessibilityLabel={`${label}: thumbs up`}
        aria-selected={value === 1}
        style={thumbArea}
      >
        <Image
          source={appAsset('assets/icons/ic_thumb_up.png')}
          style={[styles.thumb, { tintColor: value === 1 ? checkGreen : white }]}
          resizeMode="contain"
        />
      </Pressable>
    </View>
  );
}

// The card of both pop-ups: the logo sits centred over its top edge.
// The width inside a pop-up's card.
function popupContentWidth(width: number): number {
  // Takes off margin and padding on both sides: 390 - 20 - 40 = 330, and on a narrow screen 320 -
  // 20 - 28 = 272.
  return width - 2 * popupMargin - 2 * popupPadding(width);
}

/**
 * The logo is a sibling of the card, not a child, because the card hides its overflow and would
 * clip it. Coming after the card, it is drawn on top. The height is capped at 40 less than the
 * screen's, and longer content scrolls inside.
 */
function PopupCard({ children, testID }: { children: ReactNode; testID: string }) {
  const { width, height } = useScreenSize();
  return (
    <View style={[styles.frame, { width: width - 2 * popupMargin, maxHeight: height - 40 }]} testID={testID}>
      <View style={styles.card}>
        <KeyboardScrollView
          contentContainerStyle={[styles.content, { paddingHorizontal: popupPadding(width) }]}
        >
          {children}
        </KeyboardScrollView>
      </View>
      <Image
        source={appAsset('assets/images/app_logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

/**
 * A plain function that returns an element, not a component, so it must not use hooks.
 */
function submitButton(onPress: () => void): ReactNode {
  return (
    <Pressable style={styles.submit} onPress={onPress} accessibilityRole="button" accessibilityLabel="SUBMIT">
      {appCommonText('SUBMIT', white, { size: 15, fontFamily: Fonts.futuraBold })}
    </Pressable>
  );
}

/**
 * Listed in the order drawn. The second entry of each pair is the React key, the controller field
 * read for the value and the point passed to setRating, so it must match a RatingPoint exactly.
 */
const ratingPoints: [string, RatingPoint][] = [
  ['Scent/Freshness', 'freshness'],
  ['Quality of Cleaning', 'qualityCleaning'],
  ['Followed Instructions', 'followedInstructions'],
];

/**
 * The answers and the review text stay on the controller, so they outlive the dialog and are there
 * for the request that goes out after it. Closing is left to onRatingSubmit, which gets close as
 * an argument.
 */
function RatingPopup({
  controller,
  machineOrderId,
}: {
  controller: HomeScreenState;
  machineOrderId: number;
}) {
  useController(controller);
  const close = useCloseDialog();
  const { width } = useScreenSize();
  return (
    <PopupCard testID="rating-popup">
      {appCommonText('Rate Your Order', white, { size: 22, weight: 600 })}
      {spaceH(15)}
      <View style={styles.rows}>
        {ratingPoints.map(([label, point]) => (
          <RateYourOrderCard
            key={point}
            label={label}
            value={controller[point]}
            width={popupContentWidth(width)}
            onThumbDown={() => setRating(controller, point, 0)}
            onThumbUp={() => setRating(controller, point, 1)}
          />
        ))}
        <AppStartBigUpTextField
          controller={controller.reviewController}
          hintText="Write a Review (Optional)"
          hintColor={blueGrey}
          onChange={() => undefined}
          testID="review-text"
        />
      </View>
      {spaceH(20)}
      {submitButton(() => onRatingSubmit(controller, machineOrderId, close))}
    </PopupCard>
  );
}

/**
 * Shows the tip choice held by the controller: the custom box is marked by isCustomTip, and the
 * amount field edits customTipController directly.
 */
function TipPopup({ controller, machineOrderId }: { controller: HomeScreenState; machineOrderId: number }) {
  useController(controller);
  const close = useCloseDialog();
  const { width } = useScreenSize();
  const contentWidth = popupContentWidth(width);
  // On a 320 screen the content is 272 wide, so chips and custom box each get (272 - 30) / 4 =
  // 60.5.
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
                  // Runs before the tip is updated, and on the same limit object whose refused
                  // flag draws the message below.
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
      {limit.refused && (
        <View style={styles.limit} testID="tip-limit">
          {appCommonText(tipLimitText, errorOnBlue, { size: 14 })}
        </View>
      )}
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
          source={appAsset(controller.getCardTypeImage())}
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
 * Shared by the card row's layout and maskedCardSize; the two must agree for the number to fit.
 */
const cardPadding = 10;
const brandWidth = 35;
const savedRowGap = 8;
const maskedCardLength = 'XXXX-XXXX-XXXX-4242'.length;

// The masked card number shows whole beside its brand image: smaller on a narrow phone.
export function maskedCardSize(contentWidth: number): number {
  // The text's share of the row: a content width of 330 leaves 330 - 35 - 8 - 20 = 267.
  const textWidth = contentWidth - brandWidth - savedRowGap - 2 * cardPadding;
  // 267 / (19 * 0.56) is about 25, so the cap gives 20; on a 320 screen 209 is left and the result
  // is 19.
  return Math.min(20, Math.floor(textWidth / (maskedCardLength * emPerCardCharacter)));
}

// Both pop-ups are the home controller's: neither opens once it has closed, and they close with it.
// Each waits its turn behind a notice already on screen.
export function showRatingPopup(controller: HomeScreenState, machineOrderId: number): Promise<unknown> {
  return showQueuedDialog(() => <RatingPopup controller={controller} machineOrderId={machineOrderId} />, {
    owner: controller.owner,
  });
}

export function showTipPopup(controller: HomeScreenState, machineOrderId: number): Promise<unknown> {
  return showQueuedDialog(() => <TipPopup controller={controller} machineOrderId={machineOrderId} />, {
    owner: controller.owner,
    // It follows the rating: before whatever waited meanwhile.
    ahead: true,
  });
}

/**
 * The card begins half a logo down and its content a further half plus 10, so the first line
 * starts 10 below the logo. In customFrame the padding makes room for the check mark at the
 * corner.
 */
const styles = StyleSheet.create({
  // Shrinks to the room its layer leaves above the keyboard; the content scrolls.
  frame: { alignSelf: 'center', paddingTop: logoSize / 2, flexShrink: 1 },
  card: { backgroundColor: homeNavy, borderRadius: 20, overflow: 'hidden', flexShrink: 1 },
  content: { paddingTop: logoSize / 2 + 10, paddingBottom: 20 },
  logo: { position: 'absolute', top: 0, alignSelf: 'center', width: logoSize, height: logoSize },
  rows: { gap: 12 },
  ratingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 30,
    height: 56,
  },
  thumbArea: { alignItems: 'center', justifyContent: 'center' },
  thumb: { width: 26, height: 26 },
  ratingLabel: { flex: 1, alignItems: 'center' },
  submit: {
    alignSelf: 'center',
    width: 120,
    height: 30,
    borderRadius: 15,
    backgroundColor: pageBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeRow: { position: 'absolute', top: 0, right: 0, zIndex: 1 },
  tips: { flexDirection: 'row', justifyContent: 'space-between' },
  customFrame: { paddingTop: 8, paddingLeft: 8 },
  customTip: { backgroundColor: pageBlue, borderRadius: 30, height: 46, justifyContent: 'center' },
  customRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  customInput: { flex: 1, color: white, fontSize: 18, minWidth: 20, outlineWidth: 0, padding: 0 },
  customCheck: { position: 'absolute', top: 0, left: 0 },
  limit: { marginTop: 8 },
  savedRow: { flexDirection: 'row', alignItems: 'center', gap: savedRowGap },
  savedField: { flex: 1 },
  brand: { width: brandWidth, height: 24 },
});

// Asks for the rating of a finished order: the three points start unanswered,
// the review text stays as it was.
export function rateYourOrderPopup(controller: HomeScreenState, machineOrderId: number): void {
  // -1 marks a point as not given, which 0 can't do because it means thumbs down. Resetting before
  // the dialog is queued keeps the answers for an earlier order from showing as already chosen for
  // this one.
  controller.freshness = -1;
  controller.qualityCleaning = -1;
  controller.followedInstructions = -1;
  void showRatingPopup(controller, machineOrderId);
}

// Offers a tip for the order; the saved card row fills in when the refresh answers.
export function leaveATipPopup(controller: HomeScreenState, machineOrderId: number): void {
  // With the amount back at zero and the custom flag off, the pop-up opens with no choice carried
  // over on either field.
  controller.tipAmount = 0;
  controller.isCustomTip = false;
  // Not awaited, so a slow card request does not hold the pop-up back.
  void controller.getFirstCard();
  void showTipPopup(controller, machineOrderId);
}
