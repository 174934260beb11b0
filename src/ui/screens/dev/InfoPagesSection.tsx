import { View } from 'react-native';

import { spaceH } from '@/ui/common/uiUtils';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { FaqScreen, showFaqScreen } from '@/ui/screens/main/home/tabs/faq/FaqScreen';
import { PricingScreen, showPricingScreen } from '@/ui/screens/main/home/tabs/pricing/PricingScreen';
import { HowItsWorks, showHowItsWorks } from '@/ui/screens/main/home/tabs/process/HowItsWorks';

import { galleryStyles, OpenButton, OpenRow, Panel, Section, type RuleStates } from './GalleryFrame';

export function InfoPagesSection({
  ruleStates,
  home,
}: {
  ruleStates: RuleStates;
  home: HomeScreenController;
}) {
  return (
    <Section title="Information pages">
      {ruleStates.map(([name, controller]) => (
        <Panel key={name} backdrop={{ name, color: 'rgba(0,0,0,0.54)' }}>
          <View style={galleryStyles.dialogSample}>
            <HowItsWorks controller={controller} />
            {spaceH(16)}
            <PricingScreen controller={controller} />
            {spaceH(16)}
            <FaqScreen controller={controller} />
          </View>
        </Panel>
      ))}
      <OpenRow>
        <OpenButton text="Open How It Works" onPress={() => void showHowItsWorks()} />
        <OpenButton text="Open Pricing" onPress={() => void showPricingScreen()} />
        <OpenButton text="Open FAQ" onPress={() => void showFaqScreen(home)} />
      </OpenRow>
    </Section>
  );
}
