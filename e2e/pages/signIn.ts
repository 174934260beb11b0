import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { AppPage } from './app';
import defaults from '../../config/defaults.json';

export interface NewAccount {
  fullName: string;
  email: string;
  password: string;
}

let counter = 0;

// An e-mail address no earlier run has used.
export function uniqueEmail(prefix = 'e2e'): string {
  counter += 1;
  return `${prefix}-${Date.now().toString(36)}-${counter}@laundry.test`;
}

// A ten-digit number no other run is likely to hold (the 646 area, random line).
export function uniquePhone(): string {
  const line = String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0');
  return `646${line}`;
}

// Creates an e-mail account directly at the sandbox, for journeys that start from one.
export async function registerThroughService(sandboxUrl: string, account: NewAccount): Promise<void> {
  const response = await fetch(`${sandboxUrl}/zerezev_eve/live/Service.php?Service=registration`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', 'App-Secret': defaults.appSecret, 'Auth-Token': '' },
    body: JSON.stringify({
      password: account.password,
      full_name: account.fullName,
      login_type: 'email',
      is_business: 0,
      email: account.email,
    }),
  });
  const envelope = (await response.json()) as { status: number; msg: string };
  if (envelope.status !== 1) throw new Error(`registration refused: ${envelope.msg}`);
}

// The sign-in screen ("/login") with its two tabs.
export class SignInPage {
  readonly app: AppPage;

  constructor(readonly page: Page) {
    this.app = new AppPage(page);
  }

  async open(): Promise<void> {
    await this.app.open('/');
    await this.waitUntilShown();
  }

  async waitUntilShown(): Promise<void> {
    await this.app.waitForRoute('/login');
    await this.page.getByRole('tab', { name: 'Sign In' }).waitFor();
  }

  heading() {
    return this.page.getByTestId('startup-heading');
  }

  tab(name: 'Sign In' | 'Sign Up') {
    return this.page.getByRole('tab', { name });
  }

  // The app's logo, drawn once its picture has loaded.
  async waitForLogo(): Promise<void> {
    await this.page.waitForFunction(() => {
      const img = document.querySelector('img[data-testid="app-logo"]') as HTMLImageElement | null;
      return Boolean(img && img.complete && img.naturalWidth > 0);
    });
  }

  async pressSignIn(): Promise<void> {
    await this.page.getByRole('button', { name: 'Sign In', exact: true }).click();
  }

  // The fields of the sign-up form.
  signUpField(field: 'full-name' | 'phone' | 'email') {
    return this.page.getByTestId(`sign-up-${field}`);
  }

  signUpPage() {
    return this.page.getByTestId('sign-up-page');
  }

  // The sign-in tab's own fields, found by their labels as a screen reader would.
  async signInByLabels(email: string, password: string): Promise<void> {
    await this.page.getByLabel('Email', { exact: true }).fill(email);
    await this.page.getByLabel('Password', { exact: true }).fill(password);
    await this.page.getByRole('button', { name: 'Sign In', exact: true }).last().click();
  }

  // The first field showing this validation message.
  message(text: string) {
    return this.page.getByText(text, { exact: true }).first();
  }

  async showSignIn(): Promise<void> {
    await this.page.getByRole('tab', { name: 'Sign In' }).click();
    await this.page.getByTestId('sign-in-page').waitFor();
  }

  async showSignUp(): Promise<void> {
    await this.page.getByRole('tab', { name: 'Sign Up' }).click();
    await this.page.getByTestId('sign-up-page').waitFor();
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.showSignIn();
    await this.page.getByTestId('sign-in-email').fill(email);
    await this.page.getByTestId('sign-in-password').fill(password);
    await this.page.getByRole('button', { name: 'Sign In', exact: true }).click();
  }

  async fillRegistration(account: NewAccount, options: { confirm?: string; business?: boolean } = {}) {
    await this.showSignUp();
    if ((await this.page.getByTestId('sign-up-email').count()) === 0) {
      await this.page.getByRole('link', { name: 'Register With Email' }).click();
    }
    await this.page.getByTestId('sign-up-full-name').fill(account.fullName);
    await this.page.getByTestId('sign-up-email').fill(account.email);
    await this.page.getByTestId('sign-up-password').fill(account.password);
    await this.page.getByTestId('sign-up-confirm-password').fill(options.confirm ?? account.password);
    if (options.business) await this.page.getByRole('checkbox', { name: 'Are you a Business?' }).click();
  }

  async pressSignUp(): Promise<void> {
    await this.page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  }

  async register(account: NewAccount, options: { confirm?: string; business?: boolean } = {}): Promise<void> {
    await this.fillRegistration(account, options);
    await this.pressSignUp();
  }

  async fillPhoneRegistration(fullName: string, phone: string): Promise<void> {
    await this.showSignUp();
    if ((await this.page.getByTestId('sign-up-phone').count()) === 0) {
      await this.page.getByRole('link', { name: 'Register With Phone' }).click();
    }
    await this.page.getByTestId('sign-up-full-name').fill(fullName);
    await this.page.getByTestId('sign-up-phone').fill(phone);
  }

  // Ends on the code screen when the number is new.
  async registerByPhone(fullName: string, phone: string): Promise<void> {
    await this.fillPhoneRegistration(fullName, phone);
    await this.pressSignUp();
  }

  async openPhoneSignIn(): Promise<PhoneSignInPage> {
    await this.showSignIn();
    await this.page.getByRole('link', { name: 'Sign In With Phone Number' }).click();
    await this.app.waitForRoute('/phoneSignIn');
    return new PhoneSignInPage(this.page);
  }

  async openForgotPassword(): Promise<ResetPasswordPage> {
    await this.showSignIn();
    await this.page.getByRole('link', { name: 'Forgot Password?' }).click();
    await this.app.waitForRoute('/forget');
    return new ResetPasswordPage(this.page);
  }

  async previewAsGuest(): Promise<void> {
    await this.showSignIn();
    await this.page.getByRole('link', { name: 'Preview Before Signing Up' }).click();
  }
}

// "/phoneSignIn".
export class PhoneSignInPage {
  constructor(readonly page: Page) {}

  field() {
    return this.page.getByTestId('phone-number');
  }

  async enterPhone(phone: string): Promise<void> {
    await this.field().fill(phone);
  }

  async pastePhone(text: string): Promise<void> {
    await this.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await this.page.evaluate((value) => navigator.clipboard.writeText(value), text);
    await this.field().fill('');
    await this.field().click();
    await this.page.keyboard.press('ControlOrMeta+V');
  }

  async sendCode(phone?: string): Promise<void> {
    if (phone !== undefined) await this.enterPhone(phone);
    await this.page.getByRole('button', { name: 'Send OTP' }).click();
  }
}

// "/verifyOTPScreen": the six boxes move the focus on by themselves.
export class CodePage {
  readonly app: AppPage;

  constructor(readonly page: Page) {
    this.app = new AppPage(page);
  }

  async waitUntilShown(): Promise<void> {
    await this.app.waitForRoute('/verifyOTPScreen');
    await this.page.getByTestId('otp-box-1').waitFor();
  }

  countdown() {
    return this.page.getByTestId('resend-countdown');
  }

  async typeCode(code: string): Promise<void> {
    await this.page.getByTestId('otp-box-1').click();
    await this.page.keyboard.type(code, { delay: 30 });
  }

  // As a paste from the clipboard (or the keyboard's code from the SMS) into one box.
  async pasteCode(code: string, box = 1): Promise<void> {
    await this.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await this.page.evaluate((text) => navigator.clipboard.writeText(text), code);
    await this.page.getByTestId(`otp-box-${box}`).click();
    await this.page.keyboard.press('ControlOrMeta+V');
  }

  box(index: number) {
    return this.page.getByTestId(`otp-box-${index}`);
  }

  // Each of the six boxes holds its digit of `code` ("" for all empty).
  async expectBoxes(code: string): Promise<void> {
    for (let i = 1; i <= 6; i += 1) await expect(this.box(i)).toHaveValue(code.charAt(i - 1));
  }

  async pressVerify(): Promise<void> {
    await this.page.getByRole('button', { name: 'Verify OTP' }).click();
  }

  async changeNumber(): Promise<void> {
    await this.page.getByRole('link', { name: 'Change Phone Number' }).click();
  }

  // "Resend Code" is offered: underlined in the app's blue rather than grey.
  async resendOffered(): Promise<boolean> {
    const line = await this.page
      .getByTestId('resend-code-text')
      .evaluate((element) => getComputedStyle(element).textDecorationLine);
    return line === 'underline';
  }

  async resend(): Promise<void> {
    await this.page.getByRole('link', { name: 'Resend Code' }).click();
  }

  async boxValues(): Promise<string[]> {
    const values: string[] = [];
    for (let i = 1; i <= 6; i += 1) values.push(await this.page.getByTestId(`otp-box-${i}`).inputValue());
    return values;
  }

  async verify(code: string): Promise<void> {
    await this.typeCode(code);
    await this.pressVerify();
  }
}

// "/forget" and "/verifyChangePassword".
export class ResetPasswordPage {
  readonly app: AppPage;

  constructor(readonly page: Page) {
    this.app = new AppPage(page);
  }

  async requestCode(email: string): Promise<void> {
    await this.page.getByTestId('reset-email').fill(email);
    await this.page.getByRole('button', { name: 'Request' }).click();
    await this.app.waitForRoute('/verifyChangePassword');
    await this.page.getByTestId('reset-code').waitFor();
  }

  async changePassword(code: string, password: string, confirm = password): Promise<void> {
    await this.page.getByTestId('reset-code').fill(code);
    await this.page.getByTestId('reset-password').fill(password);
    await this.page.getByTestId('reset-confirm-password').fill(confirm);
    await this.page.getByRole('button', { name: 'Request' }).click();
  }
}
