import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { black, errorRed } from '@/theme/colors';
import { AppButton } from '@/ui/common/AppButton';
import { Form, FormKey } from '@/ui/common/Form';
import { StartUpTextFiled } from '@/ui/common/StartUpTextFiled';
import { digitsOnly } from '@/utils/inputFormatters';
import { appCommonText, spaceH } from '@/ui/common/uiUtils';
import { useController } from '@/utils/useController';

import type { SgnInScreenController } from './authController/sgnInScreenController';
import type { SignUpController } from './authController/signUpController';
import { BusinessCheckBox, countryCodeBox, passwordEye, textLink } from './startupWidgets';
import {
  fullNameValidator,
  signUpConfirmValidator,
  signUpEmailValidator,
  signUpPasswordValidator,
} from './validators';

const phoneFormat = [digitsOnly];

interface Props {
  controller: SignUpController;
  signIn: SgnInScreenController;
}

export function SignUpTab({ controller, signIn }: Props) {
  const c = useController(controller);
  const [formKey] = useState(() => new FormKey());

  // A page built afresh starts without the phone error.
  useEffect(() => controller.resetPhoneError(), [controller]);

  const confirmValidator = signUpConfirmValidator(() => c.passwordController.text);

  return (
    <Form formKey={formKey}>
      <View style={styles.page} testID="sign-up-page">
        <StartUpTextFiled
          hintText="Enter Full Name"
          keyboardType="name"
          headingText="Full Name"
          controller={c.fullNameController}
          validator={fullNameValidator}
          testID="sign-up-full-name"
        />
        {spaceH(15)}
        {c.isEmailMode ? (
          <>
            <StartUpTextFiled
              hintText="Enter Email Address"
              keyboardType="emailAddress"
              headingText="Email"
              controller={c.emailController}
              validator={signUpEmailValidator}
              testID="sign-up-email"
            />
            {spaceH(15)}
            <StartUpTextFiled
              hintText="Enter Your Password"
              headingText="Password"
              controller={c.passwordController}
              obscureText={c.isPasswordHidden}
              validator={signUpPasswordValidator}
              suffixIconOnPress={() => c.togglePasswordHidden()}
              {...passwordEye(c.isPasswordHidden)}
              testID="sign-up-password"
            />
            {spaceH(15)}
            <StartUpTextFiled
              hintText="Confirm Password"
              headingText="Confirm Password"
              controller={c.confirmPasswordController}
              obscureText={c.isConfirmHidden}
              validator={confirmValidator}
              suffixIconOnPress={() => c.toggleConfirmHidden()}
              {...passwordEye(c.isConfirmHidden)}
              testID="sign-up-confirm-password"
            />
          </>
        ) : (
          <>
            {appCommonText('Phone Number', black, { align: 'left', size: 16 })}
            {spaceH(5)}
            <View style={styles.phoneRow}>
              {countryCodeBox(c.countryCode)}
              <View style={styles.grow}>
                <StartUpTextFiled
                  hintText="Enter Phone Number"
                  keyboardType="number"
                  controller={c.phoneController}
                  inputFormat={phoneFormat}
                  borderColor={c.isPhoneError ? errorRed : undefined}
                  testID="sign-up-phone"
                />
              </View>
            </View>
            {c.isPhoneError && (
              <View style={styles.phoneError}>
                {appCommonText('Please enter your Phone Number', errorRed, {
                  align: 'left',
                  size: 12,
                  testID: 'phone-error',
                })}
              </View>
            )}
          </>
        )}
        {spaceH(15)}
        <BusinessCheckBox ticked={c.isBusiness} onToggle={() => c.toggleBusiness()} />
        {spaceH(24)}
        <AppButton text="Sign Up" onTap={() => void c.onSignUpPressed(formKey, signIn)} />
        {spaceH(20)}
        {textLink(c.isEmailMode ? 'Register With Phone' : 'Register With Email', () => c.toggleEmailMode())}
      </View>
    </Form>
  );
}

const styles = StyleSheet.create({
  page: { alignSelf: 'stretch' },
  phoneRow: { flexDirection: 'row', alignItems: 'stretch' },
  grow: { flex: 1 },
  phoneError: { marginTop: 6, paddingLeft: 78 },
});
