import { Platform } from 'react-native';

import { installMarkerKey, PrefKeys, preferences, SharedPreference } from '@/storage/sharedPref';
import { keepPayment, keptPayments } from '@/ui/screens/main/home/payments/keptPayments';

import { phone, system } from '@test/phone/nativeModules';

import { deviceStorage } from './storage';

// The preference store on a phone: expo-secure-store and AsyncStorage above their native modules.

const os = Platform.OS as 'android' | 'ios';
// expo-secure-store's accessibility constants (test/phone/nativeModules.ts).
const afterFirstUnlock = 0;
const whenUnlocked = 5;

async function restart(): Promise<void> {
  SharedPreference.resetForTests(deviceStorage);
  await preferences.init();
}

async function signIn(auth = 'auth-1', user = 'user-1'): Promise<void> {
  await preferences.putString(PrefKeys.isLoggedIn, 'x');
  await preferences.saveUserItem({
    auth_token: auth,
    user_token: user,
    full_name: 'Ann',
    email: 'ann@example.com',
    toJson: () => ({ full_name: 'Ann' }),
  });
  await SharedPreference.flush();
}

beforeEach(async () => {
  phone.reset();
  await restart();
});

describe('the tokens on a phone', () => {
  test('go to the secure store only, and come back after a restart', async () => {
    await preferences.putString(PrefKeys.authToken, 'auth-1');
    await preferences.putString(PrefKeys.userToken, 'user-1');
    await preferences.putString(PrefKeys.userName, 'Ann');
    await SharedPreference.flush();
    expect([...phone.secure.keys()].sort()).toEqual(['Auth-Token', 'user_token']);
    expect([...phone.preferences.keys()].sort()).toEqual([installMarkerKey, 'userName']);

    await restart();
    expect(preferences.getString(PrefKeys.authToken)).toBe('auth-1');

    await preferences.clearUserItem();
    await SharedPreference.flush();
    expect(phone.secure.size).toBe(0);
  });

  test('a kept payment, which holds its client secret, goes to the secure store only, and outlives a sign-out', async () => {
    await preferences.putString(PrefKeys.userModel, '{user_id: 5, full_name: Ann}');
    await keepPayment({
      account: '5',
      purpose: 'order',
      machineOrderId: 0,
      amount: 20,
      paymentMethod: 'gpay',
      intentId: 'pi_1',
      clientSecret: 'pi_1_secret_abc',
      confirmKey: 'key-1',
      transactionDetails: '{id: pi_1, clientSecret: pi_1_secret_abc}',
    });
    expect([...phone.secure.keys()]).toEqual(['Kept-Payments']);
    expect([...phone.preferences.values()].some((value) => value.includes('secret'))).toBe(false);
    SharedPreference.resetForTests();
    await preferences.init();
    expect(keptPayments().map((payment) => payment.intentId)).toEqual(['pi_1']);

    // Signed out: still in the secure store only, and the same account finds it after a restart.
    await preferences.clearUserItem();
    await SharedPreference.flush();
    expect([...phone.secure.keys()]).toEqual(['Kept-Payments']);
    expect([...phone.preferences.values()].some((value) => value.includes('secret'))).toBe(false);
    SharedPreference.resetForTests();
    await preferences.init();
    expect(keptPayments()).toEqual([]);
    await preferences.putString(PrefKeys.userModel, '{user_id: 5, full_name: Ann}');
    expect(keptPayments().map((payment) => payment.intentId)).toEqual(['pi_1']);

    // The account deleted: nothing of it is left.
    await preferences.clearUserItem({ forgetAccount: true });
    await SharedPreference.flush();
    expect(phone.secure.size).toBe(0);
  });

  // The secure store takes only letters, digits, ".", "-" and "_" in a key (SecureStore.ts).
  test.each([
    [PrefKeys.authToken, true],
    [PrefKeys.userToken, true],
    [PrefKeys.keptPayments, true],
    ['Auth Token', false],
  ])('the key "%s" is accepted: %s', async (key, accepted) => {
    const secure = deviceStorage.secure!;
    const written = secure.set(key, 'secret');
    if (accepted) {
      await expect(written).resolves.toBeUndefined();
      await expect(secure.get(key)).resolves.toBe('secret');
    } else {
      await expect(written).rejects.toThrow('Invalid key');
      expect(phone.secure.size).toBe(0);
    }
  });
});

describe('an install finds only its own tokens', () => {
  // The fault each case names: a reinstall on iOS reads the last install's keychain.
  test('a first start after a reinstall forgets what the keychain kept', async () => {
    await signIn();
    system.reinstall();
    await restart();
    expect(preferences.getBool(PrefKeys.isLoggedIn)).toBe(false);
    expect(preferences.getString(PrefKeys.authToken)).toBe('');
    expect(preferences.getString(PrefKeys.userToken)).toBe('');
    expect(phone.secure.size).toBe(0);
  });

  test('a sign-in after the reinstall stays signed in across the next restart', async () => {
    system.reinstall();
    await restart();
    await signIn('auth-2', 'user-2');
    await restart();
    expect(preferences.getString(PrefKeys.authToken)).toBe('auth-2');
  });

  test('a log-out stays the same install: the next sign-in survives a restart', async () => {
    await signIn();
    await preferences.clearUserItem();
    await SharedPreference.flush();
    await signIn('auth-3', 'user-3');
    await restart();
    expect(preferences.getString(PrefKeys.authToken)).toBe('auth-3');
  });

  test('an update from a build without the marker keeps its signed-in customer', async () => {
    // What the earlier build left: the ordinary store without the marker, tokens added "when unlocked".
    phone.preferences.clear();
    phone.preferences.set(PrefKeys.isLoggedIn, 'true');
    phone.secure.set(PrefKeys.authToken, JSON.stringify('auth-old'));
    phone.secureAccess.set(PrefKeys.authToken, whenUnlocked);
    await restart();
    expect(preferences.getString(PrefKeys.authToken)).toBe('auth-old');
    // Written again, so a locked start can read it.
    expect(phone.secureAccess.get(PrefKeys.authToken)).toBe(afterFirstUnlock);
  });
});

describe('a start while the phone is locked', () => {
  // iOS starts the app in the background for a push message, also while the phone is locked.
  test.each([
    ['tokens written by this build', true],
    ['a token another write left "when unlocked"', false],
  ])('%s: read in the background: %s', async (_name, readable) => {
    await signIn();
    if (!readable) phone.secureAccess.set(PrefKeys.authToken, whenUnlocked);
    phone.locked = true;
    await restart();
    const expected = readable || os === 'android' ? 'auth-1' : '';
    expect(preferences.getString(PrefKeys.authToken)).toBe(expected);
  });

  test('a sign-in writes its tokens readable after the first unlock', async () => {
    // A key written by an earlier build with another accessibility keeps it unless removed first.
    phone.secure.set(PrefKeys.authToken, JSON.stringify('stale'));
    phone.secureAccess.set(PrefKeys.authToken, whenUnlocked);
    await signIn();
    expect(phone.secureAccess.get(PrefKeys.authToken)).toBe(afterFirstUnlock);
    expect(phone.secureAccess.get(PrefKeys.userToken)).toBe(afterFirstUnlock);
  });
});
