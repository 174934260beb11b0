import { useEffect, useState } from 'react';
import { Keyboard, View } from 'react-native';

import { AppButton } from '@/ui/common/AppButton';
import { Form, FormKey } from '@/ui/common/Form';
import { StartUpTextFiled } from '@/ui/common/StartUpTextFiled';
import { spaceH } from '@/ui/common/uiUtils';
import { navigation } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';
import { Get } from '@/utils/controller';
import { useRetainedController } from '@/utils/useController';

import { StartupFrame } from '../StartupFrame';
import { headings, NewPasswordFields } from '../startupWidgets';
import { newConfirmValidator, newPasswordValidator, verifyCodeValidator } from '../validators';
import { ForgotPasswordController } from './forgotPasswordController';
import { promptRow } from './ForgotPasswordScreen';

interface Props {
  controller: ForgotPasswordController;
  formKey: FormKey;
}

export function VerifyChangePassword({ controller, formKey }: Props) {
  const c = useRetainedController(ForgotPasswordController, controller);

  const submit = () => {
    if (formKey.validate()) void c.verifyChangePassowrd();
  };

  return (
    <StartupFrame busy={c.isLoading} testID="verify-change-password-screen">
      {headings('Change Password!', 'Enter your verify code for reset password')}
      {spaceH(20)}
      <Form formKey={formKey}>
        <StartUpTextFiled
          hintText="Enter Verify Code"
          keyboardType="emailAddress"
          headingText="VerifyCode"
          controller={c.codeController}
          validator={verifyCodeValidator}
          testID="reset-code"
        />
        {spaceH(15)}
        <NewPasswordFields
          owner={c}
          password={{
            hintText: 'Enter your password',
            headingText: 'Password',
            validator: newPasswordValidator,
            testID: 'reset-password',
          }}
          confirm={{
            hintText: 'Enter confirm password',
            headingText: 'Confirm password',
            validator: newConfirmValidator(() => c.passwordController.text),
            testID: 'reset-confirm-password',
          }}
        />
      </Form>
      {spaceH(30)}
      <AppButton text="Request" onTap={submit} />
      {spaceH(24)}
      {promptRow('Don\u2018t received code?  ', 'Send Again', () => {
        Keyboard.dismiss();
        void c.forgotPassword();
      })}
    </StartupFrame>
  );
}

// The route's screen: it is given the controller the request screen registered,
// never a new one, and a form key of its own.
export function VerifyChangePasswordPage() {
  const [controller] = useState(() => Get.find(ForgotPasswordController));
  const [formKey] = useState(() => new FormKey());

  // Nothing was requested (the controller is gone): back to the start.
  useEffect(() => {
    if (!controller) navigation.clearStack(Routes.login);
  }, [controller]);

  if (!controller) return <View />;
  return <VerifyChangePassword controller={controller} formKey={formKey} />;
}
