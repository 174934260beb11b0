import { BrennickAlert } from '@/ui/common/BrennickAlert';
import { showDialog } from '@/ui/services/dialogs';
import type { Owner } from '@/utils/owner';

// A notice whose close button only closes it (and runs afterClose, when given). With an owner it
// never opens once the owner has closed, and closes with it.
export function showNotice(
  title: string,
  message: string,
  afterClose?: () => void,
  owner?: Owner,
): Promise<unknown> {
  return showDialog(
    (close) => (
      <BrennickAlert
        title={title}
        message={message}
        onClose={() => {
          close();
          afterClose?.();
        }}
      />
    ),
    { owner },
  );
}

export function noBagsAddedPopup(): Promise<unknown> {
  return showNotice(
    'Notice',
    'Your estimated weight is under 20 lbs.\n\nYou will be charged the minimum weight fee of 20 lbs at checkout.',
  );
}

export function maxBagsLbsPopup(): Promise<unknown> {
  return showNotice(
    'Notice',
    'Orders weighing 100 lbs or more may need additional time to complete. We will contact you should more time be required.',
  );
}
