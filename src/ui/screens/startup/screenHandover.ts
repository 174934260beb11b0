import { Get, type Controller, type ControllerClass } from '@/utils/controller';

// A replace or clear-stack unmounts the old screen before the new one takes its registration,
// which would end it in between. A controller that is about to be handed to the next screen is
// held once more until that screen has taken it (useRetainedController or a registration).
export function holdForNextScreen<T extends Controller>(type: ControllerClass<T>, instance: T): void {
  Get.hold(type, instance);
}
