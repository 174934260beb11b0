// The phone's native side, faked at the boundary the libraries' JavaScript talks to: the bridge's
// NativeModules (TurboModuleRegistry falls back to them) and the Expo modules' registry. Each fake
// answers as the library's native source does (paths under node_modules are named beside them),
// so the libraries' own JavaScript runs unchanged above it.
import { AppRegistry, DeviceEventEmitter, NativeModules, Platform } from 'react-native';

type EmitterModule = {
  emit(event: string, payload: unknown): void;
  listenerCount(event: string): number;
} & Record<string, unknown>;

const expoGlobal = (globalThis as unknown as { expo: { NativeModule: new () => EmitterModule } }).expo;

// An Expo module as the JSI installs it: an event emitter that carries its name.
function expoModule(name: string, members: Record<string, unknown>): EmitterModule {
  const module = new expoGlobal.NativeModule();
  Object.assign(module, members, { __expo_module_name__: name });
  return module;
}

export type SystemPermission = 'undetermined' | 'granted' | 'denied';

export interface ScheduledNotification {
  identifier: string;
  content: Record<string, unknown>;
  trigger: Record<string, unknown> | null;
}

export interface PresentedNotification {
  identifier: string;
  title: unknown;
  // What the app's notification handler answered; null when no handler was listening.
  behavior: Record<string, unknown> | null;
  fromPush: boolean;
}

export interface PushPayload {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

function freshState() {
  return {
    androidSdk: 33,
    notifications: {
      // What the system has on record, and what the customer answers if asked.
      state: 'undetermined' as SystemPermission,
      answer: 'allow' as 'allow' | 'deny',
      prompts: 0,
    },
    push: {
      token: 'device-token-1',
      tokenReads: 0,
      initial: null as PushPayload | null,
      deleted: [] as string[],
    },
    channels: [] as { id: string; channel: Record<string, unknown> }[],
    scheduled: [] as ScheduledNotification[],
    presented: [] as PresentedNotification[],
    // Notifications the system draws by itself (push messages while the app is in the background).
    systemShown: [] as PushPayload[],
    secure: new Map<string, string>(),
    // Each keychain item's accessibility (the secure store's constants below), and whether the
    // phone is locked now (it has been unlocked once since it started).
    secureAccess: new Map<string, number>(),
    locked: false,
    preferences: new Map<string, string>(),
    location: {
      servicesOn: true,
      // Android's "turn on location" dialog: whether the customer accepts it.
      acceptsTurningOn: false,
      enableRequests: 0,
      permission: 'granted' as SystemPermission,
      precise: true,
    },
    chat: { accepts: true, calls: [] as string[] },
    // Android: Google Pay's isReadyToPay. iOS: whether the phone has Apple Pay, and the networks
    // of the cards in its wallet.
    wallet: {
      canPay: true,
      calls: [] as string[],
      applePay: true,
      cards: ['PKPaymentNetworkVisa'] as string[],
    },
  };
}

export const phone = {
  ...freshState(),
  reset() {
    Object.assign(this, freshState());
    pendingBehaviors.clear();
  },
};

// ---- push messages: @react-native-firebase/app and /messaging -------------------------------

// Native events reach the library's JavaScript as "rnfb_" + name (RNFBNativeEventEmitter.ts).
const emitPush = (event: string, body: unknown) => DeviceEventEmitter.emit(`rnfb_${event}`, body);

const firebaseApp = {
  NATIVE_FIREBASE_APPS: [
    {
      appConfig: {
        name: '[DEFAULT]',
        automaticDataCollectionEnabled: true,
        automaticResourceManagement: false,
      },
      options: {
        apiKey: 'AIzaDevelopmentPlaceholderNotARealKey00',
        appId: '1:000000000000:android:0000000000000000',
        projectId: 'laundry-development-placeholder',
        messagingSenderId: '000000000000',
      },
    },
  ],
  FIREBASE_RAW_JSON: '{}',
  eventsNotifyReady() {},
  eventsAddListener() {},
  eventsRemoveListener() {},
  addListener() {},
  removeListeners() {},
  setLogLevel() {},
};

// ios/RNFBMessaging/RNFBMessagingModule.mm, requestPermission and hasPermission: the system asks
// once, then answers from its record (-1 not determined, 0 denied, 1 authorized).
function askIos(): SystemPermission {
  const n = phone.notifications;
  if (n.state === 'undetermined') {
    n.prompts += 1;
    n.state = n.answer === 'allow' ? 'granted' : 'denied';
  }
  return n.state;
}
const iosStatus = { undetermined: -1, denied: 0, granted: 1 } as const;

const firebaseMessaging = {
  isAutoInitEnabled: true,
  isRegisteredForRemoteNotifications: true,
  async getToken() {
    phone.push.tokenReads += 1;
    return phone.push.token;
  },
  // The service drops the token; the next one asked for is a new one.
  async deleteToken() {
    phone.push.deleted.push(phone.push.token);
    phone.push.token = `device-token-${phone.push.deleted.length + 1}`;
  },
  async requestPermission() {
    return iosStatus[askIos()];
  },
  async hasPermission() {
    return iosStatus[phone.notifications.state];
  },
  async getInitialNotification() {
    const initial = phone.push.initial;
    phone.push.initial = null;
    return initial;
  },
  signalBackgroundMessageHandlerSet() {},
  completeNotificationProcessing() {},
  async getIsHeadless() {
    return false;
  },
};

// ---- local notifications: expo-notifications ----------------------------------------------

// android/.../permissions/NotificationPermissionsModule.kt: before Android 13 (lines 91-113) the
// answer is whether notifications are switched on, without a prompt; from 13 on (lines 52-89,
// 115-123) the system asks for POST_NOTIFICATIONS once and answers from its record after that.
function androidNotificationPermission(asking: boolean) {
  const n = phone.notifications;
  if (phone.androidSdk < 33) {
    const enabled = n.state !== 'denied';
    return {
      status: enabled ? 'granted' : 'denied',
      granted: enabled,
      canAskAgain: enabled,
      expires: 'never',
    };
  }
  if (asking && n.state === 'undetermined') {
    n.prompts += 1;
    n.state = n.answer === 'allow' ? 'granted' : 'denied';
  }
  return {
    status: n.state,
    granted: n.state === 'granted',
    canAskAgain: n.state === 'undetermined',
    expires: 'never',
  };
}

function iosNotificationPermission(asking: boolean) {
  const state = asking ? askIos() : phone.notifications.state;
  return {
    status: state,
    granted: state === 'granted',
    canAskAgain: state === 'undetermined',
    expires: 'never',
  };
}

const notificationPermission = (asking: boolean) =>
  Platform.OS === 'android' ? androidNotificationPermission(asking) : iosNotificationPermission(asking);

const pendingBehaviors = new Map<string, (behavior: Record<string, unknown>) => void>();

const handlerModule = expoModule('ExpoNotificationsHandlerModule', {
  async handleNotificationAsync(identifier: string, behavior: Record<string, unknown>) {
    const settle = pendingBehaviors.get(identifier);
    pendingBehaviors.delete(identifier);
    settle?.(behavior);
  },
});

const emitterModule = expoModule('ExpoNotificationsEmitter', {
  getLastNotificationResponse: () => null,
  clearLastNotificationResponse() {},
});

// Presenting a notification while the app is in the foreground: the app's handler decides how it
// shows (ios/.../Handler/HandlerModule.swift). Without a handler listening, nothing is shown
// (ios/.../NotificationCenterManager.swift, lines 97-108).
async function present(request: Record<string, unknown>, fromPush: boolean): Promise<void> {
  const identifier = String(request.identifier);
  const title = (request.content as Record<string, unknown>).title;
  if (handlerModule.listenerCount('onHandleNotification') === 0) {
    phone.presented.push({ identifier, title, behavior: null, fromPush });
    return;
  }
  const behavior = await new Promise<Record<string, unknown>>((resolve) => {
    pendingBehaviors.set(identifier, resolve);
    handlerModule.emit('onHandleNotification', {
      id: identifier,
      notification: { request, date: Date.now() },
    });
  });
  phone.presented.push({ identifier, title, behavior, fromPush });
}

const schedulerModule = expoModule('ExpoNotificationScheduler', {
  async scheduleNotificationAsync(
    identifier: string,
    content: Record<string, unknown>,
    trigger: Record<string, unknown> | null,
  ) {
    phone.scheduled.push({ identifier, content, trigger });
    // An immediate notification is presented at once; iOS reports it with an "unknown" trigger.
    const shownTrigger = Platform.OS === 'ios' ? { type: 'unknown' } : trigger;
    void present({ identifier, content, trigger: shownTrigger }, false);
    return identifier;
  },
});

const channelModule = expoModule('ExpoNotificationChannelManager', {
  async setNotificationChannelAsync(id: string, channel: Record<string, unknown>) {
    phone.channels.push({ id, channel });
    return { id, ...channel };
  },
});

// What expo-notifications requires at import but the app never uses.
const idleNotificationModules = [
  'ExpoBackgroundNotificationTasksModule',
  'ExpoBadgeModule',
  'ExpoNotificationCategoriesModule',
  'ExpoNotificationChannelGroupManager',
  'ExpoNotificationPresenter',
  'ExpoPushTokenManager',
  'ExpoTopicSubscriptionModule',
];

// ---- the phone's system events -------------------------------------------------------------

const messageId = (message: PushPayload) => message.messageId ?? 'message-1';

const serialized = (message: PushPayload) => ({ data: {}, ...message, messageId: messageId(message) });

export const system = {
  // The app moves to the foreground or away from it (React Native's AppState module).
  appState(state: 'active' | 'background' | 'inactive') {
    DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
  },

  // Deleting the app and installing it again: its files go, and so does Android's keystore; iOS
  // keeps the keychain's items.
  reinstall() {
    phone.preferences.clear();
    if (Platform.OS === 'android') {
      phone.secure.clear();
      phone.secureAccess.clear();
    }
  },

  replaceToken(token: string) {
    phone.push.token = token;
    emitPush('messaging_token_refresh', { token });
  },

  async messageInForeground(message: PushPayload) {
    // Android: the push library's messaging service wins the MESSAGING_EVENT intent over
    // expo-notifications' (priority -1 in its AndroidManifest.xml), so only it sees the message.
    // iOS: the push library is the notification centre's delegate and hands each call on to
    // expo-notifications' (ios/RNFBMessaging/RNFBMessaging+UNUserNotificationCenter.m,
    // lines 119-148); a data-only message never reaches the notification centre.
    emitPush('messaging_message_received', serialized(message));
    if (Platform.OS === 'ios' && message.notification) {
      await present(
        {
          identifier: messageId(message),
          content: { title: message.notification.title, body: message.notification.body, data: message.data },
          trigger: { type: 'push', payload: {} },
        },
        true,
      );
    }
  },

  async messageInBackground(message: PushPayload) {
    // The system draws a message that has a notification part itself.
    if (message.notification) phone.systemShown.push(message);
    if (Platform.OS === 'android') {
      // The push library's receiver starts its headless task for each background message, through
      // React Native's headless JS service, which waits until the task reports it has finished.
      const taskId = (nextTaskId += 1);
      const finished = new Promise<void>((resolve) => finishedTasks.set(taskId, resolve));
      AppRegistry.startHeadlessTask(taskId, 'ReactNativeFirebaseMessagingHeadlessTask', serialized(message));
      await finished;
    } else if (!message.notification) {
      // iOS wakes the app only for a data-only (content-available) message.
      emitPush('messaging_message_received_background', serialized(message));
    }
  },

  // The customer taps a notification the system drew for a push message.
  tapPushNotification(message: PushPayload) {
    emitPush('messaging_notification_opened', serialized(message));
  },

  // The customer taps a notification the app showed.
  tapLocalNotification(identifier: string) {
    const scheduled = phone.scheduled.find((n) => n.identifier === identifier);
    if (!scheduled) throw new Error(`no notification ${identifier} was shown`);
    emitterModule.emit('onDidReceiveNotificationResponse', {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: {
        request: { identifier, content: scheduled.content, trigger: scheduled.trigger },
        date: Date.now(),
      },
    });
  },
};

let nextTaskId = 0;
const finishedTasks = new Map<number, () => void>();

const headlessTaskSupport = {
  notifyTaskFinished(taskId: number) {
    finishedTasks.get(taskId)?.();
    finishedTasks.delete(taskId);
  },
  async notifyTaskRetry() {
    return false;
  },
};

// ---- secure store, location, help chat, wallet -------------------------------------------

// ios/.../SecureStoreModule.swift and android/.../SecureStoreModule.kt keep values by key. On iOS an
// item is added with the options' accessibility (SecureStoreOptions.swift: "when unlocked" unless
// told), and writing a key that exists only updates its value, keeping the accessibility it was
// added with (update(value:with:options:)). While the phone is locked, reading an item that needs
// it unlocked fails with errSecInteractionNotAllowed (searchKeyChain throws KeyChainException).
// Android's store ignores the accessibility, and its keys stay usable after the first unlock.
const whenUnlockedOnly = new Set([3, 5, 6]);
const secureStoreModule = expoModule('ExpoSecureStore', {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
  async getValueWithKeyAsync(key: string) {
    const needsUnlock = whenUnlockedOnly.has(phone.secureAccess.get(key) ?? 5);
    if (Platform.OS === 'ios' && phone.locked && phone.secure.has(key) && needsUnlock) {
      throw new Error('Keychain access failed: -25308 (interaction not allowed)');
    }
    return phone.secure.get(key) ?? null;
  },
  async setValueWithKeyAsync(value: string, key: string, options?: { keychainAccessible?: number }) {
    if (!phone.secure.has(key)) phone.secureAccess.set(key, options?.keychainAccessible ?? 5);
    phone.secure.set(key, value);
  },
  async deleteValueWithKeyAsync(key: string) {
    phone.secure.delete(key);
    phone.secureAccess.delete(key);
  },
});

// android/.../crypto/CryptoModule.kt (java.util.UUID) and ios/CryptoModule.swift (UUID, lower-cased)
// both answer a lower-case version 4 UUID.
const cryptoModule = expoModule('ExpoCrypto', {
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
});

// The device and the app as expo-device and expo-application report them: constants the native
// modules read once (android/.../DeviceModule.kt and ApplicationModule.kt, ios/DeviceModule.swift
// and ApplicationModule.swift).
const deviceModule = expoModule('ExpoDevice', {
  modelName: Platform.OS === 'ios' ? 'iPhone 16' : 'Pixel 9',
  osVersion: Platform.OS === 'ios' ? '18.2' : '15',
});
const applicationModule = expoModule('ExpoApplication', {
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
});

// The preference store's native module (its callback interface, AsyncStorage.native.ts).
type Done = (error: unknown, result?: unknown) => void;
const asyncStorageModule = {
  multiGet(keys: string[], done: Done) {
    done(
      null,
      keys.map((key) => [key, phone.preferences.get(key) ?? null]),
    );
  },
  multiSet(pairs: [string, string][], done: Done) {
    for (const [key, value] of pairs) phone.preferences.set(key, value);
    done(null);
  },
  multiRemove(keys: string[], done: Done) {
    for (const key of keys) phone.preferences.delete(key);
    done(null);
  },
  getAllKeys(done: Done) {
    done(null, [...phone.preferences.keys()]);
  },
  clear(done: Done) {
    phone.preferences.clear();
    done(null);
  },
};

function locationPermission() {
  const { permission, precise } = phone.location;
  return {
    status: permission,
    granted: permission === 'granted',
    canAskAgain: permission !== 'denied',
    expires: 'never',
    android: { accuracy: precise ? 'fine' : 'coarse' },
    ios: { scope: 'whenInUse', accuracy: precise ? 'full' : 'reduced' },
  };
}

const locationModule = expoModule('ExpoLocation', {
  async hasServicesEnabledAsync() {
    return phone.location.servicesOn;
  },
  // android/.../location/LocationModule.kt, lines 287-308: shows the system's dialog to turn the
  // service on and fails when the customer declines it.
  async enableNetworkProviderAsync() {
    phone.location.enableRequests += 1;
    if (phone.location.servicesOn) return null;
    if (!phone.location.acceptsTurningOn) throw new Error('Location settings are not satisfied.');
    phone.location.servicesOn = true;
    return null;
  },
  async getForegroundPermissionsAsync() {
    return locationPermission();
  },
  async requestForegroundPermissionsAsync() {
    return locationPermission();
  },
  async getCurrentPositionAsync() {
    if (!phone.location.servicesOn) throw new Error('Location services are disabled');
    return { coords: { latitude: 40.83, longitude: -73.8, accuracy: 5 }, timestamp: Date.now() };
  },
  async reverseGeocodeAsync() {
    return [{ country: 'United States', city: 'Bronx', district: 'The Bronx', postalCode: '10461' }];
  },
});

const chatModule = {
  initWithCallback(appKey: string, accessKey: string, done: (success: boolean) => void) {
    phone.chat.calls.push(`initWithCallback ${appKey} ${accessKey}`);
    done(phone.chat.accepts);
  },
  enableInAppNotification: () => phone.chat.calls.push('enableInAppNotification'),
  setVisitorName: (name: string) => phone.chat.calls.push(`setVisitorName ${name}`),
  setVisitorEmail: (email: string) => phone.chat.calls.push(`setVisitorEmail ${email}`),
  setQuestion: (question: string) => phone.chat.calls.push(`setQuestion ${question}`),
  openChat: () => phone.chat.calls.push('openChat'),
  addListener() {},
  removeListeners() {},
};

// ios/Payments.mm as patched (patches/): availability asks canMakePaymentsUsingNetworks with the
// request's known networks; complete answers only a sheet still waiting for its authorized payment.
let sheetWaiting = false;
const paymentsModule = {
  async canMakePayments(methodData: string) {
    const request = JSON.parse(methodData) as { merchantIdentifier?: string; supportedNetworks?: string[] };
    phone.wallet.calls.push(`canMakePayments ${request.merchantIdentifier ?? 'google'}`);
    if (Platform.OS === 'android') return phone.wallet.canPay;
    const networks = request.supportedNetworks ?? [];
    return phone.wallet.applePay && phone.wallet.cards.some((card) => networks.includes(card));
  },
  async show() {
    phone.wallet.calls.push('show');
    sheetWaiting = Platform.OS === 'ios';
    return '{"token":{"paymentData":"{}"}}';
  },
  async complete(status: string) {
    phone.wallet.calls.push(sheetWaiting ? `complete ${status}` : `complete ${status} (nothing waiting)`);
    sheetWaiting = false;
  },
};

// React Native's AppState module (NativeAppState.js): the state at start, and its change events.
const appStateModule = {
  getConstants: () => ({ initialAppState: 'active' }),
  getCurrentAppState(success: (state: { app_state: string }) => void) {
    success({ app_state: 'active' });
  },
  addListener() {},
  removeListeners() {},
};

// ---- installing --------------------------------------------------------------------------

const expoModules: Record<string, EmitterModule> = {
  ExpoNotificationPermissionsModule: expoModule('ExpoNotificationPermissionsModule', {
    getPermissionsAsync: async () => notificationPermission(false),
    requestPermissionsAsync: async () => notificationPermission(true),
  }),
  ExpoNotificationsHandlerModule: handlerModule,
  ExpoNotificationsEmitter: emitterModule,
  ExpoNotificationScheduler: schedulerModule,
  ExpoNotificationChannelManager: channelModule,
  NotificationsServerRegistrationModule: expoModule('NotificationsServerRegistrationModule', {
    getRegistrationInfoAsync: async () => null,
    setRegistrationInfoAsync: async () => undefined,
    getInstallationIdAsync: async () => 'installation-1',
  }),
  ExpoSecureStore: secureStoreModule,
  ExpoCrypto: cryptoModule,
  ExpoDevice: deviceModule,
  ExpoApplication: applicationModule,
  ExpoLocation: locationModule,
  ...Object.fromEntries(idleNotificationModules.map((name) => [name, expoModule(name, {})])),
};

export function expoNativeModule(name: string): EmitterModule | null {
  return expoModules[name] ?? null;
}

// Which native libraries this build links; a test can unlink one to play a build without it.
export const linked = { chat: true, wallet: true };

export function installNativeModules(): void {
  const modules = NativeModules as Record<string, unknown>;
  modules.NativeRNFBTurboApp = firebaseApp;
  modules.NativeRNFBTurboMessaging = firebaseMessaging;
  modules.HeadlessJsTaskSupport = headlessTaskSupport;
  modules.RNCAsyncStorage = asyncStorageModule;
  modules.AppState = appStateModule;
  Object.defineProperty(modules, 'RNZohoSalesIQ', {
    configurable: true,
    get: () => (linked.chat ? chatModule : undefined),
  });
  Object.defineProperty(modules, 'Payments', {
    configurable: true,
    get: () => (linked.wallet ? paymentsModule : undefined),
  });
}
