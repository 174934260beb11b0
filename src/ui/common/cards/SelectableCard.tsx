import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { pageBlue } from '@/theme/colors';

import { CheckMark } from '../CheckMark';

export interface SelectableCardProps {
  label: string;
  onTap: () => void;
  isSelected: boolean;
  children: ReactNode;
  pillStyle?: StyleProp<ViewStyle>;
}

const checkSize = 35;

// The page-blue pill shared by the selectable cards; a selected one wears the
// green check over its top-left corner.
export function SelectableCard({ label, onTap, isSelected, children, pillStyle }: SelectableCardProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={isSelected}
      style={styles.frame}
    >
      <View style={[styles.pill, pillStyle]}>{children}</View>
      {isSelected && (
        <View style={styles.check} pointerEvents="none">
          <CheckMark size={checkSize} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: 20, marginBottom: 15, paddingTop: 8, paddingLeft: 8 },
  pill: {
    minHeight: 64,
    borderRadius: 30,
    backgroundColor: pageBlue,
    paddingHorizontal: 25,
    paddingVertical: 14,
    justifyContent: 'center',
  },
  check: { position: 'absolute', top: 0, left: 0 },
});
