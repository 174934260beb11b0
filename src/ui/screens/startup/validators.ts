/*
 * Holds the field checks of the startup forms, each returning the message to show or null when the
 * text is accepted. The e-mail checks share one pattern and differ in their messages; the
 * confirmation checks are built around a function that supplies the other field's text. Texts are
 * judged as typed, without trimming.
 */
import type { Validator } from '@/ui/common/Form';

// Matched from the start only: whatever follows a valid-looking address is accepted.
// ("+-/" inside the class is a range: + , - . /)
export const emailPattern = new RegExp(
  "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+",
);

export function isEmailLike(text: string): boolean {
  // The pattern has no global flag, so test() keeps no position between calls and the shared
  // object gives repeatable answers.
  return emailPattern.test(text);
}

export const signInEmailValidator: Validator = (text) => {
  if (text === '') return 'Please Enter Email';
  return isEmailLike(text) ? null : 'Please Enter Valid Email';
};

export const signInPasswordValidator: Validator = (text) =>
  text === '' ? 'Please Enter Your Password' : null;

export const fullNameValidator: Validator = (text) => (text === '' ? 'Please Enter Your Name' : null);

// Sign-up has no separate empty message: an empty text is simply not an address.
export const signUpEmailValidator: Validator = (text) =>
  isEmailLike(text) ? null : 'Please Enter Valid Email';

export const signUpPasswordValidator: Validator = (text) => {
  if (text === '') return 'Please Enter Password';
  // Five characters fail and six pass; length counts UTF-16 units, so many emoji count as two.
  return text.length < 6 ? 'Password Must be 6 Character Long' : null;
};

export function signUpConfirmValidator(password: () => string): Validator {
  return (text) => {
    if (text === '') return 'Please Enter Confirm Password';
    // The password is read at validation time, not when the validator is built, so later edits to
    // it count.
    if (text !== password()) return 'Password And Confirm Password Must be Same';
    return text.length < 6 ? 'Password Must be 6 Character Long' : null;
  };
}

export const resetEmailValidator: Validator = (text) => {
  if (text === '') return 'Please Enter Email Address';
  return isEmailLike(text) ? null : 'Please Enter Valid Email Address';
};

export const verifyCodeValidator: Validator = (text) => (text === '' ? 'Please enter VerifyCode' : null);

export const newPasswordValidator: Validator = (text) => {
  if (text === '') return 'Please enter password';
  return text.length < 6 ? 'Password must be 6 character long' : null;
};

export function newConfirmValidator(password: () => string): Validator {
  return (text) => {
    if (text === '') return 'Please enter confirm password';
    if (text !== password()) return 'Password and confirm password must be same';
    // Both texts are equal by now, so this length check covers the password as well.
    return text.length < 6 ? 'Password must be 6 character long' : null;
  };
}
