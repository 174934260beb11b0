import { StyleSheet, View } from 'react-native';

import { appBgColor, white } from '@/theme/colors';
import { AppText } from '@/ui/common/AppText';

// Stands in for a route whose screen is not part of the app yet.
export function PlaceholderScreen({ routeName }: { routeName: string }) {
  return (
    <View style={styles.root} testID={`placeholder-${routeName}`}>
      <AppText style={styles.text} accessibilityRole="header">
        {routeName}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: appBgColor },
  text: { color: white, fontSize: 20 },
});
