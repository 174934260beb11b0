import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { rootAfter, startUp } from '@/main';
import { deviceStorage } from '@/platform/storage';
import { SharedPreference } from '@/storage/sharedPref';

import { phone } from '@test/phone/nativeModules';

import fontFaces from '../config/fonts.json';

// Loading a face at run time would never finish here: a phone start must not need it.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => new Promise(() => {})),
}));

const os = Platform.OS as 'android' | 'ios';

// What each phone knows the embedded faces by: Android the families MainApplication registers,
// iOS the PostScript names inside the files UIAppFonts lists (app.config.ts, check:native).
const embeddedNames = Object.values(fontFaces).map((face) =>
  os === 'ios' ? face.postScriptName : face.family,
);

test('the first screen is drawn without loading a font, in the faces the app carries', async () => {
  phone.reset();
  SharedPreference.resetForTests(deviceStorage);
  const Root = rootAfter(startUp());
  render(<Root />);

  const title = await screen.findByText('Welcome Back!');
  expect(jest.requireMock<typeof import('expo-font')>('expo-font').loadAsync).not.toHaveBeenCalled();
  expect(embeddedNames).toContain(StyleSheet.flatten(title.props.style).fontFamily);
});
