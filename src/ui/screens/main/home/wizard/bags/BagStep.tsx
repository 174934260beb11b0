/*
 * Draws the wizard page for the number of bags and the estimated weight. Edits in the steppers go
 * through the draft handlers to the controller, and the page reads both counts back to colour the
 * forward button. A press on that button hands over to `onBagStepForward`, which decides whether
 * the wizard moves on.
 */
import { memo } from 'react';

import { pageBlue, white } from '@/theme/colors';
import { appCommonText } from '@/ui/common/uiUtils';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { useControllerWhile } from '@/utils/useController';

import { CartItemCard } from './CartItemCard';
import { decrement, increment } from '../draft/selection';
import { pageTitle, WizardPage } from '../WizardPage';
import { alwaysShown, type WizardPageProps } from '../wizardPageProps';
import { onBagCountChange, onBagStepForward, onLbsChange } from './bagStep';
import { WizardStep } from '../../state/wizardSteps';

// The steppers follow their own text controllers, so page redraws leave them alone.
const BagSteppers = memo(function BagSteppers({ controller }: { controller: HomeScreenController }) {
  // The one prop is the wizard controller, so memo skips these rows while that object stays the
  // same. Each row shows its own text controller, but the callbacks pass the whole controller on
  // to the handlers.
  return (
    <>
      <CartItemCard
        label="Bag(s)"
        testID="bag-count"
        color={pageBlue}
        controller={controller.bagCountController}
        onMinus={() => decrement(controller)}
        onPlus={() => increment(controller)}
        onChange={(text) => onBagCountChange(controller, text)}
      />
      {appCommonText('Estimated Weight', white, { size: 26, weight: 700, style: { marginVertical: 12 } })}
      <CartItemCard
        label="LBS"
        testID="lbs-count"
        color={pageBlue}
        controller={controller.lbsController}
        focusNode={controller.lbsFocusNode}
        // The weight is typed; its buttons only lead to the field.
        onMinus={() => controller.lbsFocusNode.requestFocus()}
        onPlus={() => controller.lbsFocusNode.requestFocus()}
        onChange={(text) => onLbsChange(controller, text)}
      />
    </>
  );
});

export function BagStep({ controller, isShown = alwaysShown }: WizardPageProps) {
  // The counts live on the controller, not in React state, so without this subscription `complete`
  // would keep its value from the last draw.
  useControllerWhile(controller, isShown);
  // Sets the button's colour and nothing else: 2 bags with 0 lbs leave it grey, 1 with 1 turn it
  // page blue. A press reaches `onBagStepForward` either way, so that handler has to check the
  // counts itself.
  const complete = controller.orderBagCount >= 1 && controller.orderLbsCount >= 1;
  return (
    <WizardPage
      controller={controller}
      pageIndex={WizardStep.bags}
      closesKeyboardOnArrival
      onHome={() => controller.goToHomeStep()}
      back={{ label: 'WASH TYPE', onPress: () => controller.pageDecrement() }}
      next={{ label: 'SPEED', complete, onPress: () => onBagStepForward(controller) }}
    >
      {pageTitle('How Many \n Bags?')}
      <BagSteppers controller={controller} />
    </WizardPage>
  );
}
