import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { HomeScreenController } from './homeScreenController';

// The system back key on a wizard page: one page back while the home tab shows,
// the platform's default otherwise. While an order is being placed it does nothing, so its answer
// lands on the page it was sent from.
export function useWizardBackKey(controller: HomeScreenController | null, enabled = true): void {
  useEffect(() => {
    if (!controller || !enabled) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (controller.placingOrder) return true;
      if (controller.selectedTab !== 0) return false;
      controller.pageDecrement();
      return true;
    });
    return () => subscription.remove();
  }, [controller, enabled]);
}
