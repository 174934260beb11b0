import { useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { snackGrey, white } from '@/theme/colors';
import { snackBar, type WindowRect } from '@/ui/services/snackBar';

import { AppText } from './AppText';

/**
 * Counted from the start of the slide-in, so the bar rests in place for about 3000 - 1000 = 2000
 * ms. The slide-out adds another 1000 before the message is dismissed.
 */
export const snackDurationMs = 3000;
const slideMs = 1000;
// Phones slide the bar on the native side, as the other animations do; the web has only the JS driver.
const useNativeDriver = Platform.OS !== 'web';

export interface Placement {
  edge: 'bottom' | 'top';
  // Above a screen's bar along the bottom of the window.
  bottom: number;
}

// The bar sits at the bottom, above the controls along the bottom of the screen (the home tabs and
// the wizard's step buttons); where it would hide a control the screen keeps clear (a form's
// button on a short phone), it shows at the top instead. Only controls in the lower third count:
// one measured elsewhere is not along the bottom.
export function placementFor(
  obstacles: { bottomBars: WindowRect[]; keptClear: WindowRect[] },
  barHeight: number,
  windowHeight: number,
): Placement {
  const alongBottom = obstacles.bottomBars.filter((rect) => rect.y >= (windowHeight * 2) / 3);
  const bottom = Math.max(0, ...alongBottom.map((rect) => windowHeight - rect.y));
  const lower = windowHeight - bottom;
  const upper = lower - barHeight;
  const hides = obstacles.keptClear.some((rect) => rect.y < lower && rect.y + rect.height > upper);
  return { edge: hides ? 'top' : 'bottom', bottom };
}

function measureInWindow(ref: RefObject<View | null>) {
  return () =>
    new Promise<WindowRect | null>((resolve) => {
      const view = ref.current;
      if (!view) resolve(null);
      else view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
    });
}

// While mounted, the view's controls are kept free of the bar.
export function useSnackBarKeepsClear(ref: RefObject<View | null>): void {
  useEffect(() => snackBar.keepClear(measureInWindow(ref)), [ref]);
}

// While mounted (and `enabled`), the bar sits above this view along the bottom of the window.
export function useSnackBarAbove(ref: RefObject<View | null>, enabled = true): void {
  useEffect(() => (enabled ? snackBar.sitAbove(measureInWindow(ref)) : undefined), [ref, enabled]);
}

// The one snack bar at the bottom of every screen.
export function SnackBarHost() {
  const message = useSyncExternalStore(snackBar.subscribe, snackBar.current, snackBar.current);
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(1));
  // Which message the placement was worked out for.
  const [placed, setPlaced] = useState<{ id: number; placement: Placement } | null>(null);
  const bottomFirst: Placement = { edge: 'bottom', bottom: 0 };

  useEffect(() => {
    if (!message) return;
    offset.setValue(1);
    const slideIn = Animated.timing(offset, {
      toValue: 0,
      duration: slideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    slideIn.start();
    const timer = setTimeout(() => {
      Animated.timing(offset, {
        toValue: 1,
        duration: slideMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start(() => snackBar.dismiss(message.id));
    }, snackDurationMs);
    return () => {
      clearTimeout(timer);
      slideIn.stop();
    };
  }, [message, offset]);

  if (!message) return null;
  const placement = placed?.id === message.id ? placed.placement : bottomFirst;
  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    const id = message.id;
    void snackBar.obstacles().then((obstacles) => {
      if (snackBar.current()?.id !== id) return;
      const next = placementFor(obstacles, height, windowHeight);
      setPlaced((was) =>
        was?.id === id && was.placement.edge === next.edge && was.placement.bottom === next.bottom
          ? was
          : { id, placement: next },
      );
    });
  };
  const top = placement.edge === 'top';
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, top ? -120 : 120] });
  // It slides out from behind the screen's bottom bar (or the top edge), never across it.
  return (
    <View
      style={[styles.clip, top ? { top: insets.top } : { bottom: placement.bottom }]}
      pointerEvents="box-none"
    >
      <Animated.View
        style={[styles.bar, top ? styles.atTop : styles.atBottom, { transform: [{ translateY }] }]}
        onLayout={onLayout}
        testID="snack-bar"
      >
        <Pressable
          onPress={() => snackBar.dismiss(message.id)}
          accessibilityRole="alert"
          accessibilityLabel={message.text}
        >
          <AppText style={styles.text}>{message.text}</AppText>
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, overflow: 'hidden', zIndex: 3000 },
  atTop: { top: 0 },
  atBottom: { bottom: 0 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: snackGrey,
    padding: 16,
    borderRadius: 0,
  },
  text: { color: white, fontSize: 14 },
});
