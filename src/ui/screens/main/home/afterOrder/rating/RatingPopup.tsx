import { Image, Pressable, StyleSheet, View } from 'react-native';

import { blueGrey, checkGreen, pageBlue, white } from '@/theme/colors';
import { appAsset } from '@/ui/common/appAssets';
import { AppStartBigUpTextField } from '@/ui/common/AppStartBigUpTextField';
import { useCloseDialog } from '@/ui/common/dialogScope';
import { appCommonText, spaceH } from '@/ui/common/uiUtils';
import { clearRating } from '@/ui/screens/main/home/state/afterOrderState';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';
import { showQueuedDialog } from '@/ui/services/noticeQueue';
import { useScreenSize } from '@/utils/sizing';
import { useController } from '@/utils/useController';

import { popupContentWidth, PopupCard, submitButton } from '../PopupCard';
import { onRatingSubmit, type RatingPoint, setRating } from './rating';

const thumbDownRed = '#EA0B0E';

// Text of this typeface takes about this many ems a character (measured on the labels and the
// masked card number, with a little to spare).
const emPerCharacter = 0.46;
const ratingLabelSize = 16;

export interface RateYourOrderCardProps {
  label: string;
  onThumbDown: () => void;
  onThumbUp: () => void;
  // 1 thumbs up, 0 thumbs down, -1 not given.
  value: number;
  color?: string;
  // The row's width; a narrow row tightens its spacing so the longest label keeps to one line.
  width?: number;
}

const longestRatingLabel = 'Followed Instructions';

const narrowRow = 300;

function rowInsets(width: number | undefined) {
  const narrow = width !== undefined && width < narrowRow;
  return { padding: narrow ? 4 : 8, thumb: narrow ? 40 : 44 };
}

// The wide letter spacing of the labels, as far as the longest one still fits on its line.
export function ratingLetterSpacing(labelWidth: number): number {
  const characters = longestRatingLabel.length;
  for (const spacing of [2, 1]) {
    if (characters * (emPerCharacter * ratingLabelSize + spacing) <= labelWidth) return spacing;
  }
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
  const insets = rowInsets(width);
  const thumbArea = [styles.thumbArea, { width: insets.thumb, height: insets.thumb }];
  const letterSpacing =
    width === undefined ? 2 : ratingLetterSpacing(width - 2 * insets.padding - 2 * insets.thumb);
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

const ratingPoints: [string, RatingPoint][] = [
  ['Scent/Freshness', 'freshness'],
  ['Quality of Cleaning', 'qualityCleaning'],
  ['Followed Instructions', 'followedInstructions'],
];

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

// The pop-up is the home controller's: it never opens once that has closed, and closes with it.
// It waits its turn behind a notice already on screen.
export function showRatingPopup(controller: HomeScreenState, machineOrderId: number): Promise<unknown> {
  return showQueuedDialog(() => <RatingPopup controller={controller} machineOrderId={machineOrderId} />, {
    owner: controller.owner,
  });
}

// Asks for the rating of a finished order: the three points start unanswered,
// the review text stays as it was.
export function rateYourOrderPopup(controller: HomeScreenState, machineOrderId: number): void {
  clearRating(controller);
  void showRatingPopup(controller, machineOrderId);
}

const styles = StyleSheet.create({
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
});
