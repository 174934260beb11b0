import { backgroundRuleColor, type BackgroundState } from '@/theme/colors';
import { showDialog } from '@/ui/services/dialogs';

import { ConfirmDialog } from './ConfirmDialog';
import { signOutToLogin } from './signOut';

// Shown when a guest reaches a feature that needs an account. Its button says "Sign In", the
// word of its title and of every sign-in text the customer meets.
export function guestLoginDialog(controller: BackgroundState): Promise<unknown> {
  return showDialog((close) => (
    <ConfirmDialog
      title="Sign In"
      message="Please sign in with your account to access this feature."
      backgroundColor={backgroundRuleColor(controller)}
      actions={[
        { label: 'Sign In', onPress: signOutToLogin },
        { label: 'Cancel', onPress: () => close() },
      ]}
    />
  ));
}

export function logOutDialog(controller: BackgroundState): Promise<unknown> {
  return showDialog((close) => (
    <ConfirmDialog
      title="Log Out!"
      message="Are you sure you want to log out?"
      backgroundColor={backgroundRuleColor(controller)}
      actions={[
        { label: 'Log Out', onPress: signOutToLogin },
        { label: 'Cancel', onPress: () => close() },
      ]}
    />
  ));
}
