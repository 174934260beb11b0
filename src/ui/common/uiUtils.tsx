import type { ReactElement, ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type AccessibilityRole,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { appBgColor } from '@/theme/colors';
import { Fonts, typeface, type FontFamily, type Weight } from '@/theme/fonts';
import { AppText } from '@/ui/common/AppText';

export type FontWeightValue = 400 | 500 | 600 | 700 | 800 | 900;

export interface AppTextOptions {
  align?: TextStyle['textAlign'];
  size?: number;
  weight?: FontWeightValue;
  fontFamily?: FontFamily;
  letterSpacing?: number;
  decoration?: TextStyle['textDecorationLine'];
  decorationColor?: string;
  maxLines?: number;
  style?: TextStyle;
  testID?: string;
}

function weightName(weight: FontWeightValue): Weight {
  if (weight <= 400) return 'regular';
  if (weight === 500) return 'medium';
  if (weight === 600) return 'semiBold';
  return 'bold';
}

// One shared style per look: the web build turns each into classes once, where a fresh object
// would become an inline style again on every draw of every text. Looks come from the app's own
// sizes and colours, so the table stays small.
type TextLook = Pick<
  TextStyle,
  'color' | 'textAlign' | 'fontSize' | 'letterSpacing' | 'textDecorationLine' | 'textDecorationColor'
>;
const textLooks = new Map<string, TextStyle>();

function textLook(look: TextLook): TextStyle {
  const key = JSON.stringify(look);
  let style = textLooks.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ look }).look;
    textLooks.set(key, style);
  }
  return style;
}

// The styled text behind almost every label.
export function appCommonText(text: string, color: string, options: AppTextOptions = {}): ReactElement {
  const {
    align = 'center',
    size = 20,
    weight = 500,
    fontFamily = Fonts.futura,
    letterSpacing = 0,
    decoration,
    decorationColor,
    maxLines,
    style,
    testID,
  } = options;
  return (
    <AppText
      testID={testID}
      numberOfLines={maxLines}
      style={[
        textLook({
          color,
          textAlign: align,
          fontSize: size,
          letterSpacing,
          textDecorationLine: decoration,
          textDecorationColor: decorationColor,
        }),
        typeface(weightName(weight), fontFamily),
        style,
      ]}
    >
      {text}
    </AppText>
  );
}

export function spaceH(height: number): ReactElement {
  return <View style={{ height }} />;
}

export function spaceW(width: number): ReactElement {
  return <View style={{ width }} />;
}

export interface TapOptions {
  role?: AccessibilityRole;
  testID?: string;
}

// Tappable without any visual feedback. On the web a Pressable redraws itself at every press,
// hover and focus change; this keeps no such state, so a tap redraws only what its action changes.
export function onClick(
  view: ReactNode,
  action: () => void,
  label: string,
  options: TapOptions = {},
): ReactElement {
  return (
    <TouchableWithoutFeedback
      onPress={action}
      accessibilityRole={options.role ?? 'button'}
      accessibilityLabel={label}
      testID={options.testID}
    >
      <View style={tapStyles.target}>{view}</View>
    </TouchableWithoutFeedback>
  );
}

// What a Pressable gives its box on the web: the hand cursor, and no double-tap zoom delay.
const tapStyles = StyleSheet.create({
  target: Platform.OS === 'web' ? ({ cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle) : {},
});

// Tappable with the platform's feedback: a ripple on Android, a dimmed press elsewhere.
export function onTap(
  view: ReactNode,
  action: () => void,
  label: string,
  options: TapOptions = {},
): ReactElement {
  return (
    <Pressable
      onPress={action}
      accessibilityRole={options.role ?? 'button'}
      accessibilityLabel={label}
      testID={options.testID}
      android_ripple={{ color: 'rgba(255,255,255,0.24)' }}
      style={({ pressed }) => (pressed && Platform.OS !== 'android' ? { opacity: 0.6 } : null)}
    >
      {view}
    </Pressable>
  );
}

export function center(view: ReactNode): ReactElement {
  return <View style={{ alignItems: 'center', justifyContent: 'center' }}>{view}</View>;
}

// The underline of the selected tab: placed at the bottom of its tab.
export function indicatorWidth(): ReactElement {
  return (
    <View
      testID="tab-indicator"
      style={{ height: 3, backgroundColor: appBgColor, marginBottom: 3, alignSelf: 'stretch' }}
    />
  );
}
