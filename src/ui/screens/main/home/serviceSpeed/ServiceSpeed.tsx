import { StyleSheet, View } from 'react-native';

import { blueGrey, white } from '@/theme/colors';
import { AppStartBigUpTextField } from '@/ui/common/AppStartBigUpTextField';
import { SpeedCard } from '@/ui/common/cards/SpeedCard';
import { useController } from '@/utils/useController';
import { appCommonText } from '@/utils/uiUtils';

import { pageTitle, WizardPage } from '../wizard/WizardPage';
import type { HomeScreenController } from '../homeScreenController';
import {
  nextDayText,
  onNextDayTap,
  onPreferredTimeDone,
  onSameDayTap,
  onSpeedForward,
  sameDayText,
  specificDayDescription,
} from './serviceSpeed';
import { specificDayPopup } from './SpecificDayPopup';

export function ServiceSpeed({ controller }: { controller: HomeScreenController }) {
  useController(controller);
  const speed = controller.orderSpeedType;
  return (
    <WizardPage
      controller={controller}
      pageIndex={5}
      onHome={() => controller.goToHomeStep()}
      back={{ label: 'BAG COUNT', onPress: () => controller.pageDecrement() }}
      next={{ label: 'ADDRESS', complete: !!speed, onPress: () => onSpeedForward(controller) }}
    >
      {pageTitle('Service Speed')}
      {appCommonText('(Orders placed after 3PM today will be picked up tomorrow)', white, {
        size: 16,
        style: { marginBottom: 16, marginHorizontal: 20 },
      })}
      <SpeedCard
        title="Next Day"
        price="$0.99/LB"
        description={nextDayText}
        isSelected={speed === 'Next Day'}
        onTap={() => onNextDayTap(controller)}
      />
      <SpeedCard
        title="Same Day"
        price="$1.99/LB"
        description={sameDayText}
        isSelected={speed === 'Same Day'}
        onTap={() => onSameDayTap(controller)}
      />
      <SpeedCard
        title="Specific Day"
        price="$0.99/LB"
        description={specificDayDescription(controller)}
        isSelected={speed === 'Specific Day'}
        onTap={() => void specificDayPopup(controller)}
      />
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
    </WizardPage>
  );
}

const styles = StyleSheet.create({
  field: { marginHorizontal: 20, marginTop: 5 },
});
