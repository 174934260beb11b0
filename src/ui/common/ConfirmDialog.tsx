import { Pressable, StyleSheet, View } from 'react-native';

import { errorRed, white } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { appCommonText, spaceH } from '@/ui/common/uiUtils';
import { useScreenSize } from '@/utils/sizing';

export interface DialogAction {
  label: string;
  onPress: () => void;
  // An action that cannot be undone (deleting the account): a red pill, unlike the others.
  destructive?: boolean;
}

export interface ConfirmDialogProps {
  title: string;
  message: string;
  actions: readonly DialogAction[];
  backgroundColor: string;
  messageSize?: number;
  actionSize?: number;
}

// The card of the app's yes/no questions: title, text, actions at the bottom right.
export function ConfirmDialog({
  title,
  message,
  actions,
  backgroundColor,
  messageSize = 17,
  actionSize = 16,
}: ConfirmDialogProps) {
  const { width } = useScreenSize();
  return (
    <View
      accessibilityRole="alert"
      accessibilityLabel={title}
      testID="confirm-dialog"
      style={[styles.card, { backgroundColor, width: Math.min(width - 48, 360) }]}
    >
      {appCommonText(title, white, { size: 22, weight: 700, fontFamily: Fonts.futuraBold, align: 'left' })}
      {spaceH(14)}
      {appCommonText(message, white, { size: messageSize, align: 'left' })}
      {spaceH(18)}
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            onPress={action.onPress}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            style={[styles.action, action.destructive && styles.destructive]}
          >
            {appCommonText(action.label, white, {
              size: actionSize,
              weight: 700,
              fontFamily: Fonts.futuraBold,
            })}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingVertical: 10, paddingHorizontal: 12, minWidth: 64, alignItems: 'center' },
  destructive: { backgroundColor: errorRed, borderRadius: 20, paddingHorizontal: 18, marginRight: 8 },
});
