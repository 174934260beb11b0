import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { appBgColor, hintGrey } from '@/theme/colors';
import { AppButton } from '@/ui/common/AppButton';
import { Form, FormKey } from '@/ui/common/Form';
import { appCommonText, onClick, spaceH } from '@/ui/common/uiUtils';
import { navigation } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';
import { useRegisterController } from '@/utils/useController';

import { StartupFrame } from '../StartupFrame';
import { EmailField, headings } from '../startupWidgets';
import { resetEmailValidator } from '../validators';
import { ForgotPasswordController } from './forgotPasswordController';

// "Remember Password? SIGN IN" and "Don‘t received code?  SEND AGAIN".
export function promptRow(prompt: string, link: string, action: () => void) {
  return (
    <View style={styles.row}>
      {appCommonText(prompt, hintGrey, { size: 15 })}
      {onClick(
        appCommonText(link.toUpperCase(), appBgColor, {
          size: 15,
          weight: 700,
          decoration: 'underline',
          decorationColor: appBgColor,
        }),
        action,
        link.toUpperCase(),
        { role: 'link' },
      )}
    </View>
  );
}

export function ForgotPasswordScreen() {
  const c = useRegisterController(ForgotPasswordController, () => new ForgotPasswordController());
  const [formKey] = useState(() => new FormKey());

  const submit = () => {
    if (formKey.validate()) void c.forgotPassword();
  };

  return (
    <StartupFrame busy={c.isLoading} testID="forgot-password-screen">
      {headings('Forgot Password?', 'Enter Your Email For Reset Password')}
      {spaceH(20)}
      <Form formKey={formKey}>
        <EmailField
          hintText="Enter Email"
          controller={c.emailController}
          validator={resetEmailValidator}
          testID="reset-email"
        />
      </Form>
      {spaceH(30)}
      <AppButton text="Request" onTap={submit} />
      {spaceH(24)}
      {promptRow('Remember Password? ', 'Sign In', () => {
        Keyboard.dismiss();
        navigation.replace(Routes.login);
      })}
    </StartupFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
});
