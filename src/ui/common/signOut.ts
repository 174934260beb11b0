import { pushMessaging } from '@/platform/pushMessaging';
import { appGlobals } from '@/storage/appGlobals';
import { preferences } from '@/storage/sharedPref';
import { dialogs } from '@/ui/services/dialogs';
import { navigation } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';
import { showAppSnackBar, snackBar } from '@/ui/services/snackBar';
import { debugLog } from '@/utils/log';
import { session } from '@/utils/session';

// The phone's push token goes with the customer: withdrawn, the next sign-in registers a new one,
// and the last customer's order messages stop reaching a signed-out phone.
function withdrawPushToken(): void {
  pushMessaging.deleteToken().catch(() => debugLog('Push token could not be withdrawn'));
}

export const signInAgainMessage = 'Please sign in again.';

// What every sign-out does first: the session's requests, timers, pop-ups and controllers end,
// so no reply or timer of the old session acts on the sign-in screen. The account's payments and
// orders not yet on record stay on the device for its next sign-in, unless the account is gone.
function endSession(accountDeleted = false): void {
  appGlobals.isGuestMode = false;
  session.end();
  void preferences.clearUserItem({ forgetAccount: accountDeleted });
  withdrawPushToken();
  dialogs.closeAll();
}

// Leaves the account or guest mode: the stored user is dropped in the background, every dialog,
// sheet and notice over the screens closes, and the whole stack becomes the sign-in screen.
export function signOutToLogin(): void {
  endSession();
  navigation.clearStack(Routes.login);
}

// The account was deleted: as a sign-out, and nothing of it is kept on the device.
export function signOutDeletedAccount(): void {
  endSession(true);
  navigation.clearStack(Routes.login);
}

// The service ended the session. Several replies may say so at once: the sign-in screen opens
// once and the customer reads why once.
export function forcedSignOut(): void {
  endSession();
  if (!navigation.stackIs(Routes.login)) navigation.clearStack(Routes.login);
  if (snackBar.current()?.text !== signInAgainMessage) showAppSnackBar(signInAgainMessage);
}
