import { useEffect, useState, useSyncExternalStore } from 'react';

import { Controller, Get, type ControllerClass } from './controller';

// Re-renders on every notify() of the controller.
export function useController<T extends Controller>(controller: T): T {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}

const noSubscription = () => () => undefined;
const noChange = () => 0;

// Like useController, but only while `active`: an inactive component (a page kept
// hidden, say) ignores notify() and catches up as soon as it is active again.
export function useControllerWhile<T extends Controller>(controller: T, active: boolean): T {
  const subscribe = active ? controller.subscribe : noSubscription;
  const version = active ? controller.getVersion : noChange;
  useSyncExternalStore(subscribe, version, version);
  return controller;
}

// Takes the registered instance or registers a new one; the registration made
// or shared by this screen ends when the last such screen unmounts.
export function useRegisterController<T extends Controller>(type: ControllerClass<T>, factory: () => T): T {
  const [instance] = useState(() => Get.put(type, factory));
  useEffect(() => {
    Get.retain(type, instance);
    return () => Get.release(type, instance);
  }, [type, instance]);
  return useController(instance);
}
