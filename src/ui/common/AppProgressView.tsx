import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appBgColor } from '@/theme/colors';

interface Props {
  indicatorColor?: string;
  backgroundColor?: string;
}

// The busy veil: covers the whole screen and swallows taps while a request runs.
export function AppProgressView({
  indicatorColor = appBgColor,
  backgroundColor = 'rgba(255,255,255,0.4)',
}: Props) {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="app-progress-view"
    >
      <ActivityIndicator size="large" color={indicatorColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
});
