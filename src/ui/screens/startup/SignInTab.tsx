import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appBgColor, black } from '@/theme/colors';
import { AppButton } from '@/ui/common/AppButton';
import { Form, FormKey } from '@/ui/common/Form';
import { appCommonText, onClick, spaceH } from '@/ui/common/uiUtils';
import { navigation } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';
import { useController } from '@/utils/useController';

import type { SgnInScreenController } from './authController/sgnInScreenController';
import { EmailField, PasswordField, textLink } from './startupWidgets';
import { signInEmailValidator, signInPasswordValidator } from './validators';

export function SignInTab({ controller }: { controller: SgnInScreenController }) {
  const c = useController(controller);
  const [formKey] = useState(() => new FormKey());

  const submit = () => {
    if (formKey.validate()) void c.userLogin();
  };

  return (
    <Form formKey={formKey}>
      <View style={styles.page} testID="sign-in-page">
        <EmailField controller={c.emailController} validator={signInEmailValidator} testID="sign-in-email" />
        {spaceH(15)}
        <PasswordField
          hintText="Enter Password"
          headingText="Password"
          controller={c.passwordController}
          hidden={c.isPasswordHidden}
          onToggleHidden={() => c.togglePasswordHidden()}
          validator={signInPasswordValidator}
          testID="sign-in-password"
        />
        {spaceH(10)}
        <View style={styles.forgot}>
          {onClick(
            appCommonText('Forgot Password?', appBgColor, { size: 15 }),
            () => navigation.push(Routes.forget),
            'Forgot Password?',
            { role: 'link' },
          )}
        </View>
        {spaceH(24)}
        <AppButton text="Sign In" onTap={submit} />
        {spaceH(24)}
        {textLink('Sign In With Phone Number', () => navigation.push(Routes.phoneSignIn))}
        {spaceH(12)}
        {appCommonText('OR', black, { size: 16 })}
        {spaceH(12)}
        {textLink('Preview Before Signing Up', () => c.previewBeforeSigningUp())}
      </View>
    </Form>
  );
}

const styles = StyleSheet.create({
  page: { alignSelf: 'stretch' },
  forgot: { alignItems: 'flex-end' },
});
