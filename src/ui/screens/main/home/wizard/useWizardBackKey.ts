import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { HomeScreenController } from '../homeScreenController';
import { WizardStep } from '../state/wizardSteps';

// The back key on a wizard page, the phone's and the browser's alike: one page back while the home
// tab shows; false (the platform's default) otherwise. While an order is being placed it does
// nothing, so its answer lands on the page it was sent from.
export function wizardBackKey(controller: HomeScreenController): boolean {
  if (controller.placingOrder) return true;
  if (controller.selectedTab !== 0 || controller.currentPage === WizardStep.home) return false;
  controller.pageDecrement();
  return true;
}

// The system back key on a wizard page. Only the page showing answers it.
export function useWizardBackKey(controller: HomeScreenController | null, enabled = true): void {
  useEffect(() => {
    if (!controller || !enabled) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => wizardBackKey(controller));
    return () => subscription.remove();
  }, [controller, enabled]);
}
