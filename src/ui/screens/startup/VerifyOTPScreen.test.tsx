import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthRepo } from '@/api/repositories/authRepo';
import { ResponseItem } from '@/api/responseItem';
import { config } from '@/config';
import { MyApp } from '@/MyApp';
import { preferences, PrefKeys } from '@/storage/sharedPref';
import { appBgColor, errorRed } from '@/theme/colors';
import { navigation, navigationRef } from '@/ui/services/navigation';
import { notificationUtils } from '@/ui/services/notificationUtils';
import { Routes } from '@/ui/services/routeNames';
import { Get } from '@/utils/controller';

import { freshState, snackText, startBackend, userEnvelope, type Backend } from '@test/startupTestSupport';

import { SgnInScreenController } from './authController/sgnInScreenController';
import { countdownGreen, resendGrey } from './startupWidgets';

let backend: Backend;
const serviceUrl = config.serviceUrl;

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(async () => {
  config.serviceUrl = serviceUrl;
  await backend.server.close();
});

let notifications: jest.SpyInstance;

beforeEach(async () => {
  await freshState(backend);
  notifications = jest.spyOn(notificationUtils, 'init').mockResolvedValue(undefined);
  render(<MyApp />);
  await screen.findByText('Welcome Back!');
  fireEvent.press(screen.getByRole('link', { name: 'Sign In With Phone Number' }));
  await screen.findByText('Send OTP');
});

afterEach(() => {
  Get.find(SgnInScreenController)?.onClose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function controller(): SgnInScreenController {
  return Get.find(SgnInScreenController)!;
}

function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

// The six boxes as shown, "-" for an empty one.
function boxValues(): string {
  return [1, 2, 3, 4, 5, 6]
    .map((box) => (screen.getByTestId(`otp-box-${box}`).props.value as string) || '-')
    .join('');
}

function typeCode(code: string): void {
  code.split('').forEach((digit, index) => type(`otp-box-${index + 1}`, digit));
}

async function toCodeScreen(): Promise<void> {
  type('phone-number', '2125550147');
  fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
  await screen.findByText('Verify OTP');
}

describe('the phone screen', () => {
  test('only ten digits send the code; the code screen replaces the phone screen', async () => {
    expect(screen.getByText('+1')).toBeTruthy();
    type('phone-number', '(212) 555-014');
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    expect(screen.getByText('Please enter your Phone Number')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('phone-number-outline').props.style).borderColor).toBe(
      errorRed,
    );
    expect(backend.server.requests).toHaveLength(0);

    // The tenth digit clears the error before anything is sent.
    type('phone-number', '2125550147');
    expect(screen.queryByText('Please enter your Phone Number')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    await screen.findByText('Verify OTP');
    expect(backend.bodies('sendOTP')).toEqual([{ country_code: '+1', phone_number: '2125550147' }]);
    expect(screen.getByText('2125550147')).toBeTruthy();
    expect(navigationRef.getState()?.routes.map((route) => route.name)).toEqual([
      Routes.login,
      Routes.verifyOTPScreen,
    ]);
  });

  test('a refusal is shown and keeps the phone screen', async () => {
    backend.answer('sendOTP', { data: null, msg: 'No account uses this phone number.', status: 0 });
    type('phone-number', '2125550100');
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    await waitFor(() => expect(snackText()).toBe('No account uses this phone number.'));
    expect(navigation.currentRoute()).toBe(Routes.phoneSignIn);
  });

  test('"Sign In With Email" goes back', () => {
    fireEvent.press(screen.getByRole('link', { name: 'Sign In With Email' }));
    expect(navigation.currentRoute()).toBe(Routes.login);
  });
});

describe('the code screen', () => {
  beforeEach(toCodeScreen);

  test('six digits typed in order are sent in that order and sign in', async () => {
    backend.answer('verifyOTP', userEnvelope());
    typeCode('042917');
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    await waitFor(() => expect(navigation.currentRoute()).toBe(Routes.home));
    expect(backend.bodies('verifyOTP')).toEqual([
      { country_code: '+1', phone_number: '2125550147', otp: '042917' },
    ]);
    expect(preferences.getBool(PrefKeys.isLoggedIn)).toBe(true);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(notifications).toHaveBeenCalledTimes(1);
    // Home has no countdown to keep.
    expect(Get.find(SgnInScreenController)).toBeUndefined();
  });

  test('deleting box 1 and typing into it again starts a new code', async () => {
    backend.answer('verifyOTP', { data: null, msg: 'The code is not correct.', status: 0 });
    typeCode('123456');
    type('otp-box-1', '');
    type('otp-box-1', '9');
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    await waitFor(() => expect(snackText()).toBe('The code is not correct.'));
    expect(backend.bodies('verifyOTP')[0].otp).toBe('9');
    expect(navigation.currentRoute()).toBe(Routes.verifyOTPScreen);
  });

  describe('several digits at once fill the boxes', () => {
    test.each([
      ['a whole code into box 1', 1, '482913', '482913'],
      ['a whole code into box 4 still starts at box 1', 4, '482913', '482913'],
      ['the text around a code is dropped', 1, 'Code: 482 913', '482913'],
      ['a part fills on from its box', 3, '48', '--48--'],
    ])('%s', (_name, box, pasted, shown) => {
      type(`otp-box-${box}`, pasted);
      expect(boxValues()).toBe(shown);
      expect(controller().otp).toBe(shown.replace(/-/g, ''));
    });

    test('a pasted code is sent as the code', async () => {
      backend.answer('verifyOTP', userEnvelope());
      type('otp-box-1', '482913');
      fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
      await waitFor(() => expect(navigation.currentRoute()).toBe(Routes.home));
      expect(backend.bodies('verifyOTP')[0].otp).toBe('482913');
    });
  });

  test('each box is named for screen readers and takes the code the keyboard offers', () => {
    for (let digit = 1; digit <= 6; digit += 1) {
      const box = screen.getByLabelText(`Digit ${digit} of 6`);
      expect(box.props.testID).toBe(`otp-box-${digit}`);
      expect(box.props.autoComplete).toBe('one-time-code');
      expect(box.props.textContentType).toBe('oneTimeCode');
    }
  });

  test('"Change Phone Number" goes back to the phone screen with the number, and a new sending returns', async () => {
    typeCode('12');
    fireEvent.press(screen.getByRole('link', { name: 'Change Phone Number' }));
    await screen.findByText('Send OTP');
    expect(navigationRef.getState()?.routes.map((route) => route.name)).toEqual([
      Routes.login,
      Routes.phoneSignIn,
    ]);
    expect(screen.getByTestId('phone-number').props.value).toBe('2125550147');

    type('phone-number', '2125550148');
    fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    await screen.findByText('Verify OTP');
    expect(backend.bodies('sendOTP').map((body) => body.phone_number)).toEqual(['2125550147', '2125550148']);
    expect(boxValues()).toBe('------');
    // "Sign In With Email" still has somewhere to go back to.
    act(() => navigation.back());
    expect(navigation.currentRoute()).toBe(Routes.login);
  });

  test('back from the code screen skips the phone screen', () => {
    act(() => navigation.back());
    expect(navigation.currentRoute()).toBe(Routes.login);
  });
});

describe('the resend countdown', () => {
  let sendOTP: jest.SpyInstance;

  beforeEach(async () => {
    jest.useFakeTimers();
    sendOTP = jest
      .spyOn(AuthRepo.prototype, 'sendOTP')
      .mockResolvedValue(new ResponseItem({ status: true, msg: 'We sent a code.' }));
    await toCodeScreen();
  });

  function resendStyle() {
    return StyleSheet.flatten(screen.getByTestId('resend-code-text').props.style);
  }

  test('counts down from 5:00 a second after the sending, as minutes and two-digit seconds, in green', () => {
    expect(screen.getByText('Resend Code in 5:00')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000 + 55_000));
    expect(screen.getByText('Resend Code in 4:05')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('4:05').props.style).color).toBe(countdownGreen);
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('Resend Code in 4:05')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('Resend Code in 4:04')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000 + 180_000));
    expect(screen.getByText('Resend Code in 1:00')).toBeTruthy();
  });

  test('"Resend Code" is grey and inert until the end, then underlined and sends again', async () => {
    act(() => jest.advanceTimersByTime(1000 + 299_000));
    expect(resendStyle()).toMatchObject({ color: resendGrey, textDecorationLine: 'none' });
    fireEvent.press(screen.getByRole('link', { name: 'Resend Code' }));
    expect(sendOTP).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend Code in 0:00')).toBeTruthy();
    expect(resendStyle()).toMatchObject({ color: appBgColor, textDecorationLine: 'underline' });

    fireEvent.press(screen.getByRole('link', { name: 'Resend Code' }));
    expect(sendOTP).toHaveBeenCalledTimes(2);
    // Restarted at once, and the screen stays.
    expect(screen.getByText('Resend Code in 5:00')).toBeTruthy();
    await act(async () => undefined);
    expect(navigation.currentRoute()).toBe(Routes.verifyOTPScreen);
    expect(resendStyle()).toMatchObject({ color: resendGrey });
  });

  test('a refused code offers "Resend Code" at once; the new code empties the boxes', async () => {
    jest
      .spyOn(AuthRepo.prototype, 'verifyOTP')
      .mockResolvedValue(
        new ResponseItem({ status: false, msg: 'Too many wrong attempts. Please request a new code.' }),
      );
    act(() => jest.advanceTimersByTime(1000 + 30_000));
    typeCode('111111');
    fireEvent.press(screen.getByRole('button', { name: 'Verify OTP' }));
    await act(async () => undefined);
    expect(snackText()).toBe('Too many wrong attempts. Please request a new code.');
    expect(screen.getByText('Resend Code in 0:00')).toBeTruthy();
    expect(resendStyle()).toMatchObject({ color: appBgColor, textDecorationLine: 'underline' });
    // The countdown does not come back by itself.
    act(() => jest.advanceTimersByTime(5000));
    expect(resendStyle()).toMatchObject({ color: appBgColor });

    fireEvent.press(screen.getByRole('link', { name: 'Resend Code' }));
    expect(sendOTP).toHaveBeenCalledTimes(2);
    await act(async () => undefined);
    expect(boxValues()).toBe('------');
    expect(controller().otp).toBe('');
    expect(resendStyle()).toMatchObject({ color: resendGrey });
  });

  test('a resend that fails can be tried again at once', async () => {
    act(() => jest.advanceTimersByTime(1000 + 300_000));
    sendOTP.mockResolvedValueOnce(new ResponseItem({ status: false, msg: 'Please check your connection.' }));
    fireEvent.press(screen.getByRole('link', { name: 'Resend Code' }));
    await act(async () => undefined);
    expect(snackText()).toBe('Please check your connection.');
    expect(resendStyle()).toMatchObject({ color: appBgColor, textDecorationLine: 'underline' });
    fireEvent.press(screen.getByRole('link', { name: 'Resend Code' }));
    expect(sendOTP).toHaveBeenCalledTimes(3);
    await act(async () => undefined);
    expect(resendStyle()).toMatchObject({ color: resendGrey });
  });

  test('leaving the code screen stops the countdown and its pending restart', async () => {
    const c = controller();
    // The screen is gone for good once the commit after it is over.
    await act(async () => navigation.back());
    expect(navigation.currentRoute()).toBe(Routes.login);
    // The sign-in screen still holds the controller, but nothing counts any more.
    expect(Get.find(SgnInScreenController)).toBe(c);
    act(() => jest.advanceTimersByTime(5000));
    expect(c.countdownController.isRunning).toBe(false);
  });
});
