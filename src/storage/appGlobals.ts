import { preferences } from '@/storage/sharedPref';

// Process-memory state shared across screens; never stored.
let token: string | null = null;

export const appGlobals = {
  // Set by the guest preview, cleared by the sign-in and log-out dialogs.
  isGuestMode: false,

  // First read takes the stored "Auth-Token"; sign-ins overwrite it with the user's token.
  get userToken(): string {
    if (token === null) token = preferences.getUserItem().data ?? '';
    return token;
  },
  set userToken(value: string) {
    token = value;
  },

  resetForTests(): void {
    token = null;
    this.isGuestMode = false;
  },
};
