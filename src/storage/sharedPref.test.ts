import { fakeDevice } from '@test/fakes/deviceInfo';
import { FakeDeviceStorage } from '@test/fakes/storage';

import { preferences, PrefKeys, SharedPreference, userModelEntries, userModelText } from './sharedPref';

function user(fields: Record<string, unknown>) {
  return { ...fields, toJson: () => fields } as {
    user_token?: string | null;
    full_name?: string | null;
    email?: string | null;
    auth_token?: string | null;
    toJson(): Record<string, unknown>;
  };
}

// The ordinary store's keys whose values hold any of these texts.
function plainTextHolding(storage: FakeDeviceStorage, ...texts: string[]): string[] {
  return [...storage.plain].filter(([, value]) => texts.some((t) => value.includes(t))).map(([key]) => key);
}

async function openStore(storage: FakeDeviceStorage) {
  SharedPreference.resetForTests(storage);
  await preferences.init();
}

beforeEach(() => {
  fakeDevice.failWith = null;
});

describe('SharedPreference', () => {
  it('reads a fresh install as signed out with empty strings', async () => {
    await openStore(new FakeDeviceStorage());
    expect(preferences.getBool(PrefKeys.isLoggedIn)).toBe(false);
    expect(preferences.getString(PrefKeys.authToken)).toBe('');
    expect(preferences.getUserItem().toJson()).toEqual({ data: '', message: '', status: null });
  });

  it('gives nothing before the store is open', async () => {
    SharedPreference.resetForTests(new FakeDeviceStorage());
    expect(await preferences.putString(PrefKeys.addressField, 'x')).toBeUndefined();
    expect(preferences.getString(PrefKeys.addressField)).toBe('');
  });

  it('answers a write at once and saves it in the background', async () => {
    const storage = new FakeDeviceStorage();
    await openStore(storage);
    expect(await preferences.putString(PrefKeys.pickupUnit, '4B')).toBe(true);
    expect(preferences.getString(PrefKeys.pickupUnit)).toBe('4B');
    await SharedPreference.flush();
    await openStore(storage);
    expect(preferences.getString(PrefKeys.pickupUnit)).toBe('4B');
  });

  it('stores a signed-in user, with tokens only in the secure store', async () => {
    const storage = new FakeDeviceStorage();
    await openStore(storage);
    await preferences.saveUserItem(
      user({
        user_id: 5,
        user_token: 'ut-1',
        full_name: 'Ann Lee',
        email: null,
        auth_token: 'at-1',
        badge: 0,
      }),
    );
    await SharedPreference.flush();
    expect(preferences.getBool(PrefKeys.isLoggedIn)).toBe(true);
    expect(preferences.getBool(PrefKeys.isFirstTime)).toBe(true);
    expect(preferences.getString(PrefKeys.userEmail)).toBe('');
    expect(preferences.getString(PrefKeys.userModel)).toBe(
      '{user_id: 5, full_name: Ann Lee, email: null, badge: 0}',
    );
    expect(preferences.getUserItem().data).toBe('at-1');
    expect(plainTextHolding(storage, 'ut-1', 'at-1')).toEqual([]);
    expect(storage.secrets.get(PrefKeys.authToken)).toBe('"at-1"');
    expect(storage.secrets.get(PrefKeys.userToken)).toBe('"ut-1"');
    await openStore(storage);
    expect(preferences.getString(PrefKeys.authToken)).toBe('at-1');
  });

  it('keeps tokens in the ordinary store where there is no secure one', async () => {
    const storage = new FakeDeviceStorage({ withSecureStore: false });
    await openStore(storage);
    await preferences.saveUserItem(user({ auth_token: 'at-web' }));
    await SharedPreference.flush();
    expect(storage.plain.get(PrefKeys.authToken)).toBe('"at-web"');
  });

  it('clearUserItem forgets the user and the pickup address, then writes the device keys again', async () => {
    const storage = new FakeDeviceStorage();
    await openStore(storage);
    await preferences.saveUserItem(user({ user_token: 'u', auth_token: 'a', full_name: 'N', email: 'e' }));
    await preferences.putString(PrefKeys.addressField, '1 Main St');
    await preferences.putString(PrefKeys.addressFieldModel, '{"name":"x"}');
    await preferences.putAppDeviceInfo();
    await preferences.clearUserItem();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await SharedPreference.flush();
    for (const key of [
      PrefKeys.authToken,
      PrefKeys.userToken,
      PrefKeys.addressField,
      PrefKeys.addressFieldModel,
      PrefKeys.userModel,
    ]) {
      expect(preferences.getString(key)).toBe('');
    }
    expect(preferences.getBool(PrefKeys.isLoggedIn)).toBe(false);
    expect(storage.secrets.size).toBe(0);
    expect(preferences.getString(PrefKeys.appDeviceType)).toBe('android');
    expect(preferences.getString(PrefKeys.appDeviceModel)).toBe('Pixel 9');
    expect(preferences.getString(PrefKeys.appStoreBuildNumber)).toBe('7');
    await openStore(storage);
    expect(preferences.getString(PrefKeys.addressField)).toBe('');
    expect(preferences.getString(PrefKeys.appOsVersion)).toBe('15');
  });

  it("clearUserItem keeps a guest's order draft, on the device too, and no customer's", async () => {
    const storage = new FakeDeviceStorage();
    await openStore(storage);
    await preferences.putString(PrefKeys.orderDraft, '{"v":1,"address":"1 Main St"}');
    await preferences.putString(PrefKeys.guestOrderDraft, '{"v":1,"address":"2 Guest Rd"}');
    await preferences.clearUserItem();
    await SharedPreference.flush();
    await openStore(storage);
    expect(preferences.getString(PrefKeys.orderDraft)).toBe('');
    expect(preferences.getString(PrefKeys.guestOrderDraft)).toBe('{"v":1,"address":"2 Guest Rd"}');
  });

  it('keeps "android" and the earlier device keys when the device cannot be read', async () => {
    await openStore(new FakeDeviceStorage({ initial: { [PrefKeys.appDeviceModel]: '"Old"' } }));
    fakeDevice.failWith = new Error('unavailable');
    await preferences.putAppDeviceInfo();
    expect(preferences.getString(PrefKeys.appDeviceType)).toBe('android');
    expect(preferences.getString(PrefKeys.appDeviceModel)).toBe('Old');
  });
});

describe('what is kept for each account across sign-outs', () => {
  const keys = [PrefKeys.keptPayments, PrefKeys.pendingOrder, PrefKeys.pendingTip];

  async function signIn(id: number | null): Promise<void> {
    await preferences.saveUserItem(user({ user_id: id, user_token: `ut-${id}`, auth_token: `at-${id}` }));
  }
  async function signOut(options?: { forgetAccount: boolean }): Promise<void> {
    await preferences.clearUserItem(options);
    await SharedPreference.flush();
  }
  const texts = () => keys.map((key) => preferences.getAccountString(key));

  it("is the signed-in account's only, and comes back when it signs in again, also after a restart", async () => {
    const storage = new FakeDeviceStorage({ withSecureStore: false });
    await openStore(storage);
    await signIn(5);
    for (const key of keys) await preferences.putAccountString(key, `${key} of 5`);
    await signOut();
    expect(preferences.getBool(PrefKeys.isLoggedIn)).toBe(false);
    expect(texts()).toEqual(['', '', '']);

    await signIn(6);
    expect(texts()).toEqual(['', '', '']);
    await preferences.putAccountString(PrefKeys.pendingOrder, 'order of 6');
    await signOut();

    await openStore(storage);
    await signIn(5);
    expect(texts()).toEqual(keys.map((key) => `${key} of 5`));
    await preferences.putAccountString(PrefKeys.pendingOrder, '');
    await signOut();
    await signIn(6);
    expect(texts()).toEqual(['', 'order of 6', '']);
  });

  it('work started for one account writes to it after another has signed in', async () => {
    await openStore(new FakeDeviceStorage());
    await signIn(5);
    await signOut();
    await signIn(6);
    await preferences.putAccountString(PrefKeys.keptPayments, 'paid after the sign-out', '5');
    expect(preferences.getAccountString(PrefKeys.keptPayments)).toBe('');
    await signOut();
    await signIn(5);
    expect(preferences.getAccountString(PrefKeys.keptPayments)).toBe('paid after the sign-out');
  });

  test.each<[string, number | null, { forgetAccount: boolean } | undefined]>([
    ['a deleted account leaves nothing', 5, { forgetAccount: true }],
    // Not known, it could not be told from the next account.
    ['an account whose id is not known leaves nothing', null, undefined],
  ])('%s, and another account keeps its own', async (_name, id, options) => {
    const storage = new FakeDeviceStorage();
    await openStore(storage);
    await signIn(7);
    await preferences.putAccountString(PrefKeys.keptPayments, 'of 7');
    await signOut();
    await signIn(id);
    await preferences.putAccountString(PrefKeys.keptPayments, 'of the leaving one');
    await signOut(options);
    await openStore(storage);
    await signIn(id);
    expect(preferences.getAccountString(PrefKeys.keptPayments)).toBe('');
    await signOut();
    await signIn(7);
    expect(preferences.getAccountString(PrefKeys.keptPayments)).toBe('of 7');
  });

  it("a value written before values were kept per account is the signed-in account's", async () => {
    const list = JSON.stringify([{ intentId: 'pi_1' }]);
    await openStore(
      new FakeDeviceStorage({
        withSecureStore: false,
        initial: { [PrefKeys.keptPayments]: JSON.stringify(list) },
      }),
    );
    await signIn(5);
    expect(preferences.getAccountString(PrefKeys.keptPayments)).toBe(list);
    await signOut();
    await signIn(6);
    expect(preferences.getAccountString(PrefKeys.keptPayments)).toBe('');
    await signOut();
    await signIn(5);
    expect(preferences.getAccountString(PrefKeys.keptPayments)).toBe(list);
  });
});

describe('a store written while the user record still held the tokens', () => {
  // The record text as the earlier builds wrote it.
  const oldRecord = JSON.stringify(
    '{user_id: 5, user_token: ut-old, full_name: Lee, Ann: B, email: null, auth_token: at-old, badge: 0}',
  );
  const recordWithoutTokens = '{user_id: 5, full_name: Lee, Ann: B, email: null, badge: 0}';

  test.each([
    [
      'tokens under their keys and in the record',
      { [PrefKeys.userModel]: oldRecord },
      { [PrefKeys.authToken]: '"at-old"', [PrefKeys.userToken]: '"ut-old"' },
      { authToken: 'at-old', userToken: 'ut-old' },
    ],
    [
      'tokens only in the record',
      { [PrefKeys.userModel]: oldRecord },
      {},
      { authToken: 'at-old', userToken: 'ut-old' },
    ],
    [
      'a newer token under its key than in the record',
      { [PrefKeys.userModel]: oldRecord },
      { [PrefKeys.authToken]: '"at-new"' },
      { authToken: 'at-new', userToken: 'ut-old' },
    ],
    [
      'tokens in the ordinary store, from before the secure one',
      {
        [PrefKeys.userModel]: oldRecord,
        [PrefKeys.authToken]: '"at-plain"',
        [PrefKeys.userToken]: '"ut-plain"',
      },
      {},
      { authToken: 'at-plain', userToken: 'ut-plain' },
    ],
  ])(
    'on a phone, with %s, still signs in and keeps the tokens only in the secure store',
    async (_name, plain, secrets, expected) => {
      const storage = new FakeDeviceStorage({ initial: { [PrefKeys.isLoggedIn]: 'true', ...plain } });
      for (const [key, value] of Object.entries(secrets)) storage.secrets.set(key, value);
      await openStore(storage);

      expect(preferences.getBool(PrefKeys.isLoggedIn)).toBe(true);
      expect(preferences.getString(PrefKeys.authToken)).toBe(expected.authToken);
      expect(preferences.getString(PrefKeys.userToken)).toBe(expected.userToken);
      expect(preferences.getString(PrefKeys.userModel)).toBe(recordWithoutTokens);
      expect(plainTextHolding(storage, 'at-', 'ut-')).toEqual([]);
      expect(storage.secrets.get(PrefKeys.authToken)).toBe(JSON.stringify(expected.authToken));
      expect(storage.secrets.get(PrefKeys.userToken)).toBe(JSON.stringify(expected.userToken));

      // Moved once: the next start finds nothing to move and writes nothing.
      const writes = jest.spyOn(storage.store, 'set');
      await openStore(storage);
      expect(writes).not.toHaveBeenCalled();
      expect(preferences.getString(PrefKeys.authToken)).toBe(expected.authToken);
    },
  );

  test('in a browser, without a secure store, the record drops its tokens and "Auth-Token" stays', async () => {
    const storage = new FakeDeviceStorage({
      withSecureStore: false,
      initial: { [PrefKeys.userModel]: oldRecord, [PrefKeys.authToken]: '"at-old"' },
    });
    await openStore(storage);
    expect(preferences.getString(PrefKeys.userModel)).toBe(recordWithoutTokens);
    expect(storage.plain.get(PrefKeys.authToken)).toBe('"at-old"');
    expect(storage.plain.get(PrefKeys.userToken)).toBe('"ut-old"');
  });

  test('a record text of another shape is left as it is', async () => {
    const storage = new FakeDeviceStorage({ initial: { [PrefKeys.userModel]: '"not a record"' } });
    await openStore(storage);
    expect(preferences.getString(PrefKeys.userModel)).toBe('not a record');
    expect(storage.secrets.size).toBe(0);
  });
});

describe('userModelEntries', () => {
  test('reads back what userModelText wrote, a name with a comma and a colon included', () => {
    const map = { user_id: 5, full_name: 'Lee, Ann: B', email: null };
    expect(userModelEntries(userModelText(map))).toEqual([
      ['user_id', '5'],
      ['full_name', 'Lee'],
      ['Ann', 'B'],
      ['email', 'null'],
    ]);
  });

  test.each(['', '{}', 'user_id: 5', '{user_id 5}'])('finds no record in %p', (text) => {
    expect(userModelEntries(text)).toBeNull();
  });
});

describe('userModelText', () => {
  it('writes entries without quotes and missing values as null', () => {
    expect(userModelText({ a: 'x y', b: null, c: undefined, d: 3 })).toBe('{a: x y, b: null, c: null, d: 3}');
  });
});
