import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import { MyApp } from '@/MyApp';
import { navigation, navigationRef } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';
import { Get } from '@/utils/controller';

import { freshState, snackText, startBackend, type Backend } from '@test/startupTestSupport';

import { ForgotPasswordController } from './forgotPasswordController';

let backend: Backend;
const serviceUrl = config.serviceUrl;
const exact = { normalizer: (text: string) => text };

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(async () => {
  config.serviceUrl = serviceUrl;
  await backend.server.close();
});

beforeEach(async () => {
  await freshState(backend);
  render(<MyApp />);
  await screen.findByText('Welcome Back!');
  fireEvent.press(screen.getByRole('link', { name: 'Forgot Password?' }));
  await screen.findByText('Enter Your Email For Reset Password');
});

afterEach(() => jest.restoreAllMocks());

function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

function press(name: string, role: 'button' | 'link' = 'button'): void {
  fireEvent.press(screen.getByRole(role, { name }));
}

function stack(): string[] {
  return navigationRef.getState()?.routes.map((route) => route.name) ?? [];
}

async function requestCode(email: string): Promise<void> {
  backend.answer('forgotPassword', { data: null, msg: 'We e-mailed a verification code.', status: 1 });
  type('reset-email', email);
  press('Request');
  await screen.findByText('Enter your verify code for reset password');
}

describe('the request screen', () => {
  test.each([
    ['', 'Please Enter Email Address'],
    ['ana@examplecom', 'Please Enter Valid Email Address'],
  ])('%j is refused with "%s"', (email, message) => {
    type('reset-email', email);
    press('Request');
    expect(screen.getByText(message)).toBeTruthy();
    expect(backend.server.requests).toHaveLength(0);
  });

  test('sends the e-mail as typed and replaces the whole stack with the change screen', async () => {
    const controller = Get.find(ForgotPasswordController);
    await requestCode('ana@example.com  ');
    expect(backend.lastText('forgotPassword')).toBe('{"email":"ana@example.com  "}');
    expect(snackText()).toBe('We e-mailed a verification code.');
    expect(stack()).toEqual([Routes.verifyChangePassword]);
    // The request screen is gone but its controller, and the e-mail, live on.
    expect(Get.find(ForgotPasswordController)).toBe(controller);
    expect(controller?.emailController.text).toBe('ana@example.com  ');
  });

  test('a refusal is shown and the texts stay', async () => {
    backend.answer('forgotPassword', { data: null, msg: 'No account uses this e-mail address.', status: 0 });
    type('reset-email', 'nobody@example.com');
    press('Request');
    await waitFor(() => expect(snackText()).toBe('No account uses this e-mail address.'));
    expect(navigation.currentRoute()).toBe(Routes.forget);
    expect(Get.find(ForgotPasswordController)?.emailController.text).toBe('nobody@example.com');
  });

  test('"SIGN IN" replaces the request screen with the sign-in screen', () => {
    expect(screen.getByText('Remember Password? ', exact)).toBeTruthy();
    press('SIGN IN', 'link');
    expect(stack()).toEqual([Routes.login, Routes.login]);
  });
});

describe('the change screen', () => {
  beforeEach(() => requestCode('ana@example.com'));

  test('validates in order and sends nothing while invalid', () => {
    press('Request');
    expect(screen.getByText('Please enter VerifyCode')).toBeTruthy();
    expect(screen.getByText('Please enter password')).toBeTruthy();
    expect(screen.getByText('Please enter confirm password')).toBeTruthy();

    type('reset-code', '042917');
    type('reset-password', '12345');
    type('reset-confirm-password', '12345');
    press('Request');
    expect(screen.getAllByText('Password must be 6 character long')).toHaveLength(2);

    type('reset-password', 'secret1');
    type('reset-confirm-password', 'secret2');
    press('Request');
    expect(screen.getByText('Password and confirm password must be same')).toBeTruthy();
    expect(backend.operations()).toEqual(['forgotPassword']);
  });

  test('sends the texts untrimmed, then leaves for sign-in with nothing to go back to', async () => {
    backend.answer('changePasswordWithVerifyCode', {
      data: null,
      msg: 'Your password has been changed.',
      status: 1,
    });
    type('reset-code', ' 042917');
    type('reset-password', 'secret1 ');
    type('reset-confirm-password', 'secret1 ');
    press('Request');
    await screen.findByText('Welcome Back!');
    expect(backend.lastText('changePasswordWithVerifyCode')).toBe(
      '{"email":"ana@example.com","verify_code":" 042917","new_password":"secret1 "}',
    );
    expect(snackText()).toBe('Your password has been changed.');
    expect(stack()).toEqual([Routes.login]);
    expect(Get.find(ForgotPasswordController)).toBeUndefined();
  });

  test('a refusal is shown and the screen stays', async () => {
    backend.answer('changePasswordWithVerifyCode', {
      data: null,
      msg: 'The code is not correct.',
      status: 0,
    });
    type('reset-code', '000000');
    type('reset-password', 'secret1');
    type('reset-confirm-password', 'secret1');
    press('Request');
    await waitFor(() => expect(snackText()).toBe('The code is not correct.'));
    await act(async () => undefined);
    expect(screen.queryByTestId('app-progress-view')).toBeNull();
    expect(navigation.currentRoute()).toBe(Routes.verifyChangePassword);
  });

  test('"SEND AGAIN" asks for a new code and opens a fresh change screen with the texts kept', async () => {
    expect(screen.getByText('Don\u2018t received code?  ', exact)).toBeTruthy();
    type('reset-code', '042917');
    const before = navigationRef.getState()?.routes[0].key;
    press('SEND AGAIN', 'link');
    await waitFor(() => expect(navigationRef.getState()?.routes[0].key).not.toBe(before));
    expect(backend.bodies('forgotPassword')).toEqual([
      { email: 'ana@example.com' },
      { email: 'ana@example.com' },
    ]);
    expect(stack()).toEqual([Routes.verifyChangePassword]);
    expect(screen.getByTestId('reset-code').props.value).toBe('042917');
    expect(Get.find(ForgotPasswordController)).toBeDefined();
  });
});

test('opened without a requested code, the change screen gives way to sign-in', async () => {
  // Closing the controllers redraws the screens still mounted from the tests above.
  act(() => Get.reset());
  act(() => navigation.clearStack(Routes.verifyChangePassword));
  await waitFor(() => expect(navigation.currentRoute()).toBe(Routes.login));
});
