import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { HomeScreenController } from '../homeScreenController';
import { homeStep } from './start/HomeStep';
import { OrderStatusScreen } from './status/OrderStatusScreen';
import { useWizardHistory } from './wizardHistory';
import { wizardPages } from './wizardPages';
import { WizardStep, wizardPageCount } from '../state/wizardSteps';

export const pushToStartTurnMs = 1000;
export const pushToStartDelayMs = 1100;

const useNativeDriver = Platform.OS !== 'web';

interface PageViewProps {
  controller: HomeScreenController;
  buildPage: (index: number) => ReactElement;
}

// The choice pages hold no state of their own beyond the controller's, so once the wizard is
// entered they stay mounted: a step between two of them only swaps which one is visible instead
// of building a page from nothing. The hidden ones stay laid out (on the web), so a reveal costs
// no layout, and they skip redraws until shown again.
const firstKeptPage = WizardStep.categories;
const lastKeptPage = WizardStep.pickup;
const isKept = (i: number) => i >= firstKeptPage && i <= lastKeptPage;
const keptPages = Array.from({ length: lastKeptPage - firstKeptPage + 1 }, (_, k) => firstKeptPage + k);

interface KeptPageProps {
  controller: HomeScreenController;
  index: number;
  shown: boolean;
}

// Drawn once per mount: the page asks the page controller whether it shows, so a step redraws the
// page it reveals (which catches up with the draft) but not the one it hides.
const KeptPageBody = memo(function KeptPageBody({
  controller,
  index,
}: {
  controller: HomeScreenController;
  index: number;
}) {
  const pages = controller.pageController;
  const isShown = useCallback(() => pages.getPage() === index, [pages, index]);
  const Page = wizardPages[index];
  return Page ? <Page controller={controller} isShown={isShown} /> : null;
});

// A step redraws only the two slots whose `shown` changes, not the frames of the others.
const KeptPage = memo(function KeptPage({ controller, index, shown }: KeptPageProps) {
  return (
    <View style={shown ? styles.keptShown : styles.keptHidden} aria-hidden={!shown}>
      <KeptPageBody controller={controller} index={index} />
    </View>
  );
});

// Shows the page the page controller points at; pages change only by jumps,
// and each landing is reported to the controller.
function WizardPageView({ controller, buildPage }: PageViewProps) {
  const pages = controller.pageController;
  const page = useSyncExternalStore(pages.subscribe, pages.getPage, pages.getPage);
  // Starts from the controller's page, so a jump made while this view was not shown (a repeated
  // order started on the machine-use page) is reported once it shows.
  const landed = useRef(controller.currentPage);
  // The kept pages built so far; the one showing is always among them.
  const [built, setBuilt] = useState<readonly number[]>(() => (isKept(page) ? [page] : []));
  if (isKept(page) && !built.includes(page)) setBuilt([...built, page]);

  // A jump lands at once, so it is reported as it happens: the new page and the
  // controller's index then show in one render, not in a second pass after it.
  useEffect(() => {
    const report = () => {
      const target = pages.getPage();
      if (landed.current === target) return;
      landed.current = target;
      controller.onLaundryPageChange(target);
    };
    // Catches a jump made between this view's render and its subscription.
    report();
    return pages.subscribe(report);
  }, [controller, pages]);

  const index = Math.min(Math.max(page, 0), wizardPageCount - 1);

  // Once a kept page shows, the others are built one per task after the frame is drawn, the
  // likely next step first, so no step waits for a page to be built and no task runs long.
  useEffect(() => {
    if (!isKept(index) && built.length === 0) return;
    const next = [index + 1, index - 1, ...keptPages].find((i) => isKept(i) && !built.includes(i));
    if (next === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() =>
        setBuilt((current) => (current.includes(next) ? current : [...current, next])),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [index, built]);

  return (
    <View style={styles.pageView} testID={`wizard-page-view-${index}`}>
      {!isKept(index) && buildPage(index)}
      {keptPages
        .filter((i) => built.includes(i))
        .map((i) => (
          <KeptPage key={i} controller={controller} index={i} shown={i === index} />
        ))}
    </View>
  );
}

// Tab 0 of the home screen: the order wizard, starting at the home step. Each page follows the
// controller itself and the page view follows the page controller, so this frame reads nothing
// that changes and is not redrawn on notify().
export function StartWashScreen({ controller }: { controller: HomeScreenController }) {
  const [rotation] = useState(() => new Animated.Value(0));
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useWizardHistory(controller);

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
    if (index === WizardStep.home) return homeStep(controller, rotation, pushToStart);
    if (index === WizardStep.orderStatus) {
      return <OrderStatusScreen controller={controller} status="" openedFromHome={false} />;
    }
    const Page = wizardPages[index];
    return Page ? <Page controller={controller} /> : <View />;
  };

  return <WizardPageView controller={controller} buildPage={buildPage} />;
}

const styles = StyleSheet.create({
  pageView: { flex: 1 },
  keptShown: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // Hidden but still laid out on the web; native views have no such style. Either way a hidden
  // page takes no taps and no focus. A pointer-events switch would add nothing, and on the web it
  // would restyle every element of both pages at each step.
  keptHidden:
    Platform.OS === 'web'
      ? ({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, visibility: 'hidden' } as ViewStyle)
      : { display: 'none' },
});
