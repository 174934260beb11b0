import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appBgColor, snackGrey, white } from '@/theme/colors';
import { appCommonText } from '@/ui/common/uiUtils';

interface Props {
  indicatorColor?: string;
  backgroundColor?: string;
}

// After this long a wait is no longer a blink: the veil says the app is still at it.
export const stillWorkingAfterMs = 4000;
export const stillWorkingText = 'Still working on it. Please wait…';

// The busy veil: covers the whole screen and swallows taps while a request runs.
export function AppProgressView({
  indicatorColor = appBgColor,
  backgroundColor = 'rgba(255,255,255,0.4)',
}: Props) {
  const [long, setLong] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLong(true), stillWorkingAfterMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor }]}
      accessibilityRole="progressbar"
      accessibilityLabel={long ? stillWorkingText : 'Loading'}
      testID="app-progress-view"
    >
      <ActivityIndicator size="large" color={indicatorColor} />
      {long && (
        <View style={styles.note} testID="still-working">
          {appCommonText(stillWorkingText, white, { size: 15 })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  note: {
    marginTop: 16,
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: snackGrey,
  },
});
