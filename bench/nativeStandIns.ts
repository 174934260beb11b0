// The native side of an Android start, as far as a release bundle's JavaScript reaches it before its
// first screen: React Native's and Expo's module registries, the Fabric UI manager and the Hermes
// globals. Each module answers as a first start on a phone does. Anything asked for that is not
// here is written down, so a start that leans on a missing piece says so instead of quietly taking
// another path.

export interface Device {
  // AsyncStorage's entries, as the app wrote them.
  store: Record<string, string>;
  // expo-secure-store's entries.
  secure: Record<string, string>;
  // "asking": a first start, whose system permission dialogs stay unanswered while the first
  // screen draws; "granted": a customer who allowed notifications and location before.
  permissions: 'asking' | 'granted';
}

// A node of the drawn tree; text is in the raw text nodes' `text` prop.
export interface DrawnNode {
  viewName: string;
  props: Record<string, unknown>;
  children: DrawnNode[];
}

export interface NativeRecord {
  // Modules ("Name") and members ("Name.member") the start asked for that the stand-ins neither
  // have nor know to be absent, in the order first asked.
  missing: string[];
  // Errors reported as fatal: on a phone the app would have closed.
  fatal: string[];
}

// Modules the JavaScript looks for that an Android release build of the app does not have: other
// platforms' modules, Expo Go's and the development tools'.
const absentModules = new Set([
  'ExpoGo',
  'ExpoUpdates',
  'EXDevLauncher',
  'PlatformLocalStorage',
  'RNC_AsyncSQLiteDBStorage',
  'LinkingManager',
  'ModalManager',
  'AccessibilityManager',
]);

function noteMissing(record: NativeRecord, entry: string): void {
  if (!record.missing.includes(entry)) record.missing.push(entry);
}

type Callback = (...args: unknown[]) => void;
type Members = Record<string, unknown>;

const screen = { width: 390, height: 844, scale: 3, fontScale: 1 };
const physical = {
  width: screen.width * screen.scale,
  height: screen.height * screen.scale,
  scale: screen.scale,
  fontScale: screen.fontScale,
  densityDpi: 480,
};

// Members a library probes without expecting a native answer (promise checks, module interop).
const probes = new Set(['then', 'toJSON', '$$typeof', '__esModule', 'constructor', 'default', 'prototype']);

function recorded(name: string, members: Members, record: NativeRecord): Members {
  return new Proxy(members, {
    get(target, key, receiver) {
      if (typeof key === 'string' && !(key in target) && !probes.has(key))
        noteMissing(record, `${name}.${key}`);
      return Reflect.get(target, key, receiver);
    },
  });
}

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const undetermined = { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };

// A permission's get and request functions.
function permission(device: Device): { get: () => Promise<unknown>; request: () => Promise<unknown> } {
  if (device.permissions === 'granted') return { get: resolved(granted), request: resolved(granted) };
  return { get: resolved(undetermined), request: () => new Promise(nothing) };
}
const resolved =
  (value: unknown = null) =>
  () =>
    Promise.resolve(value);
const nothing = () => undefined;
const listeners = { addListener: nothing, removeListeners: nothing };

// A module whose every method does nothing and answers nothing.
function silent(): Members {
  return new Proxy<Members>(
    {},
    {
      get: (_target, key) => (typeof key === 'string' && !probes.has(key) ? nothing : undefined),
      has: (_target, key) => typeof key === 'string' && !probes.has(key),
    },
  );
}

function asyncStorage(store: Record<string, string>): Members {
  const entries = new Map(Object.entries(store));
  return {
    multiGet: (keys: string[], done: Callback) =>
      done(
        null,
        keys.map((key) => [key, entries.get(key) ?? null]),
      ),
    multiSet: (pairs: [string, string][], done: Callback) => {
      for (const [key, value] of pairs) entries.set(key, value);
      done(null);
    },
    multiMerge: (_pairs: unknown, done: Callback) => done(null),
    multiRemove: (keys: string[], done: Callback) => {
      for (const key of keys) entries.delete(key);
      done(null);
    },
    getAllKeys: (done: Callback) => done(null, [...entries.keys()]),
    clear: (done: Callback) => {
      entries.clear();
      done(null);
    },
  };
}

function secureStore(secure: Record<string, string>): Members {
  const entries = new Map(Object.entries(secure));
  return {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getValueWithKeyAsync: (key: string) => Promise.resolve(entries.get(key) ?? null),
    getValueWithKeySync: (key: string) => entries.get(key) ?? null,
    setValueWithKeyAsync: (value: string, key: string) => {
      entries.set(key, value);
      return Promise.resolve();
    },
    deleteValueWithKeyAsync: (key: string) => {
      entries.delete(key);
      return Promise.resolve();
    },
    canUseBiometricAuthentication: () => false,
  };
}

// A module of asynchronous functions, each answering nothing; its events never fire.
function quietAsync(): Members {
  return new Proxy<Members>(
    {},
    {
      get: (_target, key) => {
        if (typeof key !== 'string' || probes.has(key)) return undefined;
        if (key === 'addListener') return () => ({ remove: nothing });
        if (key === 'removeListeners' || key === 'removeAllListeners' || key === 'removeListener')
          return nothing;
        return resolved(null);
      },
      has: (_target, key) => typeof key === 'string' && !probes.has(key),
    },
  );
}

// React Native's modules, by the names its TurboModule registry asks for. A name missing here is
// a module an Android release build does not have.
function turboModules(
  device: Device,
  record: NativeRecord,
  later: (work: () => void) => void,
): Record<string, Members> {
  return {
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'bench',
        Model: 'Bench',
        uiMode: 'normal',
        Brand: 'bench',
        Manufacturer: 'bench',
      }),
      getAndroidID: () => 'bench',
    },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: { windowPhysicalPixels: physical, screenPhysicalPixels: physical },
        isIPhoneX_deprecated: false,
      }),
    },
    ExceptionsManager: {
      reportException: (data: { message?: string; isFatal?: boolean }) => {
        if (data.isFatal) record.fatal.push(data.message ?? 'an error');
      },
      reportFatalException: (message: string) => record.fatal.push(message),
      reportSoftException: nothing,
      dismissRedbox: nothing,
      getConstants: () => ({}),
    },
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (done: Callback) => done({ app_state: 'active' }),
      ...listeners,
    },
    // Requests go out and get no answer before the first screen.
    Networking: { sendRequest: nothing, abortRequest: nothing, clearCookies: nothing, ...listeners },
    BlobModule: {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: nothing,
      addWebSocketHandler: nothing,
      removeWebSocketHandler: nothing,
      sendOverSocket: nothing,
      createFromParts: nothing,
      release: nothing,
    },
    FileReaderModule: { readAsDataURL: resolved(''), readAsText: resolved('') },
    NativeUnimoduleProxy: { exportedMethods: {}, modulesConstants: {}, viewManagersMetadata: {} },
    DeviceEventManager: { invokeDefaultBackPressHandler: nothing },
    NativeMicrotasksCxx: { queueMicrotask: (callback: () => void) => queueMicrotask(callback) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback: Callback) =>
        later(() => callback({ didTimeout: false, timeRemaining: () => 50 })),
      cancelIdleCallback: nothing,
    },
    NativeDOMCxx: {
      linkRootNode: (_rootTag: number, instanceHandle: unknown) => instanceHandle,
      measure: (_node: unknown, done: Callback) => done(0, 0, screen.width, screen.height, 0, 0),
      measureInWindow: (_node: unknown, done: Callback) => done(0, 0, screen.width, screen.height),
      getBoundingClientRect: () => [0, 0, screen.width, screen.height],
    },
    // Every flag answers nothing, which is "the default": the same defaults as the native side's.
    NativeReactNativeFeatureFlagsCxx: silent(),
    // Animated's and the screens' native operations draw nothing before the first frame.
    NativeAnimatedModule: silent(),
    SoundManager: { playTouchSound: nothing },
    NativePerformanceCxx: {
      now: () => performance.now(),
      timeOrigin: () => performance.timeOrigin,
      reportMark: nothing,
      reportMeasure: nothing,
      getMarkTime: () => null,
      clearMarks: nothing,
      clearMeasures: nothing,
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      createObserver: () => ({}),
      getDroppedEntriesCount: () => 0,
      observe: nothing,
      disconnect: nothing,
      takeRecords: () => [],
      getSupportedPerformanceEntryTypes: () => [1, 2, 3, 4, 5],
    },
    // The app's dark look is set in its config; the system answers with it.
    Appearance: {
      getColorScheme: () => 'dark',
      setColorScheme: nothing,
      ...listeners,
    },
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
      allowRTL: nothing,
      forceRTL: nothing,
      swapLeftAndRightInRTL: nothing,
    },
    IntentAndroid: {
      getInitialURL: resolved(null),
      canOpenURL: resolved(true),
      openURL: resolved(),
      ...listeners,
    },
    FrameRateLogger: {
      setGlobalOptions: nothing,
      setContext: nothing,
      beginScroll: nothing,
      endScroll: nothing,
    },
    KeyboardObserver: listeners,
    // No screen reader, no reduced motion: what most phones answer.
    AccessibilityInfo: {
      isReduceMotionEnabled: (done: Callback) => done(false),
      isInvertColorsEnabled: (done: Callback) => done(false),
      isHighTextContrastEnabled: (done: Callback) => done(false),
      isTouchExplorationEnabled: (done: Callback) => done(false),
      isAccessibilityServiceEnabled: (done: Callback) => done(false),
      isGrayscaleEnabled: (done: Callback) => done(false),
      getRecommendedTimeoutMillis: (timeout: number, done: Callback) => done(timeout),
      setAccessibilityFocus: nothing,
      announceForAccessibility: nothing,
    },
    ImageLoader: {
      getSize: resolved({ width: 1, height: 1 }),
      getSizeWithHeaders: resolved({ width: 1, height: 1 }),
      prefetchImage: resolved(true),
      queryCache: resolved({}),
      abortRequest: nothing,
    },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: nothing,
      setTranslucent: nothing,
      setStyle: nothing,
      setHidden: nothing,
    },
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: 24, right: 0, bottom: 0, left: 0 },
          frame: { x: 0, y: 0, width: screen.width, height: screen.height },
        },
      }),
    },
    RNSModule: silent(),
    RNCAsyncStorage: asyncStorage(device.store),
    NativeRNFBTurboApp: {
      // The default app, as the native side configures it from google-services.json.
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: [
          {
            appConfig: {
              name: '[DEFAULT]',
              automaticDataCollectionEnabled: true,
              automaticResourceManagement: false,
            },
            options: {
              apiKey: 'bench',
              appId: '1:000000000000:android:0000000000000000',
              projectId: 'bench',
              messagingSenderId: '000000000000',
              storageBucket: 'bench.appspot.com',
            },
          },
        ],
        FIREBASE_RAW_JSON: '{}',
      }),
      eventsNotifyReady: nothing,
      eventsAddListener: nothing,
      eventsRemoveListener: nothing,
      eventsGetListeners: resolved({}),
      eventsPing: resolved(),
      metaGetAll: resolved({}),
      jsonGetAll: resolved({}),
      preferencesGetAll: resolved({}),
      ...listeners,
    },
    NativeRNFBTurboMessaging: {
      getConstants: () => ({
        isAutoInitEnabled: true,
        isDeliveryMetricsExportToBigQueryEnabled: false,
        isInstallationIdEnabled: false,
      }),
      getInitialNotification: resolved(null),
      getIsHeadless: resolved(false),
      getToken: resolved('bench-push-token'),
      deleteToken: resolved(),
      requestPermission: resolved(1),
      hasPermission: resolved(1),
      setAutoInitEnabled: resolved(),
      ...listeners,
    },
  };
}

// Expo's modules, by the names `requireNativeModule` asks for; their constants are plain members.
function expoModules(device: Device): Record<string, Members> {
  const loadedFonts = new Set<string>();
  return {
    NativeModulesProxy: { exportedMethods: {}, modulesConstants: {}, viewManagersMetadata: {} },
    ExponentConstants: {
      // Expo Go's members; a build of the app's own has neither.
      name: undefined,
      appOwnership: undefined,
      sessionId: 'bench',
      executionEnvironment: 'bare',
      statusBarHeight: 24,
      deviceName: 'Bench',
      systemFonts: ['normal', 'sans-serif', 'Roboto'],
      systemVersion: '15',
      manifest: JSON.stringify({ name: 'bench', slug: 'bench' }),
      platform: { android: {} },
      getWebViewUserAgentAsync: resolved(null),
    },
    ExpoAsset: {
      downloadAsync: (url: string) => Promise.resolve(url),
    },
    ExpoFontLoader: {
      getLoadedFonts: () => [...loadedFonts],
      isLoaded: (family: string) => loadedFonts.has(family),
      loadAsync: (family: string) => {
        loadedFonts.add(family);
        return Promise.resolve();
      },
    },
    ExpoFontUtils: {},
    // Its functions run only once a card's authentication page opens.
    ExpoWebBrowser: {},
    ExpoSecureStore: secureStore(device.secure),
    // java.util.UUID, as the native module answers.
    ExpoCrypto: { randomUUID: () => '00000000-0000-4000-8000-000000000001' },
    ExpoScreenOrientation: {
      lockAsync: resolved(),
      lockPlatformAsync: resolved(),
      getOrientationAsync: resolved(1),
      getOrientationLockAsync: resolved(0),
      ...listeners,
    },
    ExpoNotificationPermissionsModule: {
      getPermissionsAsync: permission(device).get,
      requestPermissionsAsync: permission(device).request,
    },
    // Location services on, near the laundry.
    ExpoLocation: {
      getForegroundPermissionsAsync: permission(device).get,
      requestForegroundPermissionsAsync: permission(device).request,
      hasServicesEnabledAsync: resolved(true),
      enableNetworkProviderAsync: resolved(),
      getProviderStatusAsync: resolved({ locationServicesEnabled: true, networkAvailable: true }),
      getCurrentPositionAsync: resolved({
        coords: { latitude: 40.85, longitude: -73.85, accuracy: 10, altitude: 0, heading: 0, speed: 0 },
        timestamp: 0,
      }),
      getLastKnownPositionAsync: resolved(null),
      reverseGeocodeAsync: resolved([]),
      ...listeners,
    },
    // The start only sets up the app's channel.
    ExpoNotificationChannelManager: quietAsync(),
    ExpoApplication: {
      applicationName: 'bench',
      applicationId: 'bench',
      nativeApplicationVersion: '1.0.0',
      nativeBuildVersion: '1',
      androidId: 'bench',
    },
    ExpoDevice: {
      isDevice: true,
      brand: 'bench',
      manufacturer: 'bench',
      modelName: 'Bench',
      osName: 'Android',
      osVersion: '15',
      platformApiLevel: 35,
      deviceType: 1,
      modelId: null,
      designName: 'bench',
      productName: 'bench',
      deviceYearClass: 2024,
      totalMemory: 8_000_000_000,
      supportedCpuArchitectures: ['arm64-v8a'],
      osBuildId: 'bench',
      osInternalBuildId: 'bench',
      osBuildFingerprint: 'bench',
      deviceName: 'Bench',
      getDeviceTypeAsync: resolved(1),
      getUptimeAsync: resolved(1000),
      getMaxMemoryAsync: resolved(512_000_000),
      isRootedExperimentalAsync: resolved(false),
      isSideLoadingEnabledAsync: resolved(false),
      getPlatformFeaturesAsync: resolved([]),
      hasPlatformFeatureAsync: resolved(false),
    },
  };
}

class EventEmitter {
  addListener() {
    return { remove: nothing };
  }
  removeListener() {}
  removeAllListeners() {}
  emit() {}
  listenerCount() {
    return 0;
  }
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {}

type EventHandler = (target: unknown, type: string, payload: unknown) => void;

// The Fabric UI manager: builds the trees React commits and hands each to `onCommit`. Once a tree is
// on the screen, the views that report their layout to JavaScript do so, as on a phone.
function fabricUIManager(
  record: NativeRecord,
  onCommit: (root: DrawnNode[]) => void,
  later: (work: () => void) => void,
): Members {
  const handles = new WeakMap<DrawnNode, unknown>();
  const reported = new WeakSet<object>();
  let dispatch: EventHandler | undefined;
  const node = (viewName: string, props: Record<string, unknown>, handle: unknown): DrawnNode => {
    const created = { viewName, props: props ?? {}, children: [] };
    handles.set(created, handle);
    return created;
  };
  const copy = (from: DrawnNode, props: Record<string, unknown>, children: DrawnNode[]): DrawnNode => {
    const copied = { ...from, props: { ...from.props, ...props }, children };
    handles.set(copied, handles.get(from));
    return copied;
  };
  // A safe-area provider without initial metrics draws its children once its view reports the insets.
  const reportLayout = (nodes: readonly DrawnNode[]) => {
    for (const drawn of nodes) {
      const handle = handles.get(drawn);
      if (drawn.viewName === 'RNCSafeAreaProvider' && handle && !reported.has(handle)) {
        reported.add(handle);
        dispatch?.(handle, 'topInsetsChange', {
          insets: { top: 24, right: 0, bottom: 0, left: 0 },
          frame: { x: 0, y: 0, width: screen.width, height: screen.height },
        });
      }
      reportLayout(drawn.children);
    }
  };
  const members: Members = {
    createNode: (
      _tag: number,
      viewName: string,
      _rootTag: number,
      props: Record<string, unknown>,
      handle: unknown,
    ) => node(viewName, props, handle),
    cloneNodeWithNewChildren: (from: DrawnNode) => copy(from, {}, []),
    cloneNodeWithNewProps: (from: DrawnNode, props: Record<string, unknown>) =>
      copy(from, props, from.children),
    cloneNodeWithNewChildrenAndProps: (from: DrawnNode, props: Record<string, unknown>) =>
      copy(from, props, []),
    createChildSet: () => [],
    appendChild: (parent: DrawnNode, child: DrawnNode) => void parent.children.push(child),
    appendChildToSet: (set: DrawnNode[], child: DrawnNode) => void set.push(child),
    completeRoot: (_rootTag: number, set: DrawnNode[]) => {
      onCommit(set);
      later(() => reportLayout(set));
    },
    registerEventHandler: (handler: EventHandler) => {
      dispatch = handler;
    },
    setIsJSResponder: nothing,
    dispatchCommand: nothing,
    sendAccessibilityEvent: nothing,
    measure: (_node: unknown, done: Callback) => done(0, 0, screen.width, screen.height, 0, 0),
    measureInWindow: (_node: unknown, done: Callback) => done(0, 0, screen.width, screen.height),
    findShadowNodeByTag_DEPRECATED: () => null,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
  };
  return recorded('nativeFabricUIManager', members, record);
}

/**
 * The globals a phone's runtime has before the bundle runs. `onCommit` sees each tree React hands
 * to the screen; `later` runs native work a frame after (the caller owns its timers).
 */
export function nativeGlobals(
  device: Device,
  record: NativeRecord,
  onCommit: (root: DrawnNode[]) => void,
  later: (work: () => void) => void,
): Record<string, unknown> {
  const turbo = turboModules(device, record, later);
  const turboModule = (name: string) => {
    if (name in turbo) return recorded(name, turbo[name], record);
    if (!absentModules.has(name)) noteMissing(record, name);
    return null;
  };
  const expo = expoModules(device);
  const modules = new Proxy<Members>(
    {},
    {
      get: (_target, name) => {
        if (typeof name !== 'string') return undefined;
        if (name in expo) return recorded(name, expo[name], record);
        if (!absentModules.has(name)) noteMissing(record, `expo.modules.${name}`);
        return undefined;
      },
      has: (_target, name) => typeof name === 'string' && name in expo,
    },
  );
  return {
    HermesInternal: { hasPromise: () => true },
    RN$Bridgeless: true,
    RN$registerCallableModule: nothing,
    __turboModuleProxy: turboModule,
    nativeModuleProxy: new Proxy<Members>(
      {},
      { get: (_target, name) => (typeof name === 'string' ? turboModule(name) : undefined) },
    ),
    nativeFabricUIManager: fabricUIManager(record, onCommit, later),
    nativePerformanceNow: () => performance.now(),
    expo: {
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      modules,
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
      getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
      reloadAppAsync: resolved(),
    },
  };
}
