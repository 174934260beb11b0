import { createContext, useContext } from 'react';

import type { CloseDialog } from '@/ui/services/dialogs';

// The close of the dialog a control is drawn in, so its buttons close that dialog and no other.
export const DialogScope = createContext<CloseDialog | null>(null);

// Outside any dialog (a gallery page) there is nothing to close.
export function useCloseDialog(): CloseDialog {
  return useContext(DialogScope) ?? noDialog;
}

const noDialog: CloseDialog = () => undefined;
