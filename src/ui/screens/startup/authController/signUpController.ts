import { Keyboard } from 'react-native';

import { AuthRepo } from '@/api/repositories/authRepo';
import type { FormKey } from '@/ui/common/Form';
import { Controller } from '@/utils/controller';
import { TextController } from '@/utils/textController';

import { holdForNextScreen } from '../screenHandover';
import type { SgnInScreenController } from './sgnInScreenController';
import { signInWith } from './signInSuccess';

export const signInTab = 0;
export const signUpTab = 1;

// The two tabs of the sign-in screen and the registration form.
export class SignUpController extends Controller {
  // Shown before any sign-in and after a sign-out: a sign-out does not end it.
  protected override readonly outlivesSession = true;
  tabIndex = signInTab;
  isEmailMode = true;
  isLoading = false;
  isBusiness = false;
  // Set by every "Sign Up" press; only a phone-mode press with ten digits clears it.
  isPhoneError = false;
  isPasswordHidden = true;
  isConfirmHidden = true;
  fullNameController = new TextController();
  phoneController = new TextController();
  emailController = new TextController();
  passwordController = new TextController();
  confirmPasswordController = new TextController();
  readonly countryCode = '+1';

  setTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notify();
  }

  // The sign-up page was built afresh.
  resetPhoneError(): void {
    if (!this.isPhoneError) return;
    this.isPhoneError = false;
    this.notify();
  }

  toggleEmailMode(): void {
    this.isEmailMode = !this.isEmailMode;
    this.notify();
  }

  toggleBusiness(): void {
    this.isBusiness = !this.isBusiness;
    this.notify();
  }

  togglePasswordHidden(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
    this.notify();
  }

  toggleConfirmHidden(): void {
    this.isConfirmHidden = !this.isConfirmHidden;
    this.notify();
  }

  // The "Sign Up" button.
  async onSignUpPressed(form: FormKey, signIn: SgnInScreenController): Promise<void> {
    this.isPhoneError = true;
    if (this.isEmailMode) {
      this.notify();
      if (form.validate()) await this.userRegister();
      return;
    }
    if (this.phoneController.text.length === 10) this.isPhoneError = false;
    this.notify();
    if (!form.validate() || this.isPhoneError) return;
    // From here on the phone and code screens read the number typed here.
    signIn.phoneController = this.phoneController;
    const registered = await this.userRegister();
    // The code screen keeps this form, for a number that needs correcting.
    if (registered === true)
      await signIn.senOTP({ beforeLeaving: () => holdForNextScreen(SignUpController, this) });
  }

  // Gives true only for a phone-mode registration, which the code then completes.
  async userRegister(): Promise<boolean | undefined> {
    Keyboard.dismiss();
    this.setLoading(true);
    const isEmailMode = this.isEmailMode;
    const result = await new AuthRepo().userRegister(
      this.emailController.text.trim(),
      this.fullNameController.text.trim(),
      this.isBusiness,
      this.passwordController.text.trim(),
      this.phoneController.text,
      isEmailMode,
    );
    this.setLoading(false);
    // A phone-mode registration is completed by the code sent next.
    if (!isEmailMode && result?.status) return true;
    signInWith(result, 'registration', () => {
      this.fullNameController.clear();
      this.emailController.clear();
      this.passwordController.clear();
    });
    return undefined;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notify();
  }
}
