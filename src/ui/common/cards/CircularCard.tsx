import { StyleSheet, View } from 'react-native';

import { blueGrey, white } from '@/theme/colors';
import { appCommonText } from '@/ui/common/uiUtils';

import { SelectableCard } from './SelectableCard';

export interface CircularCardProps {
  title: string;
  price: string;
  onTap: () => void;
  isSelected: boolean;
}

// A category with its price text at the right.
export function CircularCard({ title, price, onTap, isSelected }: CircularCardProps) {
  return (
    <SelectableCard label={title} onTap={onTap} isSelected={isSelected}>
      <View style={styles.row}>
        <View style={styles.title}>
          {appCommonText(title, white, { align: 'left', size: 20, letterSpacing: 2, maxLines: 1 })}
        </View>
        <View style={styles.price}>
          {appCommonText(price, blueGrey, { align: 'right', size: 16, maxLines: 2 })}
        </View>
      </View>
    </SelectableCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, marginRight: 10 },
  price: { flex: 1, alignItems: 'flex-end' },
});
