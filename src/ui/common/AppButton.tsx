import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { appBgColor, white } from '@/theme/colors';
import { appCommonText } from '@/ui/common/uiUtils';

export interface AppButtonProps {
  text: string;
  onTap: () => void;
  style?: StyleProp<ViewStyle>;
}

// The filled action button of the sign-in and profile forms.
export function AppButton({ text, onTap, style }: AppButtonProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={text}
      android_ripple={{ color: 'rgba(255,255,255,0.24)' }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      {appCommonText(text, white, { size: 15, weight: 600 })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appBgColor,
    borderRadius: 10,
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  pressed: { opacity: 0.85 },
});
