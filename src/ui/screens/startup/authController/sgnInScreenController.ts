import { Keyboard } from 'react-native';

import { AuthRepo } from '@/api/repositories/authRepo';
import type { ResponseItem } from '@/api/responseItem';
import { navigation } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';
import { appGlobals } from '@/storage/appGlobals';
import { Controller } from '@/utils/controller';
import { notificationUtils } from '@/ui/screens/main/home/notificationUtils';
import { showAppSnackBar } from '@/ui/services/snackBar';
import { FocusNode, TextController } from '@/utils/textController';

import { holdForNextScreen } from '../screenHandover';
import { CountdownController } from './countdown';
import { signInWith } from './signInSuccess';

export const resendSeconds = 300;
// The countdown starts again this long after a code was sent.
export const restartDelayMs = 1000;
export const otpLength = 6;
export const enterCodeMessage = 'Please enter the code';

// E-mail sign-in, and the phone number and one-time code of the phone sign-in;
// shared by the sign-in, phone and code screens.
export class SgnInScreenController extends Controller {
  // Shown before any sign-in and after a sign-out: a sign-out does not end it.
  protected override readonly outlivesSession = true;
  isPasswordHidden = true;
  isLoading = false;
  emailController = new TextController();
  passwordController = new TextController();
  // A phone-mode sign-up replaces it with its own, so both forms share one text.
  phoneController = new TextController();

  isPhoneError = false;
  readonly countryCode = '+1';
  isResendAllowed = false;
  otp = '';
  countdownSeconds = resendSeconds;
  readonly countdownController = new CountdownController(resendSeconds, () => this.onCountdownEnd());
  readonly otpFocusNodes: FocusNode[] = Array.from({ length: otpLength }, () => new FocusNode());

  private restartTimer: ReturnType<typeof setTimeout> | null = null;

  togglePasswordHidden(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
    this.notify();
  }

  // "Preview Before Signing Up": no account, nothing stored.
  previewBeforeSigningUp(): void {
    appGlobals.isGuestMode = true;
    navigation.clearStack(Routes.home);
  }

  async userLogin(): Promise<void> {
    Keyboard.dismiss();
    this.setLoading(true);
    const result = await new AuthRepo().userLogin(
      this.emailController.text.trim(),
      this.passwordController.text.trim(),
    );
    this.setLoading(false);
    // Registers this device's push token for the user just signed in.
    if (this.signedInWith(result, 'login')) void notificationUtils.init();
  }

  // ---- phone screen ----

  onPhoneChanged(text: string): void {
    if (text.length === 10 && this.isPhoneError) {
      this.isPhoneError = false;
      this.notify();
    }
  }

  onSendOtpPressed(): void {
    if (this.phoneController.text.length === 10) {
      this.isPhoneError = false;
      this.notify();
      void this.senOTP();
    } else {
      this.isPhoneError = true;
      this.notify();
    }
  }

  async senOTP({ reSend = false }: { reSend?: boolean } = {}): Promise<void> {
    Keyboard.dismiss();
    this.setLoading(true);
    const result = await new AuthRepo().sendOTP(this.phoneController.text.trim());
    try {
      this.setLoading(false);
      if (result === null) return;
      if (!result.status) {
        showAppSnackBar(result.msg);
        return;
      }
      this.isResendAllowed = false;
      this.notify();
      if (!reSend) {
        // Replaces the phone screen (or the sign-up), so back skips it.
        holdForNextScreen(SgnInScreenController, this);
        navigation.replace(Routes.verifyOTPScreen);
      }
      this.scheduleCountdownRestart();
    } catch {
      this.setLoading(false);
    }
  }

  // ---- code screen ----

  addOtpDIgit(digit: string): void {
    this.otp += digit;
    this.notify();
  }

  removeLastFromOtp(): void {
    this.otp = this.otp.slice(0, -1);
    this.notify();
  }

  clearOtp(): void {
    this.otp = '';
    this.notify();
  }

  // Box `index` (0-5) now holds `text`: the code follows the typing order.
  onOtpBoxChanged(index: number, text: string): void {
    if (text.length === 1) {
      if (index === 0) this.clearOtp();
      this.addOtpDIgit(text);
      if (index < otpLength - 1) this.otpFocusNodes[index + 1].requestFocus();
    } else if (text.length === 0) {
      this.removeLastFromOtp();
      if (index > 0) this.otpFocusNodes[index - 1].requestFocus();
    }
  }

  onResendPressed(): void {
    if (this.isResendAllowed) {
      void this.senOTP({ reSend: true });
      this.restartCountdown();
    }
    this.notify();
  }

  async verifyOTP(): Promise<void> {
    Keyboard.dismiss();
    // Every code sent uses up one of the customer's tries; an empty one would waste it.
    if (this.otp === '') {
      showAppSnackBar(enterCodeMessage);
      return;
    }
    this.setLoading(true);
    const result = await new AuthRepo().verifyOTP(this.phoneController.text.trim(), this.otp);
    this.setLoading(false);
    // No notification set-up here: the push token reaches the service at the next start.
    this.signedInWith(result, 'verifyOTP');
  }

  restartCountdown(): void {
    this.countdownSeconds = resendSeconds;
    this.countdownController.restart(this.countdownSeconds);
  }

  // The code screen is gone: nothing may keep counting for it.
  stopCountdown(): void {
    if (this.restartTimer !== null) clearTimeout(this.restartTimer);
    this.restartTimer = null;
    this.countdownController.stop();
  }

  override onClose(): void {
    this.stopCountdown();
  }

  private scheduleCountdownRestart(): void {
    if (this.restartTimer !== null) clearTimeout(this.restartTimer);
    this.restartTimer = setTimeout(() => {
      this.restartTimer = null;
      this.restartCountdown();
    }, restartDelayMs);
  }

  private onCountdownEnd(): void {
    this.isResendAllowed = true;
    this.notify();
  }

  private signedInWith(result: ResponseItem | null, operation: string): boolean {
    return signInWith(result, operation, () => {
      this.emailController.clear();
      this.passwordController.clear();
    });
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notify();
  }
}
