import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { nameLimitText, nameMaxLength } from '@/constant/appConstant';
import { black } from '@/theme/colors';
import { AppButton } from '@/ui/common/AppButton';
import { Form, FormKey } from '@/ui/common/Form';
import { StartUpTextFiled } from '@/ui/common/StartUpTextFiled';
import { appCommonText, spaceH } from '@/ui/common/uiUtils';
import { useController } from '@/utils/useController';

import type { SgnInScreenController } from './authController/sgnInScreenController';
import type { SignUpController } from './authController/signUpController';
import { BusinessCheckBox, EmailField, NewPasswordFields, PhoneField, textLink } from './startupWidgets';
import {
  fullNameValidator,
  signUpConfirmValidator,
  signUpEmailValidator,
  signUpPasswordValidator,
} from './validators';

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
          maxLength={nameMaxLength}
          limitText={nameLimitText}
          testID="sign-up-full-name"
        />
        {spaceH(15)}
        {c.isEmailMode ? (
          <>
            <EmailField
              controller={c.emailController}
              validator={signUpEmailValidator}
              testID="sign-up-email"
            />
            {spaceH(15)}
            <NewPasswordFields
              owner={c}
              password={{
                hintText: 'Enter Your Password',
                headingText: 'Password',
                validator: signUpPasswordValidator,
                testID: 'sign-up-password',
              }}
              confirm={{
                hintText: 'Confirm Password',
                headingText: 'Confirm Password',
                validator: confirmValidator,
                testID: 'sign-up-confirm-password',
              }}
            />
          </>
        ) : (
          <>
            {appCommonText('Phone Number', black, { align: 'left', size: 16 })}
            {spaceH(5)}
            <PhoneField
              countryCode={c.countryCode}
              controller={c.phoneController}
              isPhoneError={c.isPhoneError}
              testID="sign-up-phone"
            />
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
});
