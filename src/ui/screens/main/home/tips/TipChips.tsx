import { TipCard } from '@/ui/common/TipCard';

import type { HomeScreenController } from '../homeScreenController';
import { isTipChipSelected, tipChipValues } from './tipChoice';

// The $5, $10 and $15 chips of the review page and the tip pop-up.
export function TipChips({
  controller,
  width,
  onTap,
}: {
  controller: HomeScreenController;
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
