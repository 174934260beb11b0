/*
 * Pins the exact messages and the accepted texts of the sign-in, sign-up and password-reset
 * validators. Tables run the same text through the related validators side by side, so differences
 * in wording or strictness show within one row. Confirmation cases also fix the order in which the
 * checks are made.
 */
import {
  newConfirmValidator,
  newPasswordValidator,
  resetEmailValidator,
  signInEmailValidator,
  signInPasswordValidator,
  signUpConfirmValidator,
  signUpEmailValidator,
  signUpPasswordValidator,
  verifyCodeValidator,
} from './validators';

describe('e-mail validators', () => {
  // [text, sign-in, sign-up, reset]
  test.each([
    ['', 'Please Enter Email', 'Please Enter Valid Email', 'Please Enter Email Address'],
    ['ana@example.com', null, null, null],
    // Matched at the start only: anything may follow a valid-looking address.
    ['ana@example.com and more words', null, null, null],
    ['ana@example.c0m', null, null, null],
    ['ana.o+tag@mail.example', null, null, null],
    [
      'ana@examplecom',
      'Please Enter Valid Email',
      'Please Enter Valid Email',
      'Please Enter Valid Email Address',
    ],
    [
      'ana@exa-mple.com',
      'Please Enter Valid Email',
      'Please Enter Valid Email',
      'Please Enter Valid Email Address',
    ],
    [
      ' ana@example.com',
      'Please Enter Valid Email',
      'Please Enter Valid Email',
      'Please Enter Valid Email Address',
    ],
    [
      'ana example.com',
      'Please Enter Valid Email',
      'Please Enter Valid Email',
      'Please Enter Valid Email Address',
    ],
    [
      '@example.com',
      'Please Enter Valid Email',
      'Please Enter Valid Email',
      'Please Enter Valid Email Address',
    ],
    ['ana@.com', 'Please Enter Valid Email', 'Please Enter Valid Email', 'Please Enter Valid Email Address'],
  ])('%j', (text, signIn, signUp, reset) => {
    // Folding undefined into null lets one expected value stand for "no error", whichever of the
    // two a validator returns.
    expect(signInEmailValidator(text) ?? null).toBe(signIn);
    expect(signUpEmailValidator(text) ?? null).toBe(signUp);
    expect(resetEmailValidator(text) ?? null).toBe(reset);
  });

  test('the characters between "+" and "/" count as one range', () => {
    // The comma lies between "+" and "/" in character order and passes; "(" comes before "+" and
    // is not listed separately, so it fails.
    expect(signInEmailValidator('a,b@example.com') ?? null).toBeNull();
    expect(signInEmailValidator('a(b@example.com')).toBe('Please Enter Valid Email');
  });
});

// Sign-in refuses only an empty password, so '12345' passes there but is too short for a new one.
// Six spaces pass too, because no validator trims the text.
describe('password validators', () => {
  // [text, sign-in, sign-up, new password]
  test.each([
    ['', 'Please Enter Your Password', 'Please Enter Password', 'Please enter password'],
    ['12345', null, 'Password Must be 6 Character Long', 'Password must be 6 character long'],
    ['123456', null, null, null],
    ['      ', null, null, null],
  ])('%j', (text, signIn, signUp, reset) => {
    expect(signInPasswordValidator(text) ?? null).toBe(signIn);
    expect(signUpPasswordValidator(text) ?? null).toBe(signUp);
    expect(newPasswordValidator(text) ?? null).toBe(reset);
  });

  // [password, confirmation, sign-up, reset]: empty first, then equality, then length.
  test.each([
    ['secret1', '', 'Please Enter Confirm Password', 'Please enter confirm password'],
    [
      'secret1',
      'secret2',
      'Password And Confirm Password Must be Same',
      'Password and confirm password must be same',
    ],
    [
      '12345',
      '1234',
      'Password And Confirm Password Must be Same',
      'Password and confirm password must be same',
    ],
    ['12345', '12345', 'Password Must be 6 Character Long', 'Password must be 6 character long'],
    ['secret1', 'secret1', null, null],
  ])('confirmation of %j: %j', (password, confirm, signUp, reset) => {
    // The password arrives through a function, as in the form. For '12345' and '1234' both texts
    // are too short, yet the mismatch is reported, which proves that equality is checked before
    // length.
    expect(signUpConfirmValidator(() => password)(confirm) ?? null).toBe(signUp);
    expect(newConfirmValidator(() => password)(confirm) ?? null).toBe(reset);
  });
});

test('the verify code must not be empty', () => {
  expect(verifyCodeValidator('')).toBe('Please enter VerifyCode');
  // The code is checked as text, so a leading zero is kept and no number format is demanded.
  expect(verifyCodeValidator('042917') ?? null).toBeNull();
});
