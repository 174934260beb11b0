import { FakeDeviceStorage } from '@test/fakes/storage';
import { fakeDevice } from '@test/fakes/deviceInfo';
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
