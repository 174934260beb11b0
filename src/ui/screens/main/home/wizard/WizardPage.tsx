import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { appBgColor, disabledGrey, pageBlue, white } from '@/theme/colors';
import { menuHomeAppbar } from '@/ui/common/appbars';
import { ArrowContainer } from '@/ui/common/ArrowContainer';
import { useScreenSize } from '@/utils/sizing';
import { appCommonText, onClick } from '@/utils/uiUtils';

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
  next: StepButton & { complete: boolean };
  children: ReactNode;
}

const stepRowOffset = 160;

// The frame every wizard page shares: the menu bar, the scrolling content and
// the step buttons, whose row starts 160 above the bottom of the screen.
export function WizardPage({ controller, pageIndex, onHome, back, next, children }: WizardPageProps) {
  const { height } = useScreenSize();
  // Where the content starts; it scrolls above the step buttons, never under them.
  const [contentTop, setContentTop] = useState(0);

  // Only the page showing is mounted, so it alone answers the back key.
  useWizardBackKey(controller, controller.currentPage === pageIndex);

  return (
    <KeyboardAvoidingView
      style={[styles.page, { minHeight: height }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={`wizard-page-${pageIndex}`}
    >
      {menuHomeAppbar(controller, onHome)}
      <ScrollView
        style={[styles.scroll, { maxHeight: Math.max(0, height - stepRowOffset - contentTop - 8) }]}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        onLayout={(event) => setContentTop(event.nativeEvent.layout.y)}
      >
        {children}
      </ScrollView>
      <View style={[styles.steps, { top: height - stepRowOffset }]} pointerEvents="box-none">
        {back ? (
          onClick(
            <ArrowContainer text={back.label} color={pageBlue} fontSize={15} isLeft />,
            back.onPress,
            back.label,
          )
        ) : (
          <View />
        )}
        {onClick(
          <ArrowContainer
            text={next.label}
            color={next.complete ? pageBlue : disabledGrey}
            fontSize={15}
            isLeft={false}
          />,
          next.onPress,
          next.label,
          { testID: 'step-next' },
        )}
      </View>
    </KeyboardAvoidingView>
  );
}

// The large white title of a wizard page.
export function pageTitle(text: string): ReactNode {
  return appCommonText(text, white, { size: 30, weight: 700, style: { marginTop: 10, marginBottom: 6 } });
}

export function pageSubtitle(text: string): ReactNode {
  return appCommonText(text, white, { size: 18, style: { marginBottom: 16 } });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appBgColor },
  scroll: { flexGrow: 0 },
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

// A page is shown with the keyboard closed. Only on arrival: closing it on
// every redraw would also close it after each typed character.
export function useKeyboardClosedOnArrival(controller: HomeScreenController, pageIndex: number): void {
  const showing = controller.currentPage === pageIndex;
  useEffect(() => {
    if (showing) Keyboard.dismiss();
  }, [showing]);
}
