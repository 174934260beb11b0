import { useEffect, useState } from 'react';

import { Get, type Controller, type ControllerClass } from '@/utils/controller';
import { useController } from '@/utils/useController';

// A replace or clear-stack unmounts the old screen before the new one takes its
// registration, which would end it in between. A controller that is about to be
// handed to the next screen is held once more until that screen has taken it.
const held = new WeakMap<Controller, number>();

export function holdForNextScreen<T extends Controller>(type: ControllerClass<T>, instance: T): void {
  if (Get.find(type) !== instance) return;
  Get.retain(type, instance);
  held.set(instance, (held.get(instance) ?? 0) + 1);
}

// The screen's own registration of an instance it was given, taking over a hold kept for it.
export function useRetainedController<T extends Controller>(type: ControllerClass<T>, instance: T): T {
  useEffect(() => {
    Get.retain(type, instance);
    const pending = held.get(instance) ?? 0;
    if (pending > 0) {
      held.set(instance, pending - 1);
      Get.release(type, instance);
    }
    return () => Get.release(type, instance);
  }, [type, instance]);
  return useController(instance);
}

// Takes the registered instance or registers a new one, as useRegisterController does.
export function useScreenController<T extends Controller>(type: ControllerClass<T>, factory: () => T): T {
  const [instance] = useState(() => Get.put(type, factory));
  return useRetainedController(type, instance);
}
