import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet, TextInput } from 'react-native';

import { KeyboardFrame } from './KeyboardFrame';

// The keyboard as each phone's native side reports it: Android's root view sends keyboardDidShow
// from the window's IME inset (ReactRootView.checkForKeyboardEvents, also with edge-to-edge on),
// iOS's keyboard observer sends keyboardWillShow and keyboardWillHide as the keyboard starts to move.

const screenHeight = 844;
const keyboardHeight = 336;

function keyboard(shown: boolean) {
  const screenY = shown ? screenHeight - keyboardHeight : screenHeight;
  const endCoordinates = { screenX: 0, screenY, width: 390, height: shown ? keyboardHeight : 0 };
  const event =
    Platform.OS === 'ios'
      ? shown
        ? 'keyboardWillShow'
        : 'keyboardWillHide'
      : shown
        ? 'keyboardDidShow'
        : 'keyboardDidHide';
  act(() => {
    DeviceEventEmitter.emit(event, { endCoordinates, duration: 0, easing: 'keyboard' });
  });
}

const bottomPadding = () => StyleSheet.flatten(screen.getByTestId('frame').props.style).paddingBottom ?? 0;

async function frameAt(y: number, height: number) {
  render(
    <KeyboardFrame testID="frame" style={{ flex: 1 }}>
      <TextInput accessibilityLabel="Unit" />
    </KeyboardFrame>,
  );
  await act(async () => {
    fireEvent(screen.getByTestId('frame'), 'layout', {
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y, width: 390, height } },
    });
  });
}

describe('a keyboard frame on a phone', () => {
  // The fault: a plain view on Android left the lower fields under the keyboard.
  test.each([
    ['a whole screen', 0, screenHeight, keyboardHeight],
    ['the home body above an 80-point bar', 0, screenHeight - 80, keyboardHeight - 80],
    ['a frame the keyboard does not reach', 0, 400, 0],
  ])('%s: lifted by the part the keyboard covers', async (_name, y, height, lifted) => {
    await frameAt(y, height);
    expect(bottomPadding()).toBe(0);
    keyboard(true);
    await act(async () => undefined);
    expect(bottomPadding()).toBe(lifted);
    keyboard(false);
    await act(async () => undefined);
    expect(bottomPadding()).toBe(0);
  });
});
