import { forwardRef } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  View,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';

// Keeps its content above the keyboard on both phones: its bottom padding follows the part of it
// the keyboard covers. React Native reports the keyboard from the window's insets (Android 11 and
// later read the IME inset, so edge-to-edge and a window that no longer resizes change nothing;
// iOS sends the keyboard's frame as it moves). The padding is worked out from the frame's layout
// within its parent, so a frame belongs where its parent starts at the top of the window: a
// screen's root, a page below it, an overlay layer. It needs a size of its own (flex or a fixed
// height) for the padding to shrink the content. Browsers make room themselves.
// In a browser the frame is marked (data-keyboard-frame), so the journeys can check that every
// field a screen draws lies inside one, as it must for a phone to lift it.
const webMark = { dataSet: { keyboardFrame: 'true' } } as ViewProps;

export function KeyboardFrame(props: ViewProps) {
  if (Platform.OS === 'web') return <View {...props} {...webMark} />;
  return <KeyboardAvoidingView behavior="padding" {...props} />;
}

// A scroll view whose focused field stays above the keyboard. Inside a keyboard frame it shrinks
// with the frame; Android's scroll view then brings the focused field back into view by itself,
// and on iOS it adds the covered part as a bottom inset and scrolls the focused field above it.
export const KeyboardScrollView = forwardRef<ScrollView, ScrollViewProps>(
  function KeyboardScrollView(props, ref) {
    return (
      <ScrollView
        ref={ref}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        {...props}
      />
    );
  },
);
