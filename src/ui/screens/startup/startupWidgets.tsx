import { Pressable, StyleSheet, View } from 'react-native';

import { appBgColor, black, errorRed, hintGrey } from '@/theme/colors';
import { appAsset } from '@/ui/common/appAssets';
import { StartUpTextFiled, type StartUpTextFiledProps } from '@/ui/common/StartUpTextFiled';
import { StillImage } from '@/ui/common/StillImage';
import { appCommonText, onClick, spaceH } from '@/ui/common/uiUtils';
import { phoneNumberFormat } from '@/utils/inputFormatters';
import type { TextController } from '@/utils/textController';

export const resendGrey = '#D9D9D9';
export const countdownGreen = '#2E9E3F';

// The hidden state: an outlined eye with a stroke through it. Bitmaps rather than vector
// drawings: the sign-in screens are in the web build's first file, which then needs no
// vector-drawing library.
function EyeOffIcon() {
  return (
    <StillImage
      source={appAsset('assets/icons/ic_visible_off.png')}
      style={styles.eyeOff}
      testID="eye-off-icon"
    />
  );
}

// The suffix of a password field: what tapping it will do is what it is named.
function passwordEye(hidden: boolean) {
  return {
    suffixIconWidget: hidden ? (
      <EyeOffIcon />
    ) : (
      <StillImage source={appAsset('assets/icons/ic_visible.png')} style={styles.eye} testID="eye-icon" />
    ),
    suffixIconLabel: hidden ? 'Show password' : 'Hide password',
  };
}

export function CheckBoxIcon({ ticked }: { ticked: boolean }) {
  return (
    <StillImage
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
function countryCodeBox(code: string) {
  return (
    <View style={styles.codeBox} testID="country-code-box">
      {appCommonText(code, black, { size: 16 })}
    </View>
  );
}

type FieldProps = Omit<StartUpTextFiledProps, 'hintText' | 'keyboardType' | 'headingText'>;

// The e-mail field of the sign-in, sign-up and reset forms.
export function EmailField({
  hintText = 'Enter Email Address',
  ...field
}: FieldProps & { hintText?: string }) {
  return <StartUpTextFiled hintText={hintText} keyboardType="emailAddress" headingText="Email" {...field} />;
}

interface PasswordFieldProps extends Omit<StartUpTextFiledProps, 'obscureText' | 'suffixIconOnPress'> {
  hidden: boolean;
  onToggleHidden: () => void;
}

// A password field with the eye that shows or hides what is typed.
export function PasswordField({ hidden, onToggleHidden, ...field }: PasswordFieldProps) {
  return (
    <StartUpTextFiled
      {...field}
      obscureText={hidden}
      suffixIconOnPress={onToggleHidden}
      {...passwordEye(hidden)}
    />
  );
}

// A controller with a new password and its confirmation, each with its own eye.
interface PasswordPair {
  passwordController: TextController;
  confirmPasswordController: TextController;
  isPasswordHidden: boolean;
  isConfirmHidden: boolean;
  togglePasswordHidden(): void;
  toggleConfirmHidden(): void;
}

type PasswordTexts = Pick<PasswordFieldProps, 'hintText' | 'headingText' | 'validator' | 'testID'>;

// The new password and its confirmation of the sign-up and password-reset screens.
export function NewPasswordFields({
  owner,
  password,
  confirm,
}: {
  owner: PasswordPair;
  password: PasswordTexts;
  confirm: PasswordTexts;
}) {
  return (
    <>
      <PasswordField
        {...password}
        controller={owner.passwordController}
        hidden={owner.isPasswordHidden}
        onToggleHidden={() => owner.togglePasswordHidden()}
      />
      {spaceH(15)}
      <PasswordField
        {...confirm}
        controller={owner.confirmPasswordController}
        hidden={owner.isConfirmHidden}
        onToggleHidden={() => owner.toggleConfirmHidden()}
      />
    </>
  );
}

interface PhoneFieldProps {
  countryCode: string;
  controller: TextController;
  // Outlines the field in red and says so under it.
  isPhoneError: boolean;
  onChange?: (text: string) => void;
  testID: string;
}

// The phone number after its country code, with the message under it while the number is wrong.
export function PhoneField({ countryCode, controller, isPhoneError, onChange, testID }: PhoneFieldProps) {
  return (
    <>
      <View style={styles.phoneRow}>
        {countryCodeBox(countryCode)}
        <View style={styles.grow}>
          <StartUpTextFiled
            hintText="Enter Phone Number"
            keyboardType="number"
            controller={controller}
            inputFormat={phoneNumberFormat}
            borderColor={isPhoneError ? errorRed : undefined}
            onChange={onChange}
            testID={testID}
          />
        </View>
      </View>
      {isPhoneError && (
        <View style={styles.phoneError}>
          {appCommonText('Please enter your Phone Number', errorRed, {
            align: 'left',
            size: 12,
            testID: 'phone-error',
          })}
        </View>
      )}
    </>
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
  phoneRow: { flexDirection: 'row', alignItems: 'stretch' },
  grow: { flex: 1 },
  phoneError: { marginTop: 6, paddingLeft: 78 },
});
