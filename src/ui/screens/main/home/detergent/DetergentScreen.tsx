import { CircularVerticalCard } from '@/ui/common/cards/CircularVerticalCard';
import { useController } from '@/utils/useController';

import { pageSubtitle, pageTitle, WizardPage } from '../wizard/WizardPage';
import type { HomeScreenController } from '../homeScreenController';

export const detergentChoices: readonly [string, string][] = [
  ['Premium', 'Top-rated brands such as Tide, Downy, Gain'],
  ['Hypoallergenic', 'Free of dyes, perfumes, scents & brighteners'],
  ['Provide Your Own', 'We will use the detergent you provide'],
];

export function DetergentScreen({ controller }: { controller: HomeScreenController }) {
  useController(controller);
  const complete = !!controller.orderDetergentType;
  return (
    <WizardPage
      controller={controller}
      pageIndex={2}
      onHome={() => controller.goToHomeStep()}
      back={{ label: 'LAUNDRY', onPress: () => controller.pageDecrement() }}
      next={{
        label: 'WASH TYPE',
        complete,
        onPress: () => {
          if (complete) controller.pageIncrement();
        },
      }}
    >
      {pageTitle('Preferences')}
      {pageSubtitle('Type of Detergent')}
      {detergentChoices.map(([title, description]) => (
        <CircularVerticalCard
          key={title}
          title={title}
          subTitle={description}
          isSelected={controller.orderDetergentType === title}
          onTap={() => {
            // A single choice: tapping the chosen one keeps it.
            controller.orderDetergentType = title;
            controller.notify();
          }}
        />
      ))}
    </WizardPage>
  );
}
