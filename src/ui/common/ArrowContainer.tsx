import { StyleSheet, View } from 'react-native';

import { white } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { appCommonText } from '@/ui/common/uiUtils';

import { ArrowPainter } from './ArrowPainter';

export interface ArrowContainerProps {
  text: string;
  color: string;
  fontSize: number;
  isLeft: boolean;
}

// The arrow-shaped step button of the wizard pages; the page makes it tappable.
export function ArrowContainer({ text, color, fontSize, isLeft }: ArrowContainerProps) {
  const arrow = <ArrowPainter color={color} isLeft={isLeft} width={30} height={40} />;
  const label = (
    <View
      testID="arrow-label"
      style={[
        styles.box,
        { backgroundColor: color },
        // Round on the side away from the arrow, square where they meet.
        isLeft ? styles.roundRight : styles.roundLeft,
      ]}
    >
      {appCommonText(text, white, {
        size: fontSize,
        weight: 700,
        fontFamily: Fonts.futuraBold,
        maxLines: 1,
        style: styles.nudge,
      })}
    </View>
  );
  return (
    <View style={styles.row}>
      {isLeft ? arrow : label}
      {isLeft ? label : arrow}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 100, height: 30, alignItems: 'center', justifyContent: 'center' },
  roundLeft: { borderTopLeftRadius: 25, borderBottomLeftRadius: 25 },
  roundRight: { borderTopRightRadius: 25, borderBottomRightRadius: 25 },
  nudge: { paddingTop: 3 },
});
