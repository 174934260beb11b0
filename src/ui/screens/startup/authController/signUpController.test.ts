import { config } from '@/config';
import { appGlobals } from '@/storage/appGlobals';
import { preferences, PrefKeys } from '@/storage/sharedPref';
import { FormKey } from '@/ui/common/Form';
import { navigation } from '@/ui/services/navigation';
import { notificationUtils } from '@/ui/services/notificationUtils';
import { Routes } from '@/ui/services/routeNames';

import { freshState, snackText, startBackend, userEnvelope, type Backend } from '@test/startupTestSupport';

import { SgnInScreenController } from './sgnInScreenController';
import { SignUpController } from './signUpController';

let backend: Backend;
const serviceUrl = config.serviceUrl;

beforeAll(async () => {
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

afterEach(() => jest.restoreAllMocks());

// A form whose fields all pass or all fail.
function form(valid: boolean): FormKey {
  const key = new FormKey();
  key.register({ validate: () => valid, reset: () => undefined });
  return key;
}

function filled(): SignUpController {
  const controller = new SignUpController();
  controller.fullNameController.text = '  Ana Ruiz ';
  controller.emailController.text = ' ana@example.com ';
  controller.passwordController.text = ' secret1 ';
  controller.confirmPasswordController.text = ' secret1 ';
  controller.phoneController.text = '7185550142';
  return controller;
}

describe('e-mail mode', () => {
  test('sends the trimmed texts with "is_business" 0, stores the user and leaves for home', async () => {
    backend.answer('registration', userEnvelope());
    const controller = filled();
    await controller.onSignUpPressed(form(true), new SgnInScreenController());
    expect(backend.lastText('registration')).toBe(
      '{"password":"secret1","full_name":"Ana Ruiz","login_type":"email","is_business":0,"email":"ana@example.com"}',
    );
    expect(preferences.getBool(PrefKeys.isLoggedIn)).toBe(true);
    expect(preferences.getString(PrefKeys.userName)).toBe('Ana Ruiz');
    expect(controller.fullNameController.text).toBe('');
    expect(controller.emailController.text).toBe('');
    expect(controller.passwordController.text).toBe('');
    expect(clearStack).toHaveBeenCalledWith(Routes.home);
    expect(appGlobals.userToken).toBe('ut-7d1c');
    expect(notifications).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(false);
  });

  test('a ticked business box sends "is_business" 1 as a number', async () => {
    const controller = filled();
    controller.toggleBusiness();
    await controller.userRegister();
    expect(backend.bodies('registration')[0].is_business).toBe(1);
  });

  test('an invalid form sends nothing but sets the phone error', async () => {
    const controller = filled();
    await controller.onSignUpPressed(form(false), new SgnInScreenController());
    expect(backend.server.requests).toHaveLength(0);
    // The flag outlives the press: switching to phone mode shows it at once.
    controller.toggleEmailMode();
    expect(controller.isPhoneError).toBe(true);
  });

  test.each([
    [
      'a refusal shows its message',
      { data: null, msg: 'An account with this e-mail address already exists.', status: 0 },
      'An account with this e-mail address already exists.',
    ],
    ['success without data does nothing more', { data: null, msg: 'ok', status: 1 }, undefined],
    ['an undecodable user ends quietly', userEnvelope({ is_block: true }), undefined],
  ])('%s', async (_name, envelope, message) => {
    backend.answer('registration', envelope);
    const controller = filled();
    expect(await controller.userRegister()).toBeUndefined();
    expect(controller.isLoading).toBe(false);
    expect(snackText()).toBe(message);
    expect(preferences.getBool(PrefKeys.isLoggedIn)).toBe(false);
    expect(clearStack).not.toHaveBeenCalled();
    expect(notifications).not.toHaveBeenCalled();
  });
});

describe('phone mode', () => {
  function phoneMode(phone: string): SignUpController {
    const controller = filled();
    controller.toggleEmailMode();
    controller.phoneController.text = phone;
    return controller;
  }

  test('sends the phone with "country_code" "1" and no "email", then sends the code on the shared number', async () => {
    backend.answer('registration', { data: null, msg: 'Your account has been created.', status: 1 });
    const controller = phoneMode('7185550142');
    const signIn = new SgnInScreenController();
    await controller.onSignUpPressed(form(true), signIn);

    const body = backend.bodies('registration')[0];
    expect(JSON.stringify(body)).toBe(
      '{"password":"secret1","full_name":"Ana Ruiz","login_type":"email","is_business":0,"phone_number":"7185550142","country_code":"1"}',
    );
    expect(backend.operations()).toEqual(['registration', 'sendOTP']);
    expect(backend.bodies('sendOTP')[0]).toEqual({ country_code: '+1', phone_number: '7185550142' });
    expect(controller.isPhoneError).toBe(false);
    // Nobody is signed in until the code is verified.
    expect(preferences.getBool(PrefKeys.isLoggedIn)).toBe(false);
    expect(replace).toHaveBeenCalledWith(Routes.verifyOTPScreen);
    expect(signIn.phoneController).toBe(controller.phoneController);
    controller.phoneController.text = '2125550147';
    expect(signIn.phoneController.text).toBe('2125550147');
    signIn.onClose();
  });

  test.each([
    ['9 digits', '718555014'],
    ['11 digits', '71855501420'],
    ['nothing', ''],
  ])('with %s it shows the phone error and sends nothing', async (_name, phone) => {
    const controller = phoneMode(phone);
    const listener = jest.fn();
    controller.subscribe(listener);
    await controller.onSignUpPressed(form(true), new SgnInScreenController());
    expect(controller.isPhoneError).toBe(true);
    expect(listener).toHaveBeenCalled();
    expect(backend.server.requests).toHaveLength(0);
  });

  test('an invalid name sends nothing even with ten digits', async () => {
    const controller = phoneMode('7185550142');
    await controller.onSignUpPressed(form(false), new SgnInScreenController());
    expect(controller.isPhoneError).toBe(false);
    expect(backend.server.requests).toHaveLength(0);
  });

  test('a refused registration sends no code', async () => {
    backend.answer('registration', {
      data: null,
      msg: 'An account with this phone number already exists.',
      status: 0,
    });
    const controller = phoneMode('7185550142');
    await controller.onSignUpPressed(form(true), new SgnInScreenController());
    expect(backend.operations()).toEqual(['registration']);
    expect(snackText()).toBe('An account with this phone number already exists.');
  });
});
