/*
 * Shows the snack bar service's current message and slides it up from the bottom edge. A new
 * message restarts both the slide and the timer. When the timer fires the bar slides out first,
 * and the message is dismissed from the service when that animation ends; a tap dismisses it at
 * once, without the slide.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';

import { snackGrey, white } from '@/theme/colors';
import { snackBar } from '@/ui/services/snackBar';

import { AppText } from './AppText';

/**
 * Counted from the start of the slide-in, so the bar rests in place for about 3000 - 1000 = 2000
 * ms. The slide-out adds another 1000 before the message is dismissed.
 */
export const snackDurationMs = 3000;
const slideMs = 1000;
// Phones slide the bar on the native side, as the other animations do; the web has only the JS driver.
const useNativeDriver = Platform.OS !== 'web';

// The one snack bar at the bottom of every screen.
export function SnackBarHost() {
  const message = useSyncExternalStore(snackBar.subscribe, snackBar.current, snackBar.current);
  // 0 is in place and 1 is 120 points lower. Keeping the value in state gives one instance for the
  // life of the host.
  const [offset] = useState(() => new Animated.Value(1));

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
    // Without this, the timer of an earlier message would slide out the one that replaced it.
    return () => {
      clearTimeout(timer);
      slideIn.stop();
    };
  }, [message, offset]);

  if (!message) return null;
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, 120] });
  return (
    <Animated.View style={[styles.bar, { transform: [{ translateY }] }]} testID="snack-bar">
      <Pressable
        onPress={() => snackBar.dismiss(message.id)}
        accessibilityRole="alert"
        accessibilityLabel={message.text}
      >
        <AppText style={styles.text}>{message.text}</AppText>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: snackGrey,
    padding: 16,
    borderRadius: 0,
    zIndex: 3000,
  },
  text: { color: white, fontSize: 14 },
});
