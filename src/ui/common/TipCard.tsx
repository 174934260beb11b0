import { Pressable, StyleSheet, View } from 'react-native';

import { pageBlue, white } from '@/theme/colors';
import { appCommonText } from '@/ui/common/uiUtils';

import { CheckMark } from './CheckMark';

export interface TipCardProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  width: number;
}

// The check mark sits on the pill's top-left corner, clear of the label also on a narrow chip.
export const tipCheckSize = 20;
const narrowChip = 64;

// A tip chip ($5, $10, $15, custom) of the review page and the tip pop-up.
export function TipCard({ label, selected, onTap, width }: TipCardProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={selected}
      style={[styles.frame, { width }]}
    >
      <View style={styles.pill}>
        {appCommonText(label, white, { size: width < narrowChip ? 16 : 18, weight: 600, maxLines: 1 })}
      </View>
      {selected && (
        <View style={styles.check} pointerEvents="none">
          <CheckMark size={tipCheckSize} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { paddingTop: 8, paddingLeft: 8 },
  pill: {
    height: 46,
    borderRadius: 30,
    backgroundColor: pageBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { position: 'absolute', top: 0, left: 0 },
});
