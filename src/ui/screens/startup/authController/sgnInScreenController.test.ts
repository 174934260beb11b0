import { onForcedSignOut } from '@/api/apiHelpers';
import { AuthRepo } from '@/api/repositories/authRepo';
import { ResponseItem } from '@/api/responseItem';
import { config } from '@/config';
import { appGlobals } from '@/storage/appGlobals';
import { preferences, PrefKeys } from '@/storage/sharedPref';
import { forcedSignOut, signInAgainMessage } from '@/ui/common/signOut';
import { navigation } from '@/ui/services/navigation';
import { notificationUtils } from '@/ui/services/notificationUtils';
import { Routes } from '@/ui/services/routeNames';
import { showAppSnackBar } from '@/ui/services/snackBar';
import { Get } from '@/utils/controller';
import { textValue, type TextEditingValue } from '@/utils/inputFormatters';

import { closedPort } from '@test/recordingServer';
import { freshState, snackText, startBackend, userEnvelope, type Backend } from '@test/startupTestSupport';

import {
  enterCodeMessage,
  otpBoxFormat,
  resendSeconds,
  restartDelayMs,
  SgnInScreenController,
} from './sgnInScreenController';

let backend: Backend;
const serviceUrl = config.serviceUrl;

beforeAll(async () => {
  onForcedSignOut(forcedSignOut);
  backend = await startBackend();
});

afterAll(async () => {
  config.serviceUrl = serviceUrl;
  await backend.server.close();
});

let clearStack: jest.SpyInstance;
let replace: jest.SpyInstance;
let notifications: jest.SpyInstance;

beforeEach(async () => {
  await freshState(backend);
  clearStack = jest.spyOn(navigation, 'clearStack').mockImplementation(() => undefined);
  replace = jest.spyOn(navigation, 'replace').mockImplementation(() => undefined);
  notifications = jest.spyOn(notificationUtils, 'init').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function controllerWith(email: string, password: string): SgnInScreenController {
  const controller = new SgnInScreenController();
  controller.emailController.text = email;
  controller.passwordController.text = password;
  return controller;
}

describe('userLogin', () => {
  test('sends the trimmed texts, stores the user and leaves for home', async () => {
    backend.answer('login', userEnvelope());
    const controller = controllerWith('  ana@example.com \t', ' pa ss ');
    const busy: boolean[] = [];
    controller.subscribe(() => busy.push(controller.isLoading));

    await controller.userLogin();

    expect(backend.lastText('login')).toBe('{"email":"ana@example.com","password":"pa ss"}');
    expect(busy[0]).toBe(true);
    expect(controller.isLoading).toBe(false);
    expect(preferences.getBool(PrefKeys.isLoggedIn)).toBe(true);
    expect(preferences.getString(PrefKeys.authToken)).toBe('at-91f0e2');
    expect(preferences.getString(PrefKeys.userToken)).toBe('ut-7d1c');
    expect(controller.emailController.text).toBe('');
    expect(controller.passwordController.text).toBe('');
    expect(clearStack).toHaveBeenCalledWith(Routes.home);
    // The in-memory token is the user's token, not the header token.
    expect(appGlobals.userToken).toBe('ut-7d1c');
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  test('the next request carries the new Auth-Token', async () => {
    backend.answer('login', userEnvelope());
    await controllerWith('ana@example.com', 'secret').userLogin();
    await new AuthRepo().sendOTP('2125550147');
    const headers = backend.server.requests.at(-1)!.headers;
    expect(headers.find(([name]) => name === 'Auth-Token')?.[1]).toBe('at-91f0e2');
  });

  test.each([
    [
      'a refusal shows its message',
      { data: null, msg: 'The password is not correct.', status: 0 },
      'The password is not correct.',
    ],
    ['success without data does nothing more', { data: null, msg: 'ok', status: 1 }, undefined],
    ['an undecodable user ends quietly', userEnvelope({ user_id: '58' }), undefined],
    ['a user that is not an object ends quietly', { data: 'ana', msg: 'ok', status: 1 }, undefined],
  ])('%s', async (_name, envelope, message) => {
    backend.answer('login', envelope);
    const controller = controllerWith('ana@example.com', 'secret');
    await controller.userLogin();
    expect(controller.isLoading).toBe(false);
    expect(snackText()).toBe(message);
    expect(preferences.getBool(PrefKeys.isLoggedIn)).toBe(false);
    expect(controller.emailController.text).toBe('ana@example.com');
    expect(clearStack).not.toHaveBeenCalled();
    expect(notifications).not.toHaveBeenCalled();
  });

  test('a transport failure shows the transport message and ends the busy state', async () => {
    config.serviceUrl = `http://127.0.0.1:${await closedPort()}`;
    const controller = controllerWith('ana@example.com', 'secret');
    await controller.userLogin();
    expect(controller.isLoading).toBe(false);
    expect(snackText()).toBe('Error in response: No internet connection');
  });

  test('a forced log-out ends the busy state and delivers nothing', async () => {
    backend.answer('login', { data: null, msg: 'Signed out', status: 0, force_logout: 1 });
    const controller = controllerWith('ana@example.com', 'secret');
    await controller.userLogin();
    expect(controller.isLoading).toBe(false);
    // The sign-out says why; the sign-in itself adds nothing.
    expect(snackText()).toBe(signInAgainMessage);
    expect(clearStack).toHaveBeenCalledWith(Routes.login);
  });
});

describe('a guest who then signs in', () => {
  test.each([
    ['by e-mail', 'login', (c: SgnInScreenController) => c.userLogin()],
    [
      'with a code',
      'verifyOTP',
      (c: SgnInScreenController) => {
        c.phoneController.text = '2125550147';
        c.otp = '042917';
        return c.verifyOTP();
      },
    ],
  ])('%s is a guest no longer', async (_name, operation, signIn) => {
    backend.answer(operation, userEnvelope());
    appGlobals.isGuestMode = true;
    await signIn(controllerWith('ana@example.com', 'secret'));
    expect(clearStack).toHaveBeenCalledWith(Routes.home);
    expect(appGlobals.isGuestMode).toBe(false);
  });

  // Signed in again, the notice that asked for it is out of date on the home screen.
  test.each([
    ['"Please sign in again." goes', signInAgainMessage, undefined],
    ['any other notice stays', 'Order placed', 'Order placed'],
  ])('%s', async (_name, shown, after) => {
    backend.answer('login', userEnvelope());
    showAppSnackBar(shown);
    await controllerWith('ana@example.com', 'secret').userLogin();
    expect(clearStack).toHaveBeenCalledWith(Routes.home);
    expect(snackText()).toBe(after);
  });
});

test('"Preview Before Signing Up" enters guest mode without a request or a stored user', () => {
  new SgnInScreenController().previewBeforeSigningUp();
  expect(appGlobals.isGuestMode).toBe(true);
  expect(clearStack).toHaveBeenCalledWith(Routes.home);
  expect(backend.server.requests).toHaveLength(0);
  expect(preferences.getBool(PrefKeys.isLoggedIn)).toBe(false);
});

describe('the phone number', () => {
  test.each([
    ['9 digits', '212555014', true, 0],
    ['10 digits', '2125550147', false, 1],
    ['11 digits', '21255501470', true, 0],
  ])('"Send OTP" with %s', async (_name, phone, error, sent) => {
    backend.answer('sendOTP', { data: null, msg: 'sent', status: 1 });
    const controller = new SgnInScreenController();
    controller.phoneController.text = phone;
    controller.onSendOtpPressed();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(controller.isPhoneError).toBe(error);
    expect(backend.bodies('sendOTP')).toHaveLength(sent);
    controller.onClose();
  });

  test('typing the tenth digit clears the error; fewer digits do not', () => {
    const controller = new SgnInScreenController();
    controller.isPhoneError = true;
    controller.onPhoneChanged('212555014');
    expect(controller.isPhoneError).toBe(true);
    controller.onPhoneChanged('2125550147');
    expect(controller.isPhoneError).toBe(false);
  });
});

describe('senOTP', () => {
  test('sends "+1" and the trimmed number; the first sending replaces the screen', async () => {
    backend.answer('sendOTP', { data: null, msg: 'We sent a code.', status: 1 });
    const controller = new SgnInScreenController();
    controller.phoneController.text = ' 2125550147 ';
    controller.isResendAllowed = true;
    await controller.senOTP();
    expect(backend.lastText('sendOTP')).toBe('{"country_code":"+1","phone_number":"2125550147"}');
    expect(controller.isResendAllowed).toBe(false);
    expect(controller.isLoading).toBe(false);
    expect(replace).toHaveBeenCalledWith(Routes.verifyOTPScreen);
    controller.onClose();
  });

  test('a resend stays on the code screen', async () => {
    const controller = new SgnInScreenController();
    controller.phoneController.text = '2125550147';
    await controller.senOTP({ reSend: true });
    expect(backend.bodies('sendOTP')).toHaveLength(1);
    expect(replace).not.toHaveBeenCalled();
    controller.onClose();
  });

  test('a refusal shows its message and keeps the screen', async () => {
    backend.answer('sendOTP', { data: null, msg: 'No account uses this phone number.', status: 0 });
    const controller = new SgnInScreenController();
    controller.phoneController.text = '2125550147';
    await controller.senOTP();
    expect(snackText()).toBe('No account uses this phone number.');
    expect(controller.isLoading).toBe(false);
    expect(replace).not.toHaveBeenCalled();
  });

  test('the countdown restarts one second after a sending, not before', async () => {
    jest.useFakeTimers();
    jest
      .spyOn(AuthRepo.prototype, 'sendOTP')
      .mockResolvedValue(new ResponseItem({ status: true, msg: 'sent' }));
    const controller = new SgnInScreenController();
    controller.phoneController.text = '2125550147';
    controller.countdownSeconds = 12;
    await controller.senOTP();
    expect(controller.countdownController.isRunning).toBe(false);
    jest.advanceTimersByTime(restartDelayMs - 1);
    expect(controller.countdownController.isRunning).toBe(false);
    jest.advanceTimersByTime(1);
    expect(controller.countdownController.isRunning).toBe(true);
    expect(controller.countdownSeconds).toBe(resendSeconds);
    expect(controller.countdownController.remainingSeconds).toBe(300);

    jest.advanceTimersByTime(resendSeconds * 1000 - 100);
    expect(controller.isResendAllowed).toBe(false);
    jest.advanceTimersByTime(100);
    expect(controller.isResendAllowed).toBe(true);
    expect(controller.countdownController.isRunning).toBe(false);
  });

  test('closing the controller cancels a pending restart and the countdown', async () => {
    jest.useFakeTimers();
    jest
      .spyOn(AuthRepo.prototype, 'sendOTP')
      .mockResolvedValue(new ResponseItem({ status: true, msg: 'sent' }));
    const controller = new SgnInScreenController();
    controller.phoneController.text = '2125550147';
    await controller.senOTP({ reSend: true });
    expect(jest.getTimerCount()).toBe(1);
    controller.onClose();
    expect(jest.getTimerCount()).toBe(0);

    controller.restartCountdown();
    expect(jest.getTimerCount()).toBe(1);
    controller.onClose();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the registration outlives the screen it replaces', async () => {
    const controller = Get.put(SgnInScreenController, () => new SgnInScreenController());
    Get.retain(SgnInScreenController, controller);
    controller.phoneController.text = '2125550147';
    await controller.senOTP();
    // The sign-up screen goes before the code screen takes over.
    Get.release(SgnInScreenController, controller);
    expect(Get.find(SgnInScreenController)).toBe(controller);
    controller.onClose();
  });
});

describe('the code', () => {
  test('boxes filled one after the other give the digits in typing order and move the focus on', () => {
    const controller = new SgnInScreenController();
    const focused = controller.otpFocusNodes.map((node) => jest.spyOn(node, 'requestFocus'));
    '123456'.split('').forEach((digit, index) => controller.onOtpBoxChanged(index, digit));
    expect(controller.otp).toBe('123456');
    expect(focused.map((spy) => spy.mock.calls.length)).toEqual([0, 1, 1, 1, 1, 1]);
  });

  test('emptying a box drops the last digit and moves back; refilling box 1 starts a new code', () => {
    const controller = new SgnInScreenController();
    const focused = controller.otpFocusNodes.map((node) => jest.spyOn(node, 'requestFocus'));
    '123456'.split('').forEach((digit, index) => controller.onOtpBoxChanged(index, digit));
    controller.onOtpBoxChanged(3, '');
    expect(controller.otp).toBe('12345');
    expect(focused[2]).toHaveBeenCalledTimes(2);
    controller.onOtpBoxChanged(0, '');
    expect(controller.otp).toBe('1234');
    expect(focused[0]).not.toHaveBeenCalled();
    controller.onOtpBoxChanged(0, '9');
    expect(controller.otp).toBe('9');
  });

  test('box 6 keeps the focus when filled, box 1 when emptied', () => {
    const controller = new SgnInScreenController();
    const focused = controller.otpFocusNodes.map((node) => jest.spyOn(node, 'requestFocus'));
    controller.onOtpBoxChanged(5, '7');
    controller.onOtpBoxChanged(0, '');
    expect(focused.filter((spy) => spy.mock.calls.length > 0)).toHaveLength(0);
    expect(controller.otp).toBe('');
  });
});

describe('a code box', () => {
  const at = (text: string, start: number, end = start): TextEditingValue => ({
    text,
    selection: { start, end },
  });
  test.each([
    ['one digit into an empty box', textValue(''), at('7', 1), at('7', 1)],
    ['a digit typed into a full box is ignored', textValue('5'), at('57', 2), textValue('5')],
    ['a digit typed over the selected one replaces it', at('5', 0, 1), at('7', 1), at('7', 1)],
    ['a letter is dropped', textValue(''), at('a', 1), at('', 0)],
    // Passed on whole for the boxes to share; the cursor fits the one digit the box keeps.
    ['a code pasted after the digit there', textValue('5'), at('5482913', 7), at('482913', 1)],
    ['a code pasted before the digit there', at('5', 0), at('4829135', 6), at('482913', 1)],
  ])('%s', (_name, old, typed, expected) => {
    expect(otpBoxFormat(old, typed)).toEqual(expected);
  });
});

describe('verifyOTP', () => {
  test('sends the trimmed number and the code, signs in, registers the push token and leaves for home', async () => {
    backend.answer('verifyOTP', userEnvelope({ user_token: 'ut-phone' }));
    const controller = new SgnInScreenController();
    controller.phoneController.text = '2125550147 ';
    controller.emailController.text = 'left@over.com';
    controller.otp = '042917';
    await controller.verifyOTP();
    expect(backend.lastText('verifyOTP')).toBe(
      '{"country_code":"+1","phone_number":"2125550147","otp":"042917"}',
    );
    expect(preferences.getBool(PrefKeys.isLoggedIn)).toBe(true);
    expect(controller.emailController.text).toBe('');
    expect(clearStack).toHaveBeenCalledWith(Routes.home);
    expect(appGlobals.userToken).toBe('ut-phone');
    // As after an e-mail sign-in: the customer gets order messages from this sign-in on.
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  test('an empty code is not sent, so no try is used: the customer is asked for it', async () => {
    const controller = new SgnInScreenController();
    controller.phoneController.text = '2125550147';
    await controller.verifyOTP();
    expect(backend.operations()).toEqual([]);
    expect(snackText()).toBe(enterCodeMessage);
    expect(controller.isLoading).toBe(false);
  });

  test('a wrong code shows the message and keeps the code', async () => {
    backend.answer('verifyOTP', { data: null, msg: 'The code is not correct.', status: 0 });
    const controller = new SgnInScreenController();
    controller.phoneController.text = '2125550147';
    controller.otp = '111111';
    await controller.verifyOTP();
    expect(snackText()).toBe('The code is not correct.');
    expect(controller.otp).toBe('111111');
    expect(controller.isLoading).toBe(false);
    expect(clearStack).not.toHaveBeenCalled();
  });

  test('an undecodable user ends quietly', async () => {
    backend.answer('verifyOTP', userEnvelope({ badge: 'many' }));
    const controller = new SgnInScreenController();
    controller.otp = '042917';
    await controller.verifyOTP();
    expect(controller.isLoading).toBe(false);
    expect(snackText()).toBeUndefined();
    expect(preferences.getBool(PrefKeys.isLoggedIn)).toBe(false);
  });
});
