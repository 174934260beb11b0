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
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { appBgColor, disabledGrey, pageBlue, white } from '@/theme/colors';
import { useInsets } from '@/ui/common/AppSafeAreaProvider';
import { ArrowContainer } from '@/ui/common/ArrowContainer';
import { KeyboardScrollView } from '@/ui/common/KeyboardFrame';
import { clearBelowScroll, ScrollFade, useMoreBelow } from '@/ui/common/ScrollFade';
import { useSnackBarAbove } from '@/ui/common/SnackBarHost';
import { appCommonText, onClick } from '@/ui/common/uiUtils';
import { useScreenSize } from '@/utils/sizing';
import { useControllerSelector } from '@/utils/useController';

import type { HomeScreenController } from '../homeScreenController';
import { useWizardBackKey } from './useWizardBackKey';
import { menuHomeAppbar } from '../shared/appbars';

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
  // The page's scrolling content, for a page that scrolls a part of itself into view.
  scroll?: WizardScroll;
}

// A page's scrolling content and how far it is scrolled.
export class WizardScroll {
  private view: ScrollView | null = null;
  private offset = 0;

  attach(view: ScrollView | null): void {
    this.view = view;
  }

  followOffset(offset: number): void {
    this.offset = offset;
  }

  toTop(): void {
    this.view?.scrollTo({ x: 0, y: 0, animated: false });
  }

  // Scrolls just enough to show the whole of `part` (a section just opened), or as much of it
  // from its top as fits.
  scrollIntoView(part: View | null): void {
    const box = this.view as unknown as View | null;
    if (!box || !part) return;
    part.measureInWindow((_x, partTop, _width, partHeight) => {
      box.measureInWindow((_bx, boxTop, _bw, boxHeight) => {
        const delta = Math.min(partTop + partHeight - (boxTop + boxHeight), partTop - boxTop);
        if (delta > 0) this.view?.scrollTo({ x: 0, y: this.offset + delta, animated: true });
      });
    });
  }
}

export function useWizardScroll(): WizardScroll {
  const [scroll] = useState(() => new WizardScroll());
  return scroll;
}

const stepRowOffset = 160;
const stepGap = clearBelowScroll;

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
  scroll: WizardScroll;
  closesKeyboard: boolean;
  steps: RefObject<View | null>;
}

// What follows the page showing and hiding: the back key, the keyboard and the scroll position.
// It follows the page index on its own, so neither change redraws the page around it.
function PageVisit({ controller, pageIndex, scroll, closesKeyboard, steps }: PageVisitProps) {
  const showing = useControllerSelector(controller, (c) => c.currentPage === pageIndex);
  // Pages may stay mounted while hidden, so only the page showing answers the back key.
  useWizardBackKey(controller, showing);
  // A message shows above the step buttons of the page showing, never over them.
  useSnackBarAbove(steps, showing);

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
      timer = setTimeout(() => scroll.toTop());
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
  scroll: pageScroll,
}: WizardPageProps) {
  const { height: screenHeight } = useScreenSize();
  // The screen as the page may use it: the bottom inset belongs to the home bar.
  const height = screenHeight - useInsets().bottom;
  // Where the content starts; it scrolls above the footer and the step buttons, never under them.
  const [contentTop, setContentTop] = useState(0);
  const [footerHeight, setFooterHeight] = useState(0);
  const ownScroll = useWizardScroll();
  const scroll = pageScroll ?? ownScroll;
  const steps = useRef<View>(null);
  const attachScroll = useCallback((view: ScrollView | null) => scroll.attach(view), [scroll]);
  const more = useMoreBelow();
  const { onScroll: followMore } = more;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scroll.followOffset(event.nativeEvent.contentOffset.y);
      followMore(event);
    },
    [scroll, followMore],
  );
  const { onVisibleHeight } = more;
  const onScrollLayout = useCallback(
    (event: LayoutChangeEvent) => onVisibleHeight(event.nativeEvent.layout.height),
    [onVisibleHeight],
  );
  const footerSpace = footer === undefined ? 0 : footerHeight + stepGap;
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
        steps={steps}
      />
      <WizardAppBar controller={controller} onHome={home} />
      <View style={styles.scrollFrame} onLayout={(event) => setContentTop(event.nativeEvent.layout.y)}>
        <KeyboardScrollView
          ref={attachScroll}
          style={[
            styles.scroll,
            { maxHeight: Math.max(0, height - stepRowOffset - contentTop - stepGap - footerSpace) },
          ]}
          contentContainerStyle={styles.content}
          onLayout={onScrollLayout}
          onScroll={onScroll}
          onContentSizeChange={more.onContentSizeChange}
          scrollEventThrottle={32}
        >
          {children}
        </KeyboardScrollView>
        {more.moreBelow && <ScrollFade color={appBgColor} />}
      </View>
      {footer !== undefined && (
        <View style={styles.footer} onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}>
          {footer}
        </View>
      )}
      <View
        ref={steps}
        style={[styles.steps, { top: height - stepRowOffset }]}
        pointerEvents="box-none"
        testID="step-buttons"
      >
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
  scrollFrame: { flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  footer: { marginTop: stepGap },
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
