import { Keyboard } from 'react-native';

import { AuthRepo } from '@/api/repositories/authRepo';
import { navigation } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';
import { showAppSnackBar } from '@/ui/services/snackBar';
import { Controller } from '@/utils/controller';
import { TextController } from '@/utils/textController';

import { holdForNextScreen } from '../screenHandover';

const somethingWentWrong = 'Something went wrong.';

// The request and change screens of a password reset; the texts are sent as typed.
export class ForgotPasswordController extends Controller {
  // Shown before any sign-in and after a sign-out: a sign-out does not end it.
  protected override readonly outlivesSession = true;
  isLoading = false;
  /**
   * The two eyes work independently. These names, like the toggles and password texts, must match
   * what NewPasswordFields expects of its owner.
   */
  isPasswordHidden = true;
  isConfirmHidden = true;
  emailController = new TextController();
  codeController = new TextController();
  passwordController = new TextController();
  confirmPasswordController = new TextController();

  togglePasswordHidden(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
    this.notify();
  }

  toggleConfirmHidden(): void {
    this.isConfirmHidden = !this.isConfirmHidden;
    this.notify();
  }

  async forgotPassword(): Promise<void> {
    Keyboard.dismiss();
    this.setLoading(true);
    const result = await new AuthRepo().resetPassword(this.emailController.text);
    try {
      this.setLoading(false);
      // A null reply ends quietly with the busy state already cleared; a false status shows its
      // message and stays on the screen.
      if (result === null) return;
      showAppSnackBar(result.msg);
      if (!result.status) return;
      // The change screen gets this controller, so the e-mail typed here stays.
      holdForNextScreen(ForgotPasswordController, this);
      // Must come after the hold: clearing the stack unmounts the current screen, which releases
      // its own registration.
      navigation.clearStack(Routes.verifyChangePassword);
    } catch {
      this.setLoading(false);
      showAppSnackBar(somethingWentWrong);
    }
  }

  async verifyChangePassowrd(): Promise<void> {
    Keyboard.dismiss();
    this.setLoading(true);
    // The confirmation equals the password once the form has validated.
    const result = await new AuthRepo().resetSubmitPassword(
      this.emailController.text,
      this.codeController.text,
      this.confirmPasswordController.text,
    );
    try {
      if (result === null) {
        this.setLoading(false);
        return;
      }
      if (result.status) {
        this.setLoading(false);
        showAppSnackBar(result.msg);
        // Sign-in becomes the only screen, so Back cannot return to the used form.
        navigation.clearStack(Routes.login);
      } else {
        showAppSnackBar(result.msg);
        this.setLoading(false);
      }
    } catch {
      this.setLoading(false);
      showAppSnackBar(somethingWentWrong);
    }
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notify();
  }
}
