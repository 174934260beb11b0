import { deviceInfo } from '@/platform/deviceInfo';
import type { DeviceDetails } from '@/platform/interfaces/deviceInfo';
import type { DeviceStorage } from '@/platform/interfaces/storage';
import { deviceStorage } from '@/platform/storage';
import { UserData } from '@/storage/userData';
import { debugLog } from '@/utils/log';

export const PrefKeys = {
  isLoggedIn: 'isLoggedIn',
  isFirstTime: 'isFirstTime',
  userToken: 'user_token',
  userName: 'userName',
  userEmail: 'userEmail',
  authToken: 'Auth-Token',
  userModel: 'userModel',
  appDeviceType: 'App-Device-Type',
  appDeviceModel: 'App-Device-Model',
  appOsVersion: 'App-Os-Version',
  appStoreVersion: 'App-Store-Version',
  appStoreBuildNumber: 'App-Store-Build-Number',
  residenceType: 'Residence-Type',
  addressField: 'Address-Field',
  addressFieldModel: 'ADDRESSFIELDMODEL',
  pickupUnit: 'Pickup-Unit',
  pickupInstruction: 'Pickup-Instruction',
  pickupPhoneNumber: 'Pickup-Phone_Number',
  county: 'county',
  userImage: 'user_image',
  // Wallet payments no order or tip has used yet, as JSON; they carry the intents' client secrets.
  keptPayments: 'Kept-Payments',
  // An order sent whose fate is not known yet, as JSON.
  pendingOrder: 'Pending-Order',
  // A tip sent whose fate is not known yet, as JSON.
  pendingTip: 'Pending-Tip',
  // The order being built, as JSON: a signed-in customer's, and a guest's.
  orderDraft: 'Order-Draft',
  guestOrderDraft: 'Guest-Order-Draft',
} as const;

// Tokens and the kept payments' client secrets live in the platform's secure store where there is one.
const secretKeys: ReadonlySet<string> = new Set([
  PrefKeys.authToken,
  PrefKeys.userToken,
  PrefKeys.keptPayments,
]);

// Written at the first start of an install. The ordinary store goes with the app; iOS keeps the
// keychain, so without it a reinstall would send the previous install's tokens.
export const installMarkerKey = 'appInstalled';

const has = (stored: Record<string, string>, key: string) =>
  Object.prototype.hasOwnProperty.call(stored, key);

// Money taken whose order or tip is not on record yet, and what was sent for it. They outlive a
// sign-out, each account's apart, so the customer finds them again at the next sign-in; another
// account never sees them, and deleting the account drops its part.
const perAccountKeys: ReadonlySet<string> = new Set([
  PrefKeys.keptPayments,
  PrefKeys.pendingOrder,
  PrefKeys.pendingTip,
]);

// The user record's token fields and the keys that keep them. The record stored under "userModel"
// carries neither: the tokens are only under their own keys.
const tokenFields: ReadonlyMap<string, string> = new Map([
  ['user_token', PrefKeys.userToken],
  ['auth_token', PrefKeys.authToken],
]);

// A guest leaves the preview by signing in: the order a guest built is there after the sign-in.
// It names no account, so no one else's data stays behind.
const keptAcrossSignOut: readonly string[] = [PrefKeys.guestOrderDraft];

type PrefValue = string | boolean;

// The fields of a signed-in user that the store needs, plus its map form.
export interface StorableUser {
  user_token?: string | null;
  full_name?: string | null;
  email?: string | null;
  auth_token?: string | null;
  toJson(): Record<string, unknown>;
}

// "{user_id: 5, full_name: Ann, email: null}": the stored text is not JSON.
export function userModelText(map: Record<string, unknown>): string {
  const entries = Object.entries(map).map(
    ([key, value]) => `${key}: ${value === null || value === undefined ? 'null' : String(value)}`,
  );
  return `{${entries.join(', ')}}`;
}

function withoutTokens(map: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([key]) => !tokenFields.has(key)));
}

// The entries of a stored user text, in order, each value as written ("null" for none); null when
// the text is not one. A value holding ", name: " splits in two, which joins back the same.
export function userModelEntries(text: string): [string, string][] | null {
  if (!text.startsWith('{') || !text.endsWith('}') || text.length < 3) return null;
  const entries: [string, string][] = [];
  for (const part of text.slice(1, -1).split(/, (?=[A-Za-z_]\w*: )/)) {
    const match = /^([A-Za-z_]\w*): ([\s\S]*)$/.exec(part);
    if (!match) return null;
    entries.push([match[1], match[2]]);
  }
  return entries;
}

// A per-account value as stored: each account's text under its user id.
function isTextMap(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((text) => typeof text === 'string')
  );
}

function encodeValue(value: PrefValue): string {
  return JSON.stringify(value);
}

function decodeValue(text: string): PrefValue {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'string' || typeof parsed === 'boolean') return parsed;
  } catch {
    // Not written by us: keep the raw text.
  }
  return text;
}

interface StoreHandle {
  values: Map<string, PrefValue>;
  backend: DeviceStorage;
  // Background saves run one after another so a later write never loses to an earlier one.
  queue: Promise<void>;
}

export class SharedPreference {
  private static handle: StoreHandle | null = null;
  private static opening: Promise<void> | null = null;
  // The device keys being written, or null before anything asked for them this run; requests
  // wait for them, so no header goes out half filled.
  private static deviceKeys: Promise<void> | null = null;
  static backend: DeviceStorage = deviceStorage;

  async init(): Promise<void> {
    if (SharedPreference.handle) return;
    if (!SharedPreference.opening) SharedPreference.opening = SharedPreference.open();
    await SharedPreference.opening;
  }

  private static async open(): Promise<void> {
    const backend = SharedPreference.backend;
    const values = new Map<string, PrefValue>();
    let stored: Record<string, string> = {};
    try {
      stored = await backend.store.getAll();
      for (const [key, text] of Object.entries(stored)) values.set(key, decodeValue(String(text)));
      await SharedPreference.readSecrets(stored, values, backend);
    } catch {
      debugLog('Could not read the preference store', 'preferences');
    }
    try {
      await SharedPreference.moveTokensOut(stored, values, backend);
    } catch {
      debugLog('Could not move the tokens to the secure store', 'preferences');
    }
    SharedPreference.handle = { values, backend, queue: Promise.resolve() };
    SharedPreference.opening = null;
  }

  // The first start of an install that finds no one signed in drops whatever the secure store kept
  // from an earlier install. A store from a build before the marker, with a customer signed in,
  // keeps its tokens and writes them again, so they take this build's accessibility.
  private static async readSecrets(
    stored: Record<string, string>,
    values: Map<string, PrefValue>,
    backend: DeviceStorage,
  ): Promise<void> {
    const secure = backend.secure;
    const firstStart = !has(stored, installMarkerKey);
    if (secure) {
      const earlierInstall = firstStart && !has(stored, PrefKeys.isLoggedIn);
      for (const key of secretKeys) {
        if (earlierInstall) {
          await secure.remove(key);
          continue;
        }
        const text = await secure.get(key);
        if (text === null) continue;
        values.set(key, decodeValue(text));
        if (firstStart) await secure.set(key, text);
      }
    }
    if (firstStart) await backend.store.set(installMarkerKey, encodeValue(true));
    values.set(installMarkerKey, true);
  }

  // Stores written before the tokens left the ordinary store: a token found there, or in the
  // stored user text, moves under its own key into the secure store (a token already there
  // wins), and only then is it dropped from where it was. Runs at every open; once moved there
  // is nothing left to move.
  private static async moveTokensOut(
    stored: Record<string, string>,
    values: Map<string, PrefValue>,
    backend: DeviceStorage,
  ): Promise<void> {
    const secure = backend.secure;
    if (secure) {
      for (const key of secretKeys) {
        if (!Object.prototype.hasOwnProperty.call(stored, key)) continue;
        if ((await secure.get(key)) === null) await secure.set(key, String(stored[key]));
        await backend.store.remove(key);
      }
    }
    const record = values.get(PrefKeys.userModel);
    const entries = typeof record === 'string' ? userModelEntries(record) : null;
    if (!entries || !entries.some(([field]) => tokenFields.has(field))) return;
    for (const [field, text] of entries) {
      const key = tokenFields.get(field);
      if (key === undefined || text === 'null' || values.has(key)) continue;
      values.set(key, text);
      if (secure) await secure.set(key, encodeValue(text));
      else await backend.store.set(key, encodeValue(text));
    }
    const kept = entries.filter(([field]) => !tokenFields.has(field));
    const text = `{${kept.map(([field, value]) => `${field}: ${value}`).join(', ')}}`;
    values.set(PrefKeys.userModel, text);
    await backend.store.set(PrefKeys.userModel, encodeValue(text));
  }

  // Test hook: forget the open store so the next init reads the backend again.
  static resetForTests(backend?: DeviceStorage): void {
    SharedPreference.handle = null;
    SharedPreference.opening = null;
    SharedPreference.deviceKeys = null;
    if (backend) SharedPreference.backend = backend;
  }

  // Resolves once every background save started so far has finished.
  static flush(): Promise<void> {
    return SharedPreference.handle ? SharedPreference.handle.queue : Promise.resolve();
  }

  get isOpen(): boolean {
    return SharedPreference.handle !== null;
  }

  private save(task: (backend: DeviceStorage) => Promise<void>): Promise<void> {
    const handle = SharedPreference.handle;
    if (!handle) return Promise.resolve();
    handle.queue = handle.queue
      .then(() => task(handle.backend))
      .catch(() => debugLog('Could not save to the preference store', 'preferences'));
    return handle.queue;
  }

  private write(key: string, value: PrefValue): Promise<void> {
    SharedPreference.handle?.values.set(key, value);
    return this.save(async (backend) => {
      if (secretKeys.has(key) && backend.secure) await backend.secure.set(key, encodeValue(value));
      else await backend.store.set(key, encodeValue(value));
    });
  }

  private remove(key: string): Promise<void> {
    SharedPreference.handle?.values.delete(key);
    return this.save(async (backend) => {
      if (secretKeys.has(key) && backend.secure) await backend.secure.remove(key);
      await backend.store.remove(key);
    });
  }

  // Empties the store but for the values in `kept`, those kept across every sign-out (a guest's
  // draft) and the install's marker (still the same install).
  private clearAll(kept: ReadonlyMap<string, string>): Promise<void> {
    const values = SharedPreference.handle?.values;
    const carried = new Map<string, PrefValue>(kept);
    for (const key of keptAcrossSignOut) {
      const value = values?.get(key);
      if (value !== undefined && !carried.has(key)) carried.set(key, value);
    }
    values?.clear();
    values?.set(installMarkerKey, true);
    for (const [key, value] of carried) values?.set(key, value);
    return this.save(async (backend) => {
      await backend.store.clear();
      await backend.store.set(installMarkerKey, encodeValue(true));
      if (backend.secure) {
        for (const key of secretKeys) if (!carried.has(key)) await backend.secure.remove(key);
      }
      for (const [key, value] of carried) {
        if (secretKeys.has(key) && backend.secure) await backend.secure.set(key, encodeValue(value));
        else await backend.store.set(key, encodeValue(value));
      }
    });
  }

  getBool(key: string): boolean {
    const value = SharedPreference.handle?.values.get(key);
    return value === true;
  }

  getString(key: string): string {
    const value = SharedPreference.handle?.values.get(key);
    return typeof value === 'string' ? value : '';
  }

  // Gives true once written to memory; nothing when the store is not open.
  async putString(key: string, value: string): Promise<boolean | undefined> {
    if (!SharedPreference.handle) return undefined;
    void this.write(key, value);
    return true;
  }

  async saveUserItem(user: StorableUser): Promise<void> {
    void this.write(PrefKeys.isLoggedIn, true);
    void this.write(PrefKeys.isFirstTime, true);
    void this.write(PrefKeys.userToken, user.user_token ?? '');
    void this.write(PrefKeys.userName, user.full_name ?? '');
    void this.write(PrefKeys.userEmail, user.email ?? '');
    void this.write(PrefKeys.authToken, user.auth_token ?? '');
    void this.write(PrefKeys.userModel, userModelText(withoutTokens(user.toJson())));
  }

  // The signed-in account: the user id of the stored user, '' when none is known.
  account(): string {
    const entries = userModelEntries(this.getString(PrefKeys.userModel));
    const id = entries?.find(([field]) => field === 'user_id')?.[1];
    return id === undefined || id === 'null' ? '' : id;
  }

  // Every account's text of a per-account key. A text that is not such a map was written before
  // these values were kept per account, while the signed-in account was: it is that account's.
  private accountValues(key: string): Record<string, string> {
    const text = this.getString(key);
    if (text === '') return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (isTextMap(parsed)) return { ...parsed };
    } catch {
      // Not a map: an earlier value.
    }
    return { [this.account()]: text };
  }

  // A per-account key's text for an account (the signed-in one unless named); '' when none.
  getAccountString(key: string, account: string = this.account()): string {
    return this.accountValues(key)[account] ?? '';
  }

  // Sets (or with '', removes) an account's text of a per-account key. The account is named by work
  // that may end after a sign-out, so its result still goes to the account it was started for.
  // Resolves once written to the device.
  async putAccountString(key: string, text: string, account: string = this.account()): Promise<void> {
    if (!SharedPreference.handle) return;
    const values = this.accountValues(key);
    if (text === '') delete values[account];
    else values[account] = text;
    if (Object.keys(values).length === 0) await this.remove(key);
    else await this.write(key, JSON.stringify(values));
  }

  getUserItem(): UserData {
    return new UserData({
      data: this.getString(PrefKeys.authToken),
      message: this.getString(PrefKeys.userModel),
    });
  }

  // Sign-out: the account's sign-in and everything else on the device go, but for the per-account
  // values, kept for the account they belong to. A deleted account (`forgetAccount`) leaves none,
  // nor does one whose id is not known: it could not be told from the next account.
  async clearUserItem({ forgetAccount = false }: { forgetAccount?: boolean } = {}): Promise<void> {
    const leaving = this.account();
    const kept = new Map<string, string>();
    for (const key of perAccountKeys) {
      const values = this.accountValues(key);
      delete values[''];
      if (forgetAccount) delete values[leaving];
      if (Object.keys(values).length > 0) kept.set(key, JSON.stringify(values));
    }
    const signInKeys = [
      PrefKeys.isLoggedIn,
      PrefKeys.userName,
      PrefKeys.userEmail,
      PrefKeys.authToken,
      PrefKeys.userToken,
      PrefKeys.county,
      PrefKeys.userImage,
    ];
    for (const key of signInKeys) void this.remove(key);
    await this.clearAll(kept);
    void this.putAppDeviceInfo();
  }

  appDeviceInfo(): Promise<DeviceDetails> {
    return deviceInfo.getDeviceInfo();
  }

  putAppDeviceInfo(): Promise<void> {
    SharedPreference.deviceKeys = this.writeAppDeviceInfo();
    return SharedPreference.deviceKeys;
  }

  // Settles once the device keys last asked for are in the store (or could not be read). A start
  // writes them once its first screen is up; a request sent before that has them written first.
  deviceKeysWritten(): Promise<void> {
    return SharedPreference.deviceKeys ?? this.putAppDeviceInfo();
  }

  private async writeAppDeviceInfo(): Promise<void> {
    // The backend expects "android" from every platform.
    void this.write(PrefKeys.appDeviceType, 'android');
    try {
      const device = await this.appDeviceInfo();
      const app = await deviceInfo.getPackageInfo();
      void this.write(PrefKeys.appDeviceModel, device.model);
      void this.write(PrefKeys.appOsVersion, device.osVersion);
      void this.write(PrefKeys.appStoreVersion, app.versionName);
      void this.write(PrefKeys.appStoreBuildNumber, app.buildNumber);
    } catch {
      debugLog('Could not read the device information', 'preferences');
    }
  }
}

export { UserData };

export const preferences = new SharedPreference();
