import { Platform, StyleSheet, type TextStyle } from 'react-native';

import fontFaces from '../../config/fonts.json';

// The app's two faces go by their family names ("Futura", "FuturaBold") on Android, which
// registers the embedded files under them, and on the web, which loads them under them. iOS knows
// an embedded font only by the names inside its file, and its own "Futura" is Apple's system
// face, so there each family is its file's PostScript name.
const familyOf = (face: { family: string; postScriptName: string }, os: string): string =>
  os === 'ios' ? face.postScriptName : face.family;

export function fontFamilies(os: string = Platform.OS) {
  return {
    futura: familyOf(fontFaces.futura, os),
    futuraBold: familyOf(fontFaces.futuraBold, os),
  };
}

export const Fonts = fontFamilies();

export type FontFamily = (typeof Fonts)[keyof typeof Fonts];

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
