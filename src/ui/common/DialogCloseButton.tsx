import { Image, Pressable, StyleSheet } from 'react-native';

import { white } from '@/theme/colors';

import { appAsset } from './appAssets';
import { useCloseDialog } from './dialogScope';

export interface DialogCloseButtonProps {
  // Closes the dialog it is drawn in when not given.
  onPress?: () => void;
  color?: string;
}

// The cross at the top right of the app's dialogs, in a 50 x 50 tap area.
export function DialogCloseButton({ onPress, color = white }: DialogCloseButtonProps) {
  const close = useCloseDialog();
  return (
    <Pressable
      onPress={onPress ?? (() => close())}
      accessibilityRole="button"
      accessibilityLabel="Close dialog"
      style={styles.area}
    >
      <Image
        source={appAsset('assets/icons/ic_cancel_new.png')}
        style={[styles.icon, { tintColor: color }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
});
