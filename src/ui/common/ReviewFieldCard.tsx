/*
 * Draws a row with a tick slot and a text that takes the remaining width. The slot keeps its
 * 20-point width when unticked, so the texts of ticked and unticked rows line up.
 */
import { StyleSheet, View } from 'react-native';

import { white } from '@/theme/colors';
import { appCommonText } from '@/ui/common/uiUtils';

import { CheckMark } from './CheckMark';

export interface ReviewFieldCardProps {
  text: string;
  textSize?: number;
  ticked: boolean;
  color?: string;
}

// One line of an order summary, ticked when that part of the order is set.
export function ReviewFieldCard({ text, textSize = 16, ticked, color = white }: ReviewFieldCardProps) {
  return (
    <View style={styles.row}>
      <View style={styles.tick}>{ticked && <CheckMark size={20} />}</View>
      <View style={styles.gap} />
      <View style={styles.text}>
        {appCommonText(text, color, { align: 'left', size: textSize, weight: 400 })}
      </View>
    </View>
  );
}

/**
 * The text starts 43 points from the row's left edge: 20 of padding, 20 for the tick and 3 of gap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20 },
  tick: { width: 20, height: 20 },
  gap: { width: 3 },
  text: { flex: 1 },
});
