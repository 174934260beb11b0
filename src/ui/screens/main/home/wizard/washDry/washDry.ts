import { showNotice } from '@/ui/screens/main/home/shared/notices';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';

export const specialInstructions = 'Special Instructions';

function refresh(controller: HomeScreenState): () => void {
  return () => controller.notify();
}

// Toggles a wash/dry option. Choosing Normal and Delicates together asks for
// instructions about which items are delicate; Hang-Dry warns about drying time.
export function onWashDrySelect(controller: HomeScreenState, choice: string, partner: string): void {
  if (controller.washDryTypes.includes(choice)) {
    controller.washDryTypes = controller.washDryTypes.filter((type) => type !== choice);
  } else {
    if (controller.washDryTypes.includes(partner) && choice !== 'Hang-Dry') {
      void showNotice(
        'Reminder',
        'Please specify in the instructions which items are to be washed on Delicate.',
        refresh(controller),
      );
    }
    controller.washDryTypes = [...controller.washDryTypes, choice];
  }
  controller.notify();
  if (choice === 'Hang-Dry' && controller.washDryTypes.includes(choice)) {
    void showNotice(
      'Hang-Dry',
      'We will do our best to ensure all items are delivered back to you dry, however, some items may not have enough time to dry before delivery.',
      refresh(controller),
    );
  }
}

export function onSpecialInstructionsTap(controller: HomeScreenState): void {
  controller.washDryTypes = controller.washDryTypes.includes(specialInstructions)
    ? controller.washDryTypes.filter((type) => type !== specialInstructions)
    : [...controller.washDryTypes, specialInstructions];
  controller.notify();
}

// Writing instructions chooses "Special Instructions"; emptying the field drops it.
// Blanks alone do neither.
export function onWashInstructionChange(controller: HomeScreenState, text: string): void {
  if (text.trim() !== '' && !controller.washDryTypes.includes(specialInstructions)) {
    controller.washDryTypes = [...controller.washDryTypes, specialInstructions];
  }
  if (text === '') {
    controller.washDryTypes = controller.washDryTypes.filter((type) => type !== specialInstructions);
  }
  controller.notify();
}
