import { Keyboard } from 'react-native';

import { AuthRepo } from '@/api/repositories/authRepo';
import type { ResponseItem } from '@/api/responseItem';
import { appGlobals } from '@/storage/appGlobals';
import { navigation } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';
import { showAppSnackBar } from '@/ui/services/snackBar';
import { Controller } from '@/utils/controller';
import { digitsOnly, lengthLimiting, type InputFormatter } from '@/utils/inputFormatters';
import { FocusNode, TextController } from '@/utils/textController';

import { holdForNextScreen } from '../screenHandover';
import { CountdownController } from './countdown';
import { signInWith } from './signInSuccess';

export const resendSeconds = 300;
// The countdown starts again this long after a code was sent.
export const restartDelayMs = 1000;
export const otpLength = 6;
export const enterCodeMessage = 'Please enter the code';

const oneDigit = lengthLimiting(1);

// A code box holds one digit. Several arriving at once (a paste, a code the keyboard offers from
// the SMS) are passed on whole, without the digit the box had, for the controller to spread over
// the boxes; the cursor stays after the one digit the box will keep.
export const otpBoxFormat: InputFormatter = (oldValue, newValue) => {
  const arrived = newValue.text
    .slice(oldValue.selection.start, newValue.selection.end)
    .replace(/[^0-9]/g, '');
  if (arrived.length > 1) return { text: arrived, selection: { start: 1, end: 1 } };
  return oneDigit(oldValue, digitsOnly(oldValue, newValue));
};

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
  // The six code boxes; a paste or an autofilled code sets them all.
  readonly otpBoxes: TextController[] = Array.from({ length: otpLength }, () => new TextController());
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
    this.signedInWith(result, 'login');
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

  // `beforeLeaving` runs once the first code is sent, just before the code screen replaces this one.
  async senOTP({
    reSend = false,
    beforeLeaving,
  }: { reSend?: boolean; beforeLeaving?: () => void } = {}): Promise<void> {
    Keyboard.dismiss();
    this.setLoading(true);
    const result = await new AuthRepo().sendOTP(this.phoneController.text.trim());
    try {
      this.setLoading(false);
      if (result === null) return;
      if (!result.status) {
        showAppSnackBar(result.msg);
        // No new code went out: the customer may ask again at once rather than wait for one.
        if (reSend) this.allowResendNow();
        return;
      }
      this.isResendAllowed = false;
      // A new code replaces the one being typed.
      this.clearOtpBoxes();
      this.notify();
      if (!reSend) {
        beforeLeaving?.();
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
    if (text.length > 1) {
      this.fillOtpBoxes(index, text);
    } else if (text.length === 1) {
      if (index === 0) this.clearOtp();
      this.addOtpDIgit(text);
      if (index < otpLength - 1) this.otpFocusNodes[index + 1].requestFocus();
    } else if (text.length === 0) {
      this.removeLastFromOtp();
      if (index > 0) this.otpFocusNodes[index - 1].requestFocus();
    }
  }

  // Several digits at once (a paste, the keyboard's code from the SMS): a whole code fills every
  // box whichever box took it, a shorter run fills on from the box it went into.
  private fillOtpBoxes(index: number, digits: string): void {
    const from = digits.length >= otpLength ? 0 : index;
    const placed = digits.slice(0, otpLength - from);
    for (let i = 0; i < placed.length; i += 1) this.otpBoxes[from + i].text = placed[i];
    this.otp = this.otpBoxes.map((box) => box.text).join('');
    this.otpFocusNodes[Math.min(from + placed.length, otpLength - 1)].requestFocus();
    this.notify();
  }

  private clearOtpBoxes(): void {
    for (const box of this.otpBoxes) box.clear();
    this.otp = '';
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
    // A refused code may be wrong, expired or locked after too many tries; the reply does not say
    // which in a form the app can rely on, so a new one can be asked for at once.
    if (result !== null && !result.status) this.allowResendNow();
    // No notification set-up here: the push token reaches the service at the next start.
    this.signedInWith(result, 'verifyOTP');
  }

  // "Change Phone Number": back to where the number was typed, without a countdown or a code.
  leaveForNumber(route: typeof Routes.phoneSignIn | typeof Routes.login): void {
    this.stopCountdown();
    this.clearOtpBoxes();
    this.isResendAllowed = false;
    holdForNextScreen(SgnInScreenController, this);
    navigation.replace(route);
  }

  allowResendNow(): void {
    if (this.restartTimer !== null) clearTimeout(this.restartTimer);
    this.restartTimer = null;
    if (this.isResendAllowed) return;
    this.countdownController.finish();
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
