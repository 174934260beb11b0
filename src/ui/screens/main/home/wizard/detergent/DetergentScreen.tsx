/*
 * Offers the detergent answers as cards of which one at a time is chosen, on one page of the order
 * wizard. A tap writes the card's title into the shared controller and notifies, and the page then
 * draws again with the choice read back from there. The screen holds no choice itself, so a
 * restored draft shows up the same way as a tap.
 */
import { memo } from 'react';

import { CircularVerticalCard } from '@/ui/common/cards/CircularVerticalCard';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { useControllerWhile } from '@/utils/useController';

import { WizardStep } from '../../state/wizardSteps';
import { stepForward, stepHints } from '../stepHints';
import { pageSubtitle, pageTitle, WizardPage } from '../WizardPage';
import { alwaysShown, type WizardPageProps } from '../wizardPageProps';

/**
 * The title is the stored value as well as the label: the draft keeps it as text, so a reworded
 * title matches no card when an older draft comes back.
 */
export const detergentChoices: readonly [string, string][] = [
  ['Premium', 'Top-rated brands such as Tide, Downy, Gain'],
  ['Hypoallergenic', 'Free of dyes, perfumes, scents & brighteners'],
  ['Provide Your Own', 'We will use the detergent you provide'],
];

// A single choice: tapping the chosen one keeps it.
function chooseDetergent(controller: HomeScreenController, title: string): void {
  controller.orderDetergentType = title;
  controller.notify();
}

// Redrawn only when its own choice changes.
const DetergentChoice = memo(function DetergentChoice({
  controller,
  title,
  description,
  isSelected,
}: {
  controller: HomeScreenController;
  title: string;
  description: string;
  isSelected: boolean;
}) {
  // onTap is made in here because a new function passed as a prop at each draw would defeat memo.
  // Going from 'Premium' to 'Hypoallergenic' changes isSelected on two cards, and the third is
  // left alone.
  return (
    <CircularVerticalCard
      title={title}
      subTitle={description}
      isSelected={isSelected}
      onTap={() => chooseDetergent(controller, title)}
    />
  );
});

export function DetergentScreen({ controller, isShown = alwaysShown }: WizardPageProps) {
  useControllerWhile(controller, isShown);
  // Both null and '' count as unanswered; resumePage applies the same test to this page.
  const complete = !!controller.orderDetergentType;
  return (
    <WizardPage
      controller={controller}
      pageIndex={WizardStep.detergent}
      onHome={() => controller.goToHomeStep()}
      back={{ label: 'LAUNDRY', onPress: () => controller.pageDecrement() }}
      next={{
        label: 'WASH TYPE',
        complete,
        onPress: () => stepForward(controller, complete, stepHints.detergent),
      }}
    >
      {pageTitle('Preferences')}
      {pageSubtitle('Type of Detergent')}
      {detergentChoices.map(([title, description]) => (
        <DetergentChoice
          key={title}
          controller={controller}
          title={title}
          description={description}
          isSelected={controller.orderDetergentType === title}
        />
      ))}
    </WizardPage>
  );
}
