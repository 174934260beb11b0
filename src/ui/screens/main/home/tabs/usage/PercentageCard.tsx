import { StyleSheet, View } from 'react-native';

import { white } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { Circle, Svg } from '@/ui/common/svg';
import { appCommonText } from '@/ui/common/uiUtils';

export interface PercentageCardProps {
  title: string;
  percentText: string;
  // 0 to 1.
  percent: number;
  backgroundColor: string;
  progressColor: string;
  testID?: string;
}

export const ringRadius = 75;
export const ringLineWidth = 10;

// A ring filled clockwise from the top, with its title and value in the middle.
export function PercentageCard({
  title,
  percentText,
  percent,
  backgroundColor,
  progressColor,
  testID,
}: PercentageCardProps) {
  const size = ringRadius * 2;
  const r = ringRadius - ringLineWidth / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <View
      style={styles.ring}
      testID={testID}
      accessibilityLabel={`${title.replace('\n', ' ')} ${percentText}`}
    >
      <Svg width={size} height={size}>
        <Circle
          testID={testID ? `${testID}-track` : undefined}
          cx={ringRadius}
          cy={ringRadius}
          r={r}
          stroke={backgroundColor}
          strokeWidth={ringLineWidth}
          fill="none"
        />
        {percent > 0 && (
          <Circle
            testID={testID ? `${testID}-arc` : undefined}
            cx={ringRadius}
            cy={ringRadius}
            r={r}
            stroke={progressColor}
            strokeWidth={ringLineWidth}
            fill="none"
            strokeDasharray={`${circumference * percent} ${circumference}`}
            transform={`rotate(-90 ${ringRadius} ${ringRadius})`}
          />
        )}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.middle]}>
        {appCommonText(title, white, { size: 17, weight: 700, fontFamily: Fonts.futuraBold })}
        {appCommonText(percentText, white, { size: 22, weight: 700, fontFamily: Fonts.futuraBold })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: ringRadius * 2, height: ringRadius * 2 },
  middle: { alignItems: 'center', justifyContent: 'center' },
});
