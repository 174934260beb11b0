import type { HomeScreenState } from '../state/homeState';

// The flags of the work that must not run twice at once: money or an order would move twice.
export type ExclusiveWork = 'placingOrder' | 'payingTip';

// Runs `work` unless the same kind is already running, in which case the tap is ignored.
// The flag is dropped however the work ends.
export async function oneAtATime(
  controller: HomeScreenState,
  flag: ExclusiveWork,
  work: () => Promise<void>,
): Promise<void> {
  if (controller[flag]) return;
  controller[flag] = true;
  controller.notify();
  try {
    await work();
  } finally {
    controller[flag] = false;
    controller.notify();
  }
}
