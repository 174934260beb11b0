import { UserModel } from '@/api/models/userModel';
import type { ResponseItem } from '@/api/responseItem';
import { appGlobals } from '@/storage/appGlobals';
import { preferences } from '@/storage/sharedPref';
import { signInAgainMessage } from '@/ui/common/signOut';
import { navigation } from '@/ui/services/navigation';
import { notificationUtils } from '@/ui/services/notificationUtils';
import { Routes } from '@/ui/services/routeNames';
import { showAppSnackBar, snackBar } from '@/ui/services/snackBar';
import { debugLog } from '@/utils/log';

// The common end of every sign-in: store the user, then leave for home with
// nothing to go back to. Throws when the user record cannot be decoded, before
// anything is stored; clearFields runs between storing and leaving.
export function completeSignIn(result: ResponseItem, clearFields: () => void): void {
  const user = UserModel.fromJson(result.data).data;
  // A customer who previewed as a guest is one no longer.
  appGlobals.isGuestMode = false;
  void preferences.saveUserItem(user);
  clearFields();
  dismissSignInAgain();
  navigation.clearStack(Routes.home);
  appGlobals.userToken = user.user_token ?? '';
}

// Signed in again, the notice that asked for it would only confuse on the home screen.
function dismissSignInAgain(): void {
  const shown = snackBar.current();
  if (shown?.text === signInAgainMessage) snackBar.dismiss(shown.id);
}

function hasData(result: ResponseItem): boolean {
  return result.data !== null && result.data !== undefined;
}

function logDecodeFailure(operation: string, error: unknown): void {
  debugLog(`${operation}: the user could not be read (${error instanceof Error ? error.name : 'error'})`);
}

// The end of a request that signs in: a refusal is shown; an answer with the user signs in. True once
// signed in; no answer, or one without a readable user, changes nothing.
export function signInWith(result: ResponseItem | null, operation: string, clearFields: () => void): boolean {
  if (result === null) return false;
  if (!result.status) {
    showAppSnackBar(result.msg);
    return false;
  }
  if (!hasData(result)) return false;
  try {
    completeSignIn(result, clearFields);
  } catch (error) {
    logDecodeFailure(operation, error);
    return false;
  }
  // Every kind of sign-in registers this phone's push token for the new customer.
  void notificationUtils.init();
  return true;
}
