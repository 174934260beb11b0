import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { blueGrey } from '@/theme/colors';
import { AppStartBigUpTextField } from '@/ui/common/AppStartBigUpTextField';
import { CircularVerticalCard } from '@/ui/common/cards/CircularVerticalCard';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { useControllerWhile } from '@/utils/useController';

import { stepForward, stepHints } from '../stepHints';
import { pageSubtitle, pageTitle, WizardPage } from '../WizardPage';
import { alwaysShown, type WizardPageProps } from '../wizardPageProps';
import {
  onSpecialInstructionsTap,
  onWashDrySelect,
  onWashInstructionChange,
  specialInstructions,
} from './washDry';
import { WizardStep } from '../../state/wizardSteps';

// [title, description, partner]; Special Instructions has no partner.
const washDryChoices: readonly [string, string, string | null][] = [
  ['Normal', 'Cold water wash, Medium heat', 'Delicates'],
  ['Delicates', 'Gentle wash, Low heat', 'Normal'],
  ['Hang-Dry', 'Please include hangers', 'Normal'],
  [specialInstructions, 'Please describe below any directions for us', null],
];

// Redrawn only when its own choice changes.
const WashDryChoice = memo(function WashDryChoice({
  controller,
  title,
  description,
  partner,
  isSelected,
}: {
  controller: HomeScreenController;
  title: string;
  description: string;
  partner: string | null;
  isSelected: boolean;
}) {
  return (
    <CircularVerticalCard
      title={title}
      subTitle={description}
      isSelected={isSelected}
      onTap={() =>
        partner === null ? onSpecialInstructionsTap(controller) : onWashDrySelect(controller, title, partner)
      }
    />
  );
});

// The field follows its own text controller, so page redraws leave it alone.
const WashInstructions = memo(function WashInstructions({
  controller,
}: {
  controller: HomeScreenController;
}) {
  return (
    <View style={styles.field}>
      <AppStartBigUpTextField
        controller={controller.washInstructionController}
        hintText="Any Special Instructions?"
        hintColor={blueGrey}
        onChange={(text) => onWashInstructionChange(controller, text)}
        testID="wash-instructions"
      />
    </View>
  );
});

export function WashDryScreen({ controller, isShown = alwaysShown }: WizardPageProps) {
  useControllerWhile(controller, isShown);
  const complete = controller.washDryTypes.length > 0;
  return (
    <WizardPage
      controller={controller}
      pageIndex={WizardStep.washDry}
      closesKeyboardOnArrival
      onHome={() => controller.goToHomeStep()}
      back={{ label: 'DETERGENT', onPress: () => controller.pageDecrement() }}
      next={{
        label: 'BAG COUNT',
        complete,
        onPress: () => stepForward(controller, complete, stepHints.washDry),
      }}
    >
      {pageTitle('Preferences')}
      {pageSubtitle('Type of Wash/Dry')}
      {washDryChoices.map(([title, description, partner]) => (
        <WashDryChoice
          key={title}
          controller={controller}
          title={title}
          description={description}
          partner={partner}
          isSelected={controller.washDryTypes.includes(title)}
        />
      ))}
      <WashInstructions controller={controller} />
    </WizardPage>
  );
}

const styles = StyleSheet.create({
  field: { marginHorizontal: 20, marginTop: 5 },
});
