import { PrefKeys, preferences, SharedPreference } from '@/storage/sharedPref';

import { keepPayment, keptPayments } from '@/ui/screens/main/home/payment/keptPayments';

import { phone } from '@test/phone/nativeModules';
import { deviceStorage } from './storage';

// The preference store on a phone: expo-secure-store and AsyncStorage above their native modules.

beforeEach(async () => {
  phone.reset();
  SharedPreference.resetForTests(deviceStorage);
  await preferences.init();
});

describe('the tokens on a phone', () => {
  test('go to the secure store only, and come back after a restart', async () => {
    await preferences.putString(PrefKeys.authToken, 'auth-1');
    await preferences.putString(PrefKeys.userToken, 'user-1');
    await preferences.putString(PrefKeys.userName, 'Ann');
    await SharedPreference.flush();
    expect([...phone.secure.keys()].sort()).toEqual(['Auth-Token', 'user_token']);
    expect([...phone.preferences.keys()]).toEqual(['userName']);

    SharedPreference.resetForTests();
    await preferences.init();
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
