import { View } from 'react-native';

import { backgroundRuleColor, white } from '@/theme/colors';
import { InfoDialogFrame } from '@/ui/common/InfoDialogFrame';
import { appCommonText } from '@/ui/common/uiUtils';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { showDialog } from '@/ui/services/dialogs';

import { useInfoPageController } from '../infoPageController';

export const pricingTexts = [
  'Next Day Delivery: $0.99 per pound ($20 minimum)',
  'Same Day Delivery: $1.99 per pound ($40 minimum)',
  'Laundry will be weighed after we wash, fold, and neatly pack it back into bag(s).',
  'Supplies and delivery for your laundry are free! You will only pay for the weight of your laundry. Non-clothing items (comforters, pillows, shoes, etc.) may incur additional charges depending on whether or not they require their own machines.',
] as const;

export function PricingScreen({ controller }: { controller?: HomeScreenController }) {
  const home = useInfoPageController(controller);
  return (
    <InfoDialogFrame title="Pricing" backgroundColor={backgroundRuleColor(home)} sideMargin={20}>
      {pricingTexts.map((text, i) => (
        <View key={text} style={i > 0 ? { marginTop: 20 } : undefined}>
          {appCommonText(text, white, { align: 'left', size: 18 })}
        </View>
      ))}
    </InfoDialogFrame>
  );
}

export function showPricingScreen(): Promise<unknown> {
  return showDialog(() => <PricingScreen />);
}
