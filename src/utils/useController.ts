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

// Takes the registered instance or a new one, without redrawing on notify(). Rendering only looks
// it up or makes it; the screen registers it when it commits (a render React throws away leaves no
// entry behind), and the registration made or shared by this screen ends when the last such
// screen unmounts.
export function useControllerRegistration<T extends Controller>(
  type: ControllerClass<T>,
  factory: () => T,
): T {
  const [made] = useState(() => Get.find(type) ?? factory());
  // Another screen that registered one first wins: this one shares it.
  const registered = useSyncExternalStore(Get.subscribe, () => Get.find(type));
  const instance = registered ?? made;
  useEffect(() => {
    // Its session ended while the screen was being drawn: the screen is on its way out.
    if (instance.closed) return;
    if (Get.register(type, instance) !== instance) return;
    return retainUntilUnmount(type, instance);
  }, [type, instance]);
  return instance;
}

// The screen's hold on a registered instance, for an effect to return.
function retainUntilUnmount<T extends Controller>(type: ControllerClass<T>, instance: T): () => void {
  Get.retain(type, instance);
  return () => Get.release(type, instance);
}

// The screen's own registration of an instance it was given (looked up by the screen before),
// taking over a hold kept for it.
export function useRetainedController<T extends Controller>(type: ControllerClass<T>, instance: T): T {
  useEffect(() => retainUntilUnmount(type, instance), [type, instance]);
  return useController(instance);
}

// useControllerRegistration, redrawing on every notify().
export function useRegisterController<T extends Controller>(type: ControllerClass<T>, factory: () => T): T {
  return useController(useControllerRegistration(type, factory));
}

// Runs once the component has unmounted for good: a re-mount that follows at once (StrictMode's
// second mount) cancels it, as it cancels a registration's end.
export function useWhenGone(run: () => void): void {
  const mounts = useRef(0);
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      void Promise.resolve().then(() => {
        if (mounts.current === 0) latest.current();
      });
    };
  }, []);
}

// Runs once the component has mounted for good: a mount StrictMode undoes at once runs nothing, so
// a fetch on arrival goes out once.
export function useWhenMounted(run: () => void): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    let mounted = true;
    void Promise.resolve().then(() => {
      if (mounted) latest.current();
    });
    return () => {
      mounted = false;
    };
  }, []);
}
