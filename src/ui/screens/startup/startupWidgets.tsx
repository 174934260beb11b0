import { Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { appBgColor, black, hintGrey } from '@/theme/colors';
import { appAsset } from '@/ui/common/appAssets';
import { appCommonText, onClick } from '@/utils/uiUtils';

// The "shown" state has an image; the hidden state an outlined eye with a stroke through it.
export const eyeOffGrey = '#BDBDBD';
export const resendGrey = '#D9D9D9';
export const countdownGreen = '#2E9E3F';

function EyeOffIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" testID="eye-off-icon">
      <Path
        d="M2 12s3.6-7 10-7c2 0 3.8.7 5.2 1.7M22 12s-3.6 7-10 7c-2 0-3.8-.7-5.2-1.7M9.9 9.9a3 3 0 0 0 4.2 4.2M3 3l18 18"
        stroke={eyeOffGrey}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

// The suffix of a password field: what tapping it will do is what it is named.
export function passwordEye(hidden: boolean) {
  return {
    suffixIconWidget: hidden ? (
      <EyeOffIcon />
    ) : (
      <Image source={appAsset('assets/icons/ic_visible.png')} style={styles.eye} testID="eye-icon" />
    ),
    suffixIconLabel: hidden ? 'Show password' : 'Hide password',
  };
}

export function CheckBoxIcon({ ticked }: { ticked: boolean }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID={ticked ? 'check-box-ticked' : 'check-box-empty'}>
      {ticked ? (
        <Path
          fill={appBgColor}
          fillRule="evenodd"
          d="M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm5 14 9-9-1.4-1.4-7.6 7.6-3.6-3.6L5 12l5 5z"
        />
      ) : (
        <Rect x={4} y={4} width={16} height={16} rx={1.5} stroke={appBgColor} strokeWidth={2} fill="none" />
      )}
    </Svg>
  );
}

export function BusinessCheckBox({ ticked, onToggle }: { ticked: boolean; onToggle: () => void }) {
  return (
    <View style={styles.checkRow}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="checkbox"
        accessibilityLabel="Are you a Business?"
        aria-checked={ticked}
        testID="business-check-box"
      >
        <CheckBoxIcon ticked={ticked} />
      </Pressable>
      {appCommonText('Are you a Business?', black, {
        size: 16,
        weight: 700,
        align: 'left',
        style: styles.checkText,
      })}
    </View>
  );
}

// An underlined text link.
export function textLink(label: string, action: () => void, options: { color?: string; size?: number } = {}) {
  return onClick(
    appCommonText(label, options.color ?? appBgColor, {
      size: options.size ?? 16,
      decoration: 'underline',
      decorationColor: options.color ?? appBgColor,
    }),
    action,
    label,
    { role: 'link' },
  );
}

export function headings(title: string, subtitle: string) {
  return (
    <View style={styles.headings}>
      {appCommonText(title, black, { size: 26, weight: 700, testID: 'startup-heading' })}
      {appCommonText(subtitle, hintGrey, { size: 16, style: styles.subtitle })}
    </View>
  );
}

// The fixed "+1" before a phone field, as tall as the field.
export function countryCodeBox(code: string) {
  return (
    <View style={styles.codeBox} testID="country-code-box">
      {appCommonText(code, black, { size: 16 })}
    </View>
  );
}

const styles = StyleSheet.create({
  eye: { width: 17, height: 17 },
  checkRow: { flexDirection: 'row', alignItems: 'center' },
  checkText: { marginLeft: 8 },
  headings: { alignItems: 'center', marginBottom: 12 },
  subtitle: { marginTop: 4 },
  // Stretched by its row to the height of the field beside it.
  codeBox: {
    width: 56,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
});
