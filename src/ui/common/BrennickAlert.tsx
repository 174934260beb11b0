import { ScrollView, StyleSheet, View } from 'react-native';

import { pageBlue, white } from '@/theme/colors';
import { appCommonText, spaceH } from '@/ui/common/uiUtils';
import { useScreenSize } from '@/utils/sizing';

import { DialogCloseButton } from './DialogCloseButton';

export interface BrennickAlertProps {
  onClose: () => void;
  title: string;
  message: string;
}

// The notice card of the app; shown with showDialog, the caller decides what closing does.
export function BrennickAlert({ onClose, title, message }: BrennickAlertProps) {
  const { width, height } = useScreenSize();
  return (
    <View
      style={[styles.card, { width: width - 20, maxHeight: height - 80 }]}
      accessibilityRole="alert"
      accessibilityLabel={title}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.closeRow}>
          <DialogCloseButton onPress={onClose} />
        </View>
        {appCommonText(title, white, { size: 22, weight: 600 })}
        {spaceH(15)}
        {appCommonText(message, white, { size: 20 })}
        {spaceH(10)}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: pageBlue, borderRadius: 20, overflow: 'hidden' },
  content: { padding: 20 },
  closeRow: { alignItems: 'flex-end' },
});
