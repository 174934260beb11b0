import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { white } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { AppText } from '@/ui/common/AppText';

export const tickerTiming = {
  velocity: 50, // units per second, right to left
  blankSpace: 20, // between repetitions
  startPadding: 10, // before the first
  pauseAfterRoundMs: 1000,
  accelerationMs: 1000,
  decelerationMs: 500,
  fadeFraction: 0.1,
} as const;

const useNativeDriver = Platform.OS !== 'web';

// One round moves the text by its own width plus the blank space, so the next
// copy ends where the first began. Speed ramps up linearly over the first
// second and eases out over the last half second.
export function tickerRound(offset: Animated.Value, fade: Animated.Value, distance: number) {
  const { velocity, accelerationMs, decelerationMs, pauseAfterRoundMs } = tickerTiming;
  const rampUp = (velocity * accelerationMs) / 1000 / 2;
  const rampDown = (velocity * decelerationMs) / 1000 / 2;
  // A very short text has no cruising part; both ramps shrink to fit.
  const scale = Math.min(1, distance / (rampUp + rampDown));
  const cruise = Math.max(0, distance - rampUp - rampDown);
  const step = (toValue: number, duration: number, easing: (t: number) => number) =>
    Animated.timing(offset, { toValue, duration, easing, useNativeDriver });
  const show = (toValue: number) => Animated.timing(fade, { toValue, duration: 0, useNativeDriver });
  return Animated.sequence([
    show(1),
    step(-rampUp * scale, accelerationMs * scale, Easing.in(Easing.quad)),
    step(-(rampUp * scale + cruise), (cruise / velocity) * 1000, Easing.linear),
    step(-distance, decelerationMs * scale, Easing.out(Easing.quad)),
    show(0),
    Animated.delay(pauseAfterRoundMs),
  ]);
}

const fadeSteps = 8;

// The strip's colour thinning out towards the text, in narrow bands.
function FadingEdge({ side, width, color }: { side: 'left' | 'right'; width: number; color: string }) {
  return (
    <View style={[styles.edge, side === 'left' ? styles.leftEdge : styles.rightEdge, { width }]}>
      {Array.from({ length: fadeSteps }, (_, i) => {
        const strength = 1 - (i + 0.5) / fadeSteps;
        return (
          <View
            key={i}
            style={{ flex: 1, backgroundColor: color, opacity: side === 'left' ? strength : 1 - strength }}
          />
        );
      })}
    </View>
  );
}

export interface BannerTickerProps {
  text: string;
  // The strip's colour, which the edges fade into.
  backgroundColor: string;
  width: number;
}

// The banner text scrolling through the strip, pausing after each round.
export function BannerTicker({ text, backgroundColor, width }: BannerTickerProps) {
  const [textWidth, setTextWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (textWidth <= 0) return;
    const loop = Animated.loop(tickerRound(offset, fade, textWidth + tickerTiming.blankSpace));
    loop.start();
    return () => loop.stop();
  }, [textWidth, offset, fade]);

  const onMeasure = (event: LayoutChangeEvent) => setTextWidth(Math.ceil(event.nativeEvent.layout.width));
  const period = textWidth + tickerTiming.blankSpace;
  // Enough copies to fill the strip while one round scrolls past.
  const copies = textWidth > 0 ? Math.ceil(width / period) + 2 : 1;
  const label = (key: number, hidden: boolean) => (
    <AppText
      key={key}
      numberOfLines={1}
      style={[styles.text, key > 0 && { marginLeft: tickerTiming.blankSpace }]}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {text}
    </AppText>
  );

  return (
    <View style={[styles.strip, { width }]} testID="banner-ticker">
      <View
        style={styles.measure}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
      >
        <AppText numberOfLines={1} style={styles.text} onLayout={onMeasure}>
          {text}
        </AppText>
      </View>
      <Animated.View style={[styles.row, { transform: [{ translateX: offset }] }]}>
        {Array.from({ length: copies }, (_, i) => label(i, i > 0))}
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]} pointerEvents="none">
        <FadingEdge side="left" width={width * tickerTiming.fadeFraction} color={backgroundColor} />
        <FadingEdge side="right" width={width * tickerTiming.fadeFraction} color={backgroundColor} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: '100%', overflow: 'hidden', justifyContent: 'center' },
  measure: { position: 'absolute', left: 0, top: 0, width: 100000, flexDirection: 'row', opacity: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: tickerTiming.startPadding, width: 100000 },
  text: {
    color: white,
    fontFamily: Fonts.futuraBold,
    fontSize: 16,
    letterSpacing: 1,
    flexShrink: 0,
  },
  edge: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  leftEdge: { left: 0 },
  rightEdge: { right: 0 },
});
