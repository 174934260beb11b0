import { white } from '@/theme/colors';
import { appCommonText } from '@/ui/common/uiUtils';

import { SelectableCard } from './SelectableCard';

export interface SingleCircularCardProps {
  title: string;
  onTap: () => void;
  isSelected: boolean;
}

// A choice named by its title alone, on two lines where a narrow phone needs them.
export function SingleCircularCard({ title, onTap, isSelected }: SingleCircularCardProps) {
  return (
    <SelectableCard label={title} onTap={onTap} isSelected={isSelected}>
      {appCommonText(title, white, { size: 24, maxLines: 2 })}
    </SelectableCard>
  );
}
