import { TipCard } from '@/ui/common/TipCard';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';

import { isTipChipSelected, tipChipValues } from './tipChoice';

// The $5, $10 and $15 chips of the review page and the tip pop-up.
export function TipChips({
  controller,
  width,
  onTap,
}: {
  controller: HomeScreenState;
  width: number;
  onTap: (value: number) => void;
}) {
  return (
    <>
      {tipChipValues.map((value) => (
        <TipCard
          key={value}
          label={`$${value}`}
          width={width}
          selected={isTipChipSelected(controller, value)}
          onTap={() => onTap(value)}
        />
      ))}
    </>
  );
}
