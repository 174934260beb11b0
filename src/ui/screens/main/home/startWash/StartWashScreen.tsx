import { useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useController } from '@/utils/useController';

import { wizardPageCount, type HomeScreenController } from '../homeScreenController';
import { OrderStatusScreen } from '../orderStatus/OrderStatusScreen';
import { wizardPages } from '../wizardPages';
import { homeStep } from './HomeStep';

export const pushToStartTurnMs = 1000;
export const pushToStartDelayMs = 1100;

const useNativeDriver = Platform.OS !== 'web';

interface PageViewProps {
  controller: HomeScreenController;
  buildPage: (index: number) => ReactElement;
}

// Shows the page the page controller points at; pages change only by jumps,
// and each landing is reported to the controller.
function WizardPageView({ controller, buildPage }: PageViewProps) {
  const pages = controller.pageController;
  const page = useSyncExternalStore(pages.subscribe, pages.getPage, pages.getPage);
  const landed = useRef(page);

  useEffect(() => {
    if (landed.current === page) return;
    landed.current = page;
    controller.onLaundryPageChange(page);
  }, [controller, page]);

  const index = Math.min(Math.max(page, 0), wizardPageCount - 1);
  return (
    <View style={styles.pageView} testID={`wizard-page-view-${index}`}>
      {buildPage(index)}
    </View>
  );
}

// Tab 0 of the home screen: the order wizard, starting at the home step.
export function StartWashScreen({ controller }: { controller: HomeScreenController }) {
  useController(controller);
  const [rotation] = useState(() => new Animated.Value(0));
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      rotation.stopAnimation();
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [rotation],
  );

  // A new order: the draft is cleared, the button turns once, then page 1 opens.
  // Taps while it turns are ignored, so a double tap cannot skip a page.
  const pushToStart = () => {
    if (pending.current !== null) return;
    controller.clearData();
    controller.notify();
    Animated.timing(rotation, {
      toValue: 1,
      duration: pushToStartTurnMs,
      easing: Easing.linear,
      useNativeDriver,
    }).start();
    pending.current = setTimeout(() => {
      pending.current = null;
      rotation.setValue(0);
      controller.pageIncrement();
    }, pushToStartDelayMs);
  };

  const buildPage = (index: number): ReactElement => {
    if (index === 0) return homeStep(controller, rotation, pushToStart);
    if (index === wizardPageCount - 1) {
      return <OrderStatusScreen controller={controller} status="" openedFromHome={false} />;
    }
    const Page = wizardPages[index - 1];
    return <Page controller={controller} />;
  };

  return <WizardPageView controller={controller} buildPage={buildPage} />;
}

const styles = StyleSheet.create({
  pageView: { flex: 1 },
});
