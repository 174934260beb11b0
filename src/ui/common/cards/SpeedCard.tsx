import { StyleSheet, View } from 'react-native';

import { blueGrey, white } from '@/theme/colors';
import { appCommonText, spaceH } from '@/ui/common/uiUtils';

import { SelectableCard } from './SelectableCard';

export interface SpeedCardProps {
  title: string;
  price: string;
  description: string;
  onTap: () => void;
  isSelected: boolean;
}

// A service speed: title and price on the first line, the description under them.
export function SpeedCard({ title, price, description, onTap, isSelected }: SpeedCardProps) {
  return (
    <SelectableCard label={title} onTap={onTap} isSelected={isSelected}>
      <View style={styles.row}>
        <View style={styles.title}>
          {appCommonText(title, white, { align: 'left', size: 20, maxLines: 1 })}
        </View>
        {appCommonText(price, white, { align: 'right', size: 18, maxLines: 1 })}
      </View>
      {spaceH(2)}
      {appCommonText(description, blueGrey, { align: 'left', size: 14 })}
    </SelectableCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginRight: 10 },
});
