import { StyleSheet, View } from 'react-native';

import { blueGrey } from '@/theme/colors';
import { AppStartBigUpTextField } from '@/ui/common/AppStartBigUpTextField';
import { CircularVerticalCard } from '@/ui/common/cards/CircularVerticalCard';
import { useController } from '@/utils/useController';

import { pageSubtitle, pageTitle, useKeyboardClosedOnArrival, WizardPage } from '../wizard/WizardPage';
import type { HomeScreenController } from '../homeScreenController';
import {
  onSpecialInstructionsTap,
  onWashDrySelect,
  onWashInstructionChange,
  specialInstructions,
} from './washDry';

// [title, description, partner]; Special Instructions has no partner.
const washDryChoices: readonly [string, string, string | null][] = [
  ['Normal', 'Cold water wash, Medium heat', 'Delicates'],
  ['Delicates', 'Gentle wash, Low heat', 'Normal'],
  ['Hang-Dry', 'Please include hangers', 'Normal'],
  [specialInstructions, 'Please describe below any directions for us', null],
];

export function WashDryScreen({ controller }: { controller: HomeScreenController }) {
  useController(controller);
  useKeyboardClosedOnArrival(controller, 3);
  const complete = controller.washDryTypes.length > 0;
  return (
    <WizardPage
      controller={controller}
      pageIndex={3}
      onHome={() => controller.goToHomeStep()}
      back={{ label: 'DETERGENT', onPress: () => controller.pageDecrement() }}
      next={{
        label: 'BAG COUNT',
        complete,
        onPress: () => {
          if (complete) controller.pageIncrement();
        },
      }}
    >
      {pageTitle('Preferences')}
      {pageSubtitle('Type of Wash/Dry')}
      {washDryChoices.map(([title, description, partner]) => (
        <CircularVerticalCard
          key={title}
          title={title}
          subTitle={description}
          isSelected={controller.washDryTypes.includes(title)}
          onTap={() =>
            partner === null
              ? onSpecialInstructionsTap(controller)
              : onWashDrySelect(controller, title, partner)
          }
        />
      ))}
      <View style={styles.field}>
        <AppStartBigUpTextField
          controller={controller.washInstructionController}
          hintText="Any Special Instructions?"
          hintColor={blueGrey}
          onChange={(text) => onWashInstructionChange(controller, text)}
          testID="wash-instructions"
        />
      </View>
    </WizardPage>
  );
}

const styles = StyleSheet.create({
  field: { marginHorizontal: 20, marginTop: 5 },
});
