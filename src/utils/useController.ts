import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { Controller, Get, type ControllerClass } from './controller';

// Re-renders on every notify() of the controller.
export function useController<T extends Controller>(controller: T): T {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}

// Like useController, but notify() counts only while `active()` holds: an inactive component (a
// page kept hidden, say) keeps what it last drew, is not even redrawn for turning inactive, and
// catches up at the first notify() or redraw once active again.
export function useControllerWhile<T extends Controller>(controller: T, active: () => boolean): T {
  // The version last seen while active, which an inactive component goes on reporting.
  const seen = useRef(controller.getVersion());
  const version = () => {
    if (active()) seen.current = controller.getVersion();
    return seen.current;
  };
  useSyncExternalStore(controller.subscribe, version, version);
  return controller;
}

// Re-renders only when what `select` derives from the controller changes (compared with
// Object.is), so a component that renders from the selected values alone cannot go stale.
// `select` must return a primitive or an object kept by the controller, never a fresh one.
export function useControllerSelector<T extends Controller, V>(
  controller: T,
  select: (controller: T) => V,
): V {
  const snapshot = () => select(controller);
  return useSyncExternalStore(controller.subscribe, snapshot, snapshot);
}

// Takes the registered instance or registers a new one, without redrawing on notify(); the
// registration made or shared by this screen ends when the last such screen unmounts.
export function useControllerRegistration<T extends Controller>(
  type: ControllerClass<T>,
  factory: () => T,
): T {
  const [instance] = useState(() => Get.put(type, factory));
  useEffect(() => {
    Get.retain(type, instance);
    return () => Get.release(type, instance);
  }, [type, instance]);
  return instance;
}

// useControllerRegistration, redrawing on every notify().
export function useRegisterController<T extends Controller>(type: ControllerClass<T>, factory: () => T): T {
  return useController(useControllerRegistration(type, factory));
}
