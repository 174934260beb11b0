import { navigation } from '@/route/navigation';
import { Routes } from '@/route/routeNames';
import { backgroundRuleColor, type BackgroundState } from '@/theme/colors';
import { appGlobals } from '@/utils/appGlobals';
import { closeTopDialog, dialogs, showDialog } from '@/utils/dialogs';

import { ConfirmDialog } from './ConfirmDialog';
import { preferences } from './sharedPref';

// Leaves guest mode or the account: the stored user is dropped in the
// background and the whole stack becomes the sign-in screen.
function signOutToLogin(): void {
  appGlobals.isGuestMode = false;
  void preferences.clearUserItem();
  dialogs.closeAll();
  navigation.clearStack(Routes.login);
}

// Shown when a guest reaches a feature that needs an account.
export function guestLoginDialog(controller: BackgroundState): Promise<unknown> {
  return showDialog(() => (
    <ConfirmDialog
      title="Sign In"
      message="Please sign in with your account to access this feature."
      backgroundColor={backgroundRuleColor(controller)}
      actions={[
        { label: 'Log In', onPress: signOutToLogin },
        { label: 'Cancel', onPress: () => closeTopDialog() },
      ]}
    />
  ));
}

export function logOutDialog(controller: BackgroundState): Promise<unknown> {
  return showDialog(() => (
    <ConfirmDialog
      title="Log Out!"
      message="Are you sure you want to log out?"
      backgroundColor={backgroundRuleColor(controller)}
      actions={[
        { label: 'Log Out', onPress: signOutToLogin },
        { label: 'Cancel', onPress: () => closeTopDialog() },
      ]}
    />
  ));
}
