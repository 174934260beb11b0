import { Image, Pressable, StyleSheet, View } from 'react-native';

import { appBgColor, black, hintGrey } from '@/theme/colors';
import { appAsset } from '@/ui/common/appAssets';
import { appCommonText, onClick } from '@/ui/common/uiUtils';

export const resendGrey = '#D9D9D9';
export const countdownGreen = '#2E9E3F';

// The hidden state: an outlined eye with a stroke through it. Bitmaps rather than vector
// drawings: the sign-in screens are in the web build's first file, which then needs no
// vector-drawing library.
function EyeOffIcon() {
  return (
    <Image source={appAsset('assets/icons/ic_visible_off.png')} style={styles.eyeOff} testID="eye-off-icon" />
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
    <Image
      source={appAsset(ticked ? 'assets/icons/ic_check_box.png' : 'assets/icons/ic_check_box_outline.png')}
      style={styles.checkBox}
      testID={ticked ? 'check-box-ticked' : 'check-box-empty'}
    />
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
  eyeOff: { width: 20, height: 20 },
  checkBox: { width: 24, height: 24 },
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
