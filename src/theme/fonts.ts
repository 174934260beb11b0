import { Jost_500Medium } from '@expo-google-fonts/jost/500Medium';
import { Jost_700Bold } from '@expo-google-fonts/jost/700Bold';
import { loadAsync } from 'expo-font';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

export const Fonts = {
  futura: 'Futura',
  futuraBold: 'FuturaBold',
} as const;

export type FontFamily = (typeof Fonts)[keyof typeof Fonts];

const fontMap = {
  [Fonts.futura]: Jost_500Medium,
  [Fonts.futuraBold]: Jost_700Bold,
};

// Resolves once both families can be drawn; call before the first screen.
export function loadFonts(): Promise<void> {
  return loadAsync(fontMap);
}

// What the first screen waits for of the fonts' loading. A browser holds text set in a face that
// is still loading and draws it once the face arrives (expo-font declares its faces with
// font-display "auto", which blocks), so the web builds the screen while the fonts download. A
// phone draws a family it does not have yet in the system font and keeps it, so there the screen
// waits for both.
export function fontsForFirstScreen(loading: Promise<unknown>, os: string = Platform.OS): Promise<unknown> {
  return os === 'web' ? Promise.resolve() : loading;
}

export type Weight = 'regular' | 'medium' | 'semiBold' | 'bold';

// Shared, so the web build turns each into a class once instead of an inline style per text.
const faces = StyleSheet.create({
  medium: { fontFamily: Fonts.futura },
  bold: { fontFamily: Fonts.futuraBold },
});

// Each family holds one weight only; asking the platform for another weight
// would make it fake one. Semi-bold and bold therefore use the bold family.
export function typeface(weight: Weight = 'medium', family: FontFamily = Fonts.futura): TextStyle {
  const bold = family === Fonts.futuraBold || weight === 'semiBold' || weight === 'bold';
  return bold ? faces.bold : faces.medium;
}
