/*
 * Draws the wizard page where a pickup speed is chosen. The chosen speed and its day text live on
 * the controller: a tap on Next Day or Same Day writes both and notifies, and the page then reads
 * them again to mark the selected card. Specific Day goes through a popup instead, so its card is
 * marked only after two days have been picked there. The forward button hands over to
 * onSpeedForward, which loads the address before it turns the page.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { blueGrey, white } from '@/theme/colors';
import { AppStartBigUpTextField } from '@/ui/common/AppStartBigUpTextField';
import { SpeedCard } from '@/ui/common/cards/SpeedCard';
import { appCommonText } from '@/ui/common/uiUtils';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { useControllerWhile } from '@/utils/useController';

import { pageTitle, WizardPage } from '../WizardPage';
import { alwaysShown, type WizardPageProps } from '../wizardPageProps';
import {
  nextDayText,
  onNextDayTap,
  onPreferredTimeDone,
  onSameDayTap,
  onSpeedForward,
  sameDayText,
  specificDayDescription,
} from './serviceSpeed';
import { WizardStep } from '../../state/wizardSteps';

interface SpeedChoiceProps {
  controller: HomeScreenController;
  title: string;
  price: string;
  description: string;
  isSelected: boolean;
  /**
   * Takes the controller as an argument so that the page can pass the same module-level function
   * at each draw. An inline arrow here would be a new prop every time, and memo would never skip a
   * card.
   */
  onTap: (controller: HomeScreenController) => void;
}

// Redrawn only when its own choice or text changes.
const SpeedChoice = memo(function SpeedChoice({ controller, onTap, ...card }: SpeedChoiceProps) {
  // This arrow is made inside the memo, so it plays no part in the props comparison.
  return <SpeedCard {...card} onTap={() => onTap(controller)} />;
});

// Through the controller, which loads the popup and its calendar on the first tap.
const openSpecificDay = (controller: HomeScreenController) => void controller.specificDayPopup();

// The field follows its own text controller, so page redraws leave it alone.
const PreferredTime = memo(function PreferredTime({ controller }: { controller: HomeScreenController }) {
  return (
    <View style={styles.field}>
      <AppStartBigUpTextField
        controller={controller.preferredTimeController}
        hintText="Preferred Pickup & Delivery Time?"
        hintColor={blueGrey}
        onChange={() => undefined}
        onEditingComplete={() => onPreferredTimeDone(controller)}
        testID="preferred-time"
      />
    </View>
  );
});

/**
 * Built once when the module loads, so each draw of the page reuses the same element.
 */
const pickupNote = appCommonText('(Orders placed after 3PM today will be picked up tomorrow)', white, {
  size: 16,
  style: { marginBottom: 16, marginHorizontal: 20 },
});

export function ServiceSpeed({ controller, isShown = alwaysShown }: WizardPageProps) {
  useControllerWhile(controller, isShown);
  // The cards compare this with the exact strings the tap handlers store, such as 'Next Day', so a
  // changed spelling must change in both places. With no speed no card is marked and the next step
  // is not complete; onSpeedForward then shows a hint and stays on the page.
  const speed = controller.orderSpeedType;
  return (
    <WizardPage
      controller={controller}
      pageIndex={WizardStep.speed}
      onHome={() => controller.goToHomeStep()}
      back={{ label: 'BAG COUNT', onPress: () => controller.pageDecrement() }}
      next={{ label: 'ADDRESS', complete: !!speed, onPress: () => onSpeedForward(controller) }}
    >
      {pageTitle('Service Speed')}
      {pickupNote}
      <SpeedChoice
        controller={controller}
        title="Next Day"
        price="$0.99/LB"
        description={nextDayText}
        isSelected={speed === 'Next Day'}
        onTap={onNextDayTap}
      />
      <SpeedChoice
        controller={controller}
        title="Same Day"
        price="$1.99/LB"
        description={sameDayText}
        isSelected={speed === 'Same Day'}
        onTap={onSameDayTap}
      />
      <SpeedChoice
        controller={controller}
        title="Specific Day"
        price="$0.99/LB"
        description={specificDayDescription(controller)}
        isSelected={speed === 'Specific Day'}
        onTap={openSpecificDay}
      />
      <PreferredTime controller={controller} />
    </WizardPage>
  );
}

const styles = StyleSheet.create({
  field: { marginHorizontal: 20, marginTop: 5 },
});
