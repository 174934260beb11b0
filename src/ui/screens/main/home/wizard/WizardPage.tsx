import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { appBgColor, disabledGrey, pageBlue, white } from '@/theme/colors';
import { menuHomeAppbar } from '@/ui/screens/main/home/appbars';
import { ArrowContainer } from '@/ui/common/ArrowContainer';
import { useInsets } from '@/ui/common/AppSafeAreaProvider';
import { KeyboardScrollView } from '@/ui/common/KeyboardFrame';
import { useScreenSize } from '@/utils/sizing';
import { useControllerSelector } from '@/utils/useController';
import { appCommonText, onClick } from '@/ui/common/uiUtils';

import { useWizardBackKey } from '../useWizardBackKey';
import type { HomeScreenController } from '../homeScreenController';

export interface StepButton {
  label: string;
  onPress: () => void;
}

export interface WizardPageProps {
  controller: HomeScreenController;
  // The page's place in the wizard; only the page showing answers the back key.
  pageIndex: number;
  onHome: () => void;
  back?: StepButton;
  // `color` is the forward button's colour once complete; page blue unless a page says otherwise.
  next: StepButton & { complete: boolean; color?: string };
  children: ReactNode;
  // Stays in view under the scrolling content, above the step buttons (the review's estimate).
  footer?: ReactNode;
  // Closes the keyboard each time the page is shown (pages whose fields would otherwise keep it).
  closesKeyboardOnArrival?: boolean;
}

const stepRowOffset = 160;

// One identity that always calls the latest function, so memoised children keep equal props
// across redraws while still acting on the current draft.
function useStableCallback<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

const WizardAppBar = memo(function WizardAppBar({
  controller,
  onHome,
}: {
  controller: HomeScreenController;
  onHome: () => void;
}) {
  return menuHomeAppbar(controller, onHome);
});

interface StepArrowProps {
  label: string;
  color: string;
  isLeft: boolean;
  onPress: () => void;
  testID?: string;
}

// Redrawn only when its label or colour changes.
const StepArrow = memo(function StepArrow({ label, color, isLeft, onPress, testID }: StepArrowProps) {
  return onClick(
    <ArrowContainer text={label} color={color} fontSize={15} isLeft={isLeft} />,
    onPress,
    label,
    testID === undefined ? undefined : { testID },
  );
});

interface PageVisitProps {
  controller: HomeScreenController;
  pageIndex: number;
  scroll: RefObject<ScrollView | null>;
  closesKeyboard: boolean;
}

// What follows the page showing and hiding: the back key, the keyboard and the scroll position.
// It follows the page index on its own, so neither change redraws the page around it.
function PageVisit({ controller, pageIndex, scroll, closesKeyboard }: PageVisitProps) {
  const showing = useControllerSelector(controller, (c) => c.currentPage === pageIndex);
  // Pages may stay mounted while hidden, so only the page showing answers the back key.
  useWizardBackKey(controller, showing);

  // Closed on arrival only: closing it on every redraw would also close it after each typed
  // character.
  useEffect(() => {
    if (showing && closesKeyboard) Keyboard.dismiss();
  }, [showing, closesKeyboard]);

  // Every visit starts at the top, also on a page kept mounted from an earlier visit. Reset once
  // hidden, after the frame of the step that hid it, so the step itself pays for no scroll.
  useEffect(() => {
    if (showing) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => scroll.current?.scrollTo({ x: 0, y: 0, animated: false }));
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [showing, scroll]);
  return null;
}

// The frame every wizard page shares: the menu bar, the scrolling content and
// the step buttons, whose row starts 160 above the bottom of the screen (and above the bottom
// inset, which the home bar grows by). The page fills the home body, which ends where the
// keyboard starts, so the content shrinks with it and the focused field stays in view.
// The bar and the buttons are memoised, so a redraw of the page rebuilds neither.
export function WizardPage({
  controller,
  pageIndex,
  onHome,
  back,
  next,
  children,
  footer,
  closesKeyboardOnArrival = false,
}: WizardPageProps) {
  const { height: screenHeight } = useScreenSize();
  // The screen as the page may use it: the bottom inset belongs to the home bar.
  const height = screenHeight - useInsets().bottom;
  // Where the content starts; it scrolls above the footer and the step buttons, never under them.
  const [contentTop, setContentTop] = useState(0);
  const [footerHeight, setFooterHeight] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const home = useStableCallback(onHome);
  const onBack = useStableCallback(() => back?.onPress());
  const onNext = useStableCallback(() => next.onPress());

  return (
    <View style={styles.page} testID={`wizard-page-${pageIndex}`}>
      <PageVisit
        controller={controller}
        pageIndex={pageIndex}
        scroll={scroll}
        closesKeyboard={closesKeyboardOnArrival}
      />
      <WizardAppBar controller={controller} onHome={home} />
      <KeyboardScrollView
        ref={scroll}
        style={[
          styles.scroll,
          { maxHeight: Math.max(0, height - stepRowOffset - contentTop - 8 - footerHeight) },
        ]}
        contentContainerStyle={styles.content}
        onLayout={(event) => setContentTop(event.nativeEvent.layout.y)}
      >
        {children}
      </KeyboardScrollView>
      {footer !== undefined && (
        <View onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}>{footer}</View>
      )}
      <View style={[styles.steps, { top: height - stepRowOffset }]} pointerEvents="box-none">
        {back ? <StepArrow label={back.label} color={pageBlue} isLeft onPress={onBack} /> : <View />}
        <StepArrow
          label={next.label}
          color={next.complete ? (next.color ?? pageBlue) : disabledGrey}
          isLeft={false}
          onPress={onNext}
          testID="step-next"
        />
      </View>
    </View>
  );
}

const PageTitle = memo(function PageTitle({ text }: { text: string }) {
  return appCommonText(text, white, { size: 30, weight: 700, style: titleStyle });
});

const PageSubtitle = memo(function PageSubtitle({ text }: { text: string }) {
  return appCommonText(text, white, { size: 18, style: subtitleStyle });
});

// The large white title of a wizard page.
export function pageTitle(text: string): ReactNode {
  return <PageTitle text={text} />;
}

export function pageSubtitle(text: string): ReactNode {
  return <PageSubtitle text={text} />;
}

const titleStyle = { marginTop: 10, marginBottom: 6 };
const subtitleStyle = { marginBottom: 16 };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appBgColor },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 10, paddingBottom: 10 },
  steps: {
    position: 'absolute',
    left: 10,
    right: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});
