/*
 * Draws the pickup step of the order wizard: address, unit, instructions, phone number and
 * residence type, between the SPEED and PAYMENT steps. The address is not typed here: a tap opens
 * the search sheet, which edits the same addressController, so its text shows up on this page by
 * itself. The page follows the controller and passes the memoised parts below only what they need
 * to redraw. Checking and saving happen in onPickupForward, not in the page.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { blueGrey, white, whiteHint } from '@/theme/colors';
import { AppStartBigUpTextField } from '@/ui/common/AppStartBigUpTextField';
import { AppStartUpTextField } from '@/ui/common/AppStartUpTextField';
import { SingleCircularCard } from '@/ui/common/cards/SingleCircularCard';
import { appCommonText } from '@/ui/common/uiUtils';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { phoneNumberFormat } from '@/utils/inputFormatters';
import { useControllerWhile } from '@/utils/useController';

import { pageTitle, WizardPage } from '../WizardPage';
import { alwaysShown, type WizardPageProps } from '../wizardPageProps';
import { openAddressSearch } from './AddressSearchSheet';
import { isPickupComplete, onPickupForward, onResidenceTap } from './pickup';
import { WizardStep } from '../../state/wizardSteps';

/**
 * Shared by the address, unit and phone fields; as a constant outside the component it stays the
 * same object on each render.
 */
const fieldPadding = { left: 20, top: 14, right: 20, bottom: 14 };

// The fields follow their own text controllers, so page redraws leave them alone.
const PickupFields = memo(function PickupFields({ controller }: { controller: HomeScreenController }) {
  // The controller prop stays the same object, so memo skips this part when the page redraws. A
  // plain controller field read in here would therefore go stale; only values that the text
  // controllers carry belong here.
  return (
    <View style={styles.fields}>
      <View>
        <AppStartUpTextField
          controller={controller.addressController}
          hintText="Enter Address"
          hintColor={whiteHint}
          hintSize={22}
          readOnly
          wrapText
          contentPadding={fieldPadding}
          testID="pickup-address"
        />
        {/* A read-only field does not report taps everywhere, so a cover takes them. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => void openAddressSearch(controller)}
          accessibilityRole="button"
          accessibilityLabel="Enter Address"
          testID="pickup-address-open"
        />
      </View>
      <AppStartUpTextField
        controller={controller.unitController}
        hintText="Unit (if any)"
        hintColor={whiteHint}
        hintSize={22}
        contentPadding={fieldPadding}
        testID="pickup-unit"
      />
      <AppStartBigUpTextField
        controller={controller.specialInstructionController}
        hintText="Any Special Instructions?"
        hintColor={blueGrey}
        onChange={() => undefined}
        testID="pickup-instructions"
      />
      <AppStartUpTextField
        controller={controller.phoneController}
        hintText="Phone Number"
        hintColor={whiteHint}
        hintSize={22}
        keyboardType="number"
        inputFormat={phoneNumberFormat}
        // The forward step's colour follows the phone number.
        onChange={() => controller.notify()}
        contentPadding={fieldPadding}
        testID="pickup-phone"
      />
    </View>
  );
});

// Redrawn only when its own choice changes.
const ResidenceChoice = memo(function ResidenceChoice({
  controller,
  index,
  title,
  isSelected,
}: {
  controller: HomeScreenController;
  index: number;
  title: string;
  /**
   * Passed as a plain boolean because the controller is the same object before and after a tap;
   * without this prop memo would see no change and the card would keep its old look.
   */
  isSelected: boolean;
}) {
  // The tap handler is made here from the controller and index. Passed down from the page as an
  // inline function, it would be new on each redraw and defeat memo.
  return (
    <SingleCircularCard
      title={title}
      isSelected={isSelected}
      onTap={() => onResidenceTap(controller, index)}
    />
  );
});

/**
 * Built once when the module loads, which works because it depends on no state; React gets the
 * identical element on each redraw.
 */
const residenceHeading = appCommonText('Residence Type:', white, {
  size: 22,
  weight: 700,
  style: { marginVertical: 12 },
});

export function PickupScreen({ controller, isShown = alwaysShown }: WizardPageProps) {
  useControllerWhile(controller, isShown);
  return (
    <WizardPage
      controller={controller}
      pageIndex={WizardStep.pickup}
      onHome={() => controller.goToHomeStep()}
      back={{ label: 'SPEED', onPress: () => controller.pageDecrement() }}
      next={{
        label: 'PAYMENT',
        // Only a hint: the step itself says what is missing.
        complete: isPickupComplete(controller),
        // Runs for an incomplete page too, so that the missing detail can be named. The returned
        // stop reason is dropped here, as the step has already told the user.
        onPress: () => void onPickupForward(controller),
      }}
    >
      {pageTitle('Pickup Details')}
      <PickupFields controller={controller} />
      {residenceHeading}
      {controller.residenceTypes.map((type, index) => (
        <ResidenceChoice
          key={type.title}
          controller={controller}
          index={index}
          title={type.title}
          isSelected={type.isSelected}
        />
      ))}
    </WizardPage>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 14, marginHorizontal: 20, marginTop: 10 },
});
