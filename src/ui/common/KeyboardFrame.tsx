import { KeyboardAvoidingView, Platform, View, type ViewProps } from 'react-native';

// Lifts its content above the keyboard on iOS. Elsewhere the system makes room itself, and a
// keyboard-avoiding view without a behaviour would only measure its layout and redraw itself at
// every keyboard change, so a plain view stands in.
export function KeyboardFrame(props: ViewProps) {
  return Platform.OS === 'ios' ? <KeyboardAvoidingView behavior="padding" {...props} /> : <View {...props} />;
}
