import { View } from 'react-native';

import { backgroundRuleColor, white } from '@/theme/colors';
import { InfoDialogFrame } from '@/ui/common/InfoDialogFrame';
import { appCommonText } from '@/ui/common/uiUtils';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { showDialog } from '@/ui/services/dialogs';

import { useInfoPageController } from '../infoPageController';

export const howItsWorksTexts = [
  '1) “Push to Start“ your order',
  '2) Select your preferences and delivery speed',
  '3) Provide pick-up details and prepare your laundry for pick-up',
  '4) First, we will pick up your laundry. Then, we will wash, dry, and fold it. Finally, we will deliver it back to your door.',
  'In-store users can check out our real- time "Usage" feature to see how many machines are available!',
] as const;

export function HowItsWorks({ controller }: { controller?: HomeScreenController }) {
  const home = useInfoPageController(controller);
  return (
    <InfoDialogFrame title="How It Works" backgroundColor={backgroundRuleColor(home)} sideMargin={20}>
      {howItsWorksTexts.map((text, i) => (
        <View key={text} style={i > 0 ? { marginTop: 20 } : undefined}>
          {appCommonText(text, white, { align: 'left', size: 18 })}
        </View>
      ))}
    </InfoDialogFrame>
  );
}

export function showHowItsWorks(): Promise<unknown> {
  return showDialog(() => <HowItsWorks />);
}
