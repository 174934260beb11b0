import { setLogSink } from '@/utils/log';

import { expoNativeModule, installNativeModules } from './nativeModules';

// Only the native side is faked here: the app's platform modules and the libraries' JavaScript run.
installNativeModules();
// React Native's preset replaces AppState with a stub; the real one runs over the fake module.
jest.unmock('react-native/Libraries/AppState/AppState');

// Expo modules come from the JSI registry on a phone; here from the fakes, and for the modules
// no test is about (assets, fonts, constants), from jest-expo's stand-ins.
jest.doMock('expo-modules-core', () => {
  const core = jest.requireActual('expo-modules-core');
  const { EventEmitter, NativeModule, SharedObject } = (
    globalThis as unknown as { expo: Record<string, unknown> }
  ).expo;
  // The app runs as its own build, never inside Expo Go (which jest-expo plays by default).
  const optional = (name: string) =>
    name === 'ExpoGo' ? null : (expoNativeModule(name) ?? core.requireOptionalNativeModule(name));
  return {
    ...core,
    EventEmitter,
    NativeModule,
    SharedObject,
    requireOptionalNativeModule: optional,
    requireNativeModule(name: string) {
      const module = optional(name);
      if (!module) throw new Error(`Cannot find native module '${name}'`);
      return module;
    },
  };
});

setLogSink(() => undefined);

// jest-expo installs a stub of the native fetch; requests in tests go over Node's real one.
const nodeGlobals = globalThis as typeof globalThis & { originalfetch?: typeof fetch };
if (nodeGlobals.originalfetch) globalThis.fetch = nodeGlobals.originalfetch;
