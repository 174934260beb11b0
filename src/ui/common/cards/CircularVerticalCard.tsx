import { white, blueGrey } from '@/theme/colors';
import { appCommonText, spaceH } from '@/ui/common/uiUtils';

import { SelectableCard } from './SelectableCard';

export interface CircularVerticalCardProps {
  title: string;
  subTitle: string;
  onTap: () => void;
  isSelected: boolean;
}

// A choice with its description under the title, on a second line where a narrow phone needs one.
export function CircularVerticalCard({ title, subTitle, onTap, isSelected }: CircularVerticalCardProps) {
  return (
    <SelectableCard label={title} onTap={onTap} isSelected={isSelected}>
      {appCommonText(title, white, { align: 'left', size: 20, maxLines: 1 })}
      {spaceH(2)}
      {appCommonText(subTitle, blueGrey, { align: 'left', size: 14, maxLines: 2 })}
    </SelectableCard>
  );
}
