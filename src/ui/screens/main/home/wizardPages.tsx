import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { appBgColor, white } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { menuHomeAppbar } from '@/ui/common/appbars';
import { appCommonText } from '@/utils/uiUtils';

import type { HomeScreenController } from './homeScreenController';
import { useWizardBackKey } from './useWizardBackKey';

export interface WizardPageProps {
  controller: HomeScreenController;
}

// A wizard page whose content is not in the app yet: its bar and its number.
function pendingPage(index: number): ComponentType<WizardPageProps> {
  function PendingPage({ controller }: WizardPageProps) {
    useWizardBackKey(controller);
    return (
      <View style={styles.page} testID={`wizard-page-${index}`}>
        {menuHomeAppbar(controller, () => controller.goToHomeStep())}
        <View style={styles.body}>
          {appCommonText(`Page ${index}`, white, { size: 30, weight: 700, fontFamily: Fonts.futuraBold })}
        </View>
      </View>
    );
  }
  PendingPage.displayName = `WizardPage${index}`;
  return PendingPage;
}

// Pages 1 to 8 of the order wizard, in order: categories, detergent, wash and
// dry, bags, speed, pickup, payment, review.
export const wizardPages: ComponentType<WizardPageProps>[] = [
  pendingPage(1),
  pendingPage(2),
  pendingPage(3),
  pendingPage(4),
  pendingPage(5),
  pendingPage(6),
  pendingPage(7),
  pendingPage(8),
];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appBgColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
