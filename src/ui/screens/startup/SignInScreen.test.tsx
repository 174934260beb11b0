import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthRepo } from '@/api/repositories/authRepo';
import { ResponseItem } from '@/api/responseItem';
import { config } from '@/config';
import { MyApp } from '@/MyApp';
import { appGlobals } from '@/storage/appGlobals';
import { preferences, PrefKeys } from '@/storage/sharedPref';
import { errorRed } from '@/theme/colors';
import { navigation, navigationRef } from '@/ui/services/navigation';
import { notificationUtils } from '@/ui/services/notificationUtils';
import { Routes } from '@/ui/services/routeNames';
import { Get } from '@/utils/controller';

import { freshState, snackText, startBackend, userEnvelope, type Backend } from '@test/startupTestSupport';

import { SgnInScreenController } from './authController/sgnInScreenController';
import { SignUpController } from './authController/signUpController';

let backend: Backend;
const serviceUrl = config.serviceUrl;

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(async () => {
  config.serviceUrl = serviceUrl;
  await backend.server.close();
});

beforeEach(async () => {
  await freshState(backend);
  jest.spyOn(notificationUtils, 'init').mockResolvedValue(undefined);
  render(<MyApp />);
  await screen.findByText('Welcome Back!');
});

afterEach(() => {
  Get.find(SgnInScreenController)?.onClose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

function press(name: string, role: 'button' | 'link' | 'tab' | 'checkbox' = 'button'): void {
  fireEvent.press(screen.getByRole(role, { name }));
}

// Waits for the request to end, then lets the screen catch up.
async function settled(): Promise<void> {
  await waitFor(() => expect(Get.find(SgnInScreenController)?.isLoading).toBe(false));
  await act(async () => undefined);
  expect(screen.queryByTestId('app-progress-view')).toBeNull();
}

describe('the sign-in screen', () => {
  test('switches headings and pages only by the tab bar', () => {
    expect(screen.getByText('Please sign in for access')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Sign In' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    press('Sign Up', 'tab');
    expect(screen.getByText("Let's Get Started")).toBeTruthy();
    expect(screen.getByText('Create an account to get all features')).toBeTruthy();
    expect(screen.getByTestId('sign-up-page')).toBeTruthy();
    expect(screen.queryByTestId('sign-in-page')).toBeNull();
    press('Sign In', 'tab');
    expect(screen.getByText('Welcome Back!')).toBeTruthy();
  });

  test('an empty form shows both messages and sends nothing', () => {
    press('Sign In');
    expect(screen.getByText('Please Enter Email')).toBeTruthy();
    expect(screen.getByText('Please Enter Your Password')).toBeTruthy();
    expect(backend.server.requests).toHaveLength(0);
  });

  test('the eye flips the password between dots and text', () => {
    const field = () => screen.getByTestId('sign-in-password');
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('eye-off-icon')).toBeTruthy();
    press('Show password');
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('eye-icon')).toBeTruthy();
  });

  test('a leading blank before the e-mail fails the pattern', () => {
    type('sign-in-email', ' ana@example.com');
    type('sign-in-password', 'secret');
    press('Sign In');
    expect(screen.getByText('Please Enter Valid Email')).toBeTruthy();
    expect(backend.server.requests).toHaveLength(0);
  });

  test('signs in with a five-character password, trimmed, and lands on home with no way back', async () => {
    backend.answer('login', userEnvelope());
    type('sign-in-email', 'ana@example.com  ');
    type('sign-in-password', ' 12345 ');
    press('Sign In');
    await waitFor(() => expect(navigation.currentRoute()).toBe(Routes.home));
    expect(backend.bodies('login')).toEqual([{ email: 'ana@example.com', password: '12345' }]);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(preferences.getBool(PrefKeys.isLoggedIn)).toBe(true);
    // The screen's registrations end with it.
    expect(Get.find(SgnInScreenController)).toBeUndefined();
    expect(Get.find(SignUpController)).toBeUndefined();
  });

  test('a refusal is shown and the busy veil goes', async () => {
    backend.answer('login', { data: null, msg: 'The e-mail address or password is not correct.', status: 0 });
    type('sign-in-email', 'ana@example.com');
    type('sign-in-password', 'wrong');
    press('Sign In');
    expect(screen.getByTestId('app-progress-view')).toBeTruthy();
    await settled();
    expect(snackText()).toBe('The e-mail address or password is not correct.');
    expect(screen.getByText('The e-mail address or password is not correct.')).toBeTruthy();
    expect(navigation.currentRoute()).toBe(Routes.login);
  });

  test.each([
    ['Forgot Password?', Routes.forget],
    ['Sign In With Phone Number', Routes.phoneSignIn],
  ])('"%s" opens %s on top', (link, route) => {
    press(link, 'link');
    expect(navigation.currentRoute()).toBe(route);
    expect(navigationRef.canGoBack()).toBe(true);
  });

  test('"Preview Before Signing Up" opens home as a guest', () => {
    press('Preview Before Signing Up', 'link');
    expect(appGlobals.isGuestMode).toBe(true);
    expect(navigation.currentRoute()).toBe(Routes.home);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(backend.server.requests).toHaveLength(0);
  });
});

describe('the sign-up tab', () => {
  beforeEach(() => press('Sign Up', 'tab'));

  test('validates every e-mail-mode field', () => {
    type('sign-up-email', 'ana@examplecom');
    type('sign-up-password', '12345');
    type('sign-up-confirm-password', '12346');
    press('Sign Up');
    expect(screen.getByText('Please Enter Your Name')).toBeTruthy();
    expect(screen.getByText('Please Enter Valid Email')).toBeTruthy();
    expect(screen.getByText('Password Must be 6 Character Long')).toBeTruthy();
    expect(screen.getByText('Password And Confirm Password Must be Same')).toBeTruthy();
    expect(backend.server.requests).toHaveLength(0);
  });

  test('registers by e-mail with the business box ticked and lands on home', async () => {
    backend.answer('registration', userEnvelope());
    type('sign-up-full-name', 'Ana Ruiz');
    type('sign-up-email', 'ana@example.com');
    type('sign-up-password', 'secret1');
    type('sign-up-confirm-password', 'secret1');
    expect(screen.getByTestId('check-box-empty')).toBeTruthy();
    press('Are you a Business?', 'checkbox');
    expect(screen.getByTestId('check-box-ticked')).toBeTruthy();
    expect(
      screen.getByRole('checkbox', { name: 'Are you a Business?' }).props.accessibilityState,
    ).toMatchObject({
      checked: true,
    });
    press('Sign Up');
    await waitFor(() => expect(navigation.currentRoute()).toBe(Routes.home));
    expect(backend.bodies('registration')[0]).toMatchObject({ email: 'ana@example.com', is_business: 1 });
  });

  test('phone mode: nine digits show the red text, ten register and open the code screen', async () => {
    press('Register With Phone', 'link');
    expect(screen.queryByTestId('sign-up-email')).toBeNull();
    expect(screen.getByText('+1')).toBeTruthy();
    type('sign-up-full-name', 'Ana Ruiz');
    type('sign-up-phone', '718-555-014');
    press('Sign Up');
    expect(screen.getByText('Please enter your Phone Number')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('sign-up-phone-outline').props.style).borderColor).toBe(
      errorRed,
    );
    expect(backend.server.requests).toHaveLength(0);

    backend.answer('registration', { data: null, msg: 'Your account has been created.', status: 1 });
    backend.answer('sendOTP', { data: null, msg: 'We sent a code.', status: 1 });
    type('sign-up-phone', '7185550142');
    press('Sign Up');
    await screen.findByText('Verify OTP');
    expect(navigation.currentRoute()).toBe(Routes.verifyOTPScreen);
    expect(backend.operations()).toEqual(['registration', 'sendOTP']);
    expect(backend.bodies('registration')[0]).toMatchObject({
      phone_number: '7185550142',
      country_code: '1',
    });
    expect(backend.bodies('registration')[0]).not.toHaveProperty('email');
    expect(screen.getByText('7185550142')).toBeTruthy();
    // The code screen replaced the sign-in screen and took over its controllers.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(Get.find(SgnInScreenController)).toBeDefined();
    const signUp = Get.find(SignUpController);
    expect(signUp).toBeDefined();

    // A wrong number goes back to the form it was typed in, as it was left.
    press('Change Phone Number', 'link');
    await screen.findByTestId('sign-up-page');
    expect(navigationRef.getState()?.routes.map((route) => route.name)).toEqual([Routes.login]);
    expect(Get.find(SignUpController)).toBe(signUp);
    expect(screen.getByTestId('sign-up-full-name').props.value).toBe('Ana Ruiz');
    expect(screen.getByTestId('sign-up-phone').props.value).toBe('7185550142');
    expect(Get.find(SgnInScreenController)?.countdownController.isRunning).toBe(false);
  });

  test('after a phone-mode registration the countdown of the code screen starts a second later', async () => {
    jest.useFakeTimers();
    jest
      .spyOn(AuthRepo.prototype, 'userRegister')
      .mockResolvedValue(new ResponseItem({ status: true, msg: 'ok' }));
    jest
      .spyOn(AuthRepo.prototype, 'sendOTP')
      .mockResolvedValue(new ResponseItem({ status: true, msg: 'sent' }));
    press('Register With Phone', 'link');
    type('sign-up-full-name', 'Ana Ruiz');
    type('sign-up-phone', '7185550142');
    press('Sign Up');
    await act(async () => undefined);
    expect(navigation.currentRoute()).toBe(Routes.verifyOTPScreen);
    const countdown = Get.find(SgnInScreenController)!.countdownController;
    expect(countdown.isRunning).toBe(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(countdown.isRunning).toBe(true);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Resend Code in 4:58')).toBeTruthy();
  });

  test('a name stops at 200 characters and says so; the note goes with a shorter name', async () => {
    type('sign-up-full-name', 'R'.repeat(500));
    expect(screen.getByTestId('sign-up-full-name').props.value).toHaveLength(200);
    expect(screen.getByText('A name can have at most 200 characters.')).toBeTruthy();
    type('sign-up-full-name', 'R'.repeat(199));
    expect(screen.queryByText('A name can have at most 200 characters.')).toBeNull();
  });

  test('after an e-mail-mode press, phone mode shows the phone error at once', () => {
    press('Sign Up');
    expect(screen.queryByText('Please enter your Phone Number')).toBeNull();
    press('Register With Phone', 'link');
    expect(screen.getByText('Please enter your Phone Number')).toBeTruthy();
    press('Register With Email', 'link');
    expect(screen.getByTestId('sign-up-email')).toBeTruthy();
  });

  test('the sign-up page built afresh starts without the phone error', () => {
    press('Register With Phone', 'link');
    press('Sign Up');
    expect(screen.getByText('Please enter your Phone Number')).toBeTruthy();
    press('Sign In', 'tab');
    press('Sign Up', 'tab');
    expect(screen.queryByText('Please enter your Phone Number')).toBeNull();
  });
});

test('a second sign-in screen on the stack shares the controllers', async () => {
  const first = Get.find(SgnInScreenController);
  act(() => navigation.push(Routes.login));
  await waitFor(() => expect(navigationRef.getState()?.routes).toHaveLength(2));
  expect(Get.find(SgnInScreenController)).toBe(first);
});
