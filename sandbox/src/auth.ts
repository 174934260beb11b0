import { randomBytes, randomInt, scrypt, type ScryptOptions, scryptSync, timingSafeEqual } from 'node:crypto';

import type { OpContext, UserRow } from './context';
import { type Db, randomText } from './db';
import { ok, Refusal, refused, type Reply } from './envelope';
import type { Json } from './json';
import { reviewOffer } from './orders/operations';
import type { FieldKey, Fields } from './validate';

export type PublicContext = Omit<OpContext, 'user' | 'token'>;

export const CODE_TTL_MS = 5 * 60 * 1000;
export const CODE_ATTEMPTS = 5;
const MIN_PASSWORD = 6;

// ---- passwords -------------------------------------------------------------

// Hashed on libuv's thread pool, so sign-ins never hold up the one thread every other call needs.

const SCRYPT = { N: 16384, r: 8, p: 1 };

function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

function storedHash(salt: Buffer, hash: Buffer): string {
  return `scrypt:${SCRYPT.N}:${SCRYPT.r}:${SCRYPT.p}:${salt.toString('base64')}:${hash.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return storedHash(salt, await scryptAsync(password, salt, 32, SCRYPT));
}

/** For the seed only, which runs before the sandbox takes any call. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return storedHash(salt, scryptSync(password, salt, 32, SCRYPT));
}

/** For the sandbox's start banner only, before it takes any call. */
export function verifyPasswordSync(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [scheme, n, r, p, salt, hash] = stored.split(':');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(expected, actual);
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [scheme, n, r, p, salt, hash] = stored.split(':');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(expected, actual);
}

/**
 * A password operation's hashing, done before its transaction (which cannot wait). It never
 * refuses: the operation reads the same fields again and refuses there, in its own order.
 */
export interface PasswordWork {
  /** The stored hash that the typed password matched. */
  matched?: string;
  /** The hash of the typed new password. */
  hashed?: string;
}

function unlessRefused<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof Refusal) return undefined;
    throw error;
  }
}

export async function checkLoginPassword(db: Db, f: Fields): Promise<PasswordWork> {
  const typed = unlessRefused(() => ({ email: readLoginEmail(f), password: f.text('password', 200) }));
  const stored = typed && userByEmail(db, typed.email)?.password_hash;
  if (!typed || !stored || !(await verifyPassword(typed.password, stored))) return {};
  return { matched: stored };
}

export async function hashRegistrationPassword(_db: Db, f: Fields): Promise<PasswordWork> {
  // Phone accounts sign in by code only, so their password is never kept.
  const password = f.has('email') ? unlessRefused(() => readNewPassword(f, 'password')) : undefined;
  return password === undefined ? {} : { hashed: await hashPassword(password) };
}

export async function hashResetPassword(_db: Db, f: Fields): Promise<PasswordWork> {
  const password = unlessRefused(() => readNewPassword(f, 'new_password'));
  return password === undefined ? {} : { hashed: await hashPassword(password) };
}

function hashed(work: PasswordWork): string {
  if (work.hashed === undefined) throw new Error('The new password was not hashed.');
  return work.hashed;
}

// ---- users and sessions ----------------------------------------------------

export function userRecord(user: UserRow, authToken: string): Json {
  return {
    user_id: user.id,
    user_token: user.user_token,
    full_name: user.full_name,
    email: user.email ?? '',
    phone_number: user.phone ?? '',
    profile_images: user.profile_image,
    social_id: '',
    login_type: user.login_type,
    auth_token: authToken,
    device_push_token: user.device_push_token,
    device_type: user.device_type,
    verify_forgot_code: '',
    badge: 0,
    is_logged_out: 0,
    is_block: 0,
  };
}

export function userById(db: Db, id: number): UserRow {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

function userByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ? AND deleted_at IS NULL').get(email) as
    UserRow | undefined;
}

function userByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ? AND deleted_at IS NULL').get(phone) as
    UserRow | undefined;
}

export interface NewUser {
  fullName: string;
  email?: string | null;
  phone?: string | null;
  passwordHash?: string | null;
  loginType: string;
  isBusiness: number;
  verified: boolean;
  profileImage?: string;
}

export function insertUser(db: Db, user: NewUser, now: number): UserRow {
  const info = db
    .prepare(
      `INSERT INTO users (user_token, full_name, email, phone, password_hash, login_type, is_business, verified,
         profile_image, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      `ut_${randomText(20)}`,
      user.fullName,
      user.email ?? null,
      user.phone ?? null,
      user.passwordHash ?? null,
      user.loginType,
      user.isBusiness,
      user.verified ? 1 : 0,
      user.profileImage ?? '',
      now,
    );
  return userById(db, Number(info.lastInsertRowid));
}

const REVOKED_MESSAGES: Record<string, string> = {
  'signed-in-elsewhere': 'You signed in on another device, so this session has ended. Please sign in again.',
  'account-deleted': 'This account has been deleted.',
  'password-changed': 'Your password was changed. Please sign in again.',
};

function revokeSessions(db: Db, userId: number, why: string, now: number): void {
  db.prepare(
    'UPDATE sessions SET revoked_at = ?, revoked_why = ? WHERE user_id = ? AND revoked_at IS NULL',
  ).run(now, why, userId);
}

/** One signed-in device per account: a new sign-in ends the others. */
export function startSession(db: Db, userId: number, now: number): string {
  revokeSessions(db, userId, 'signed-in-elsewhere', now);
  const token = `at_${randomText(40)}`;
  db.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)').run(token, userId, now);
  return token;
}

/** The user named by an Auth-Token header; refuses, with a forced log-out where it applies. */
export function resolveSession(db: Db, header: string): { user: UserRow; token: string } {
  const token = header.trim();
  if (token === '') throw new Refusal('Please sign in to continue.');
  const session = db.prepare('SELECT user_id, revoked_why FROM sessions WHERE token = ?').get(token) as
    { user_id: number; revoked_why: string | null } | undefined;
  if (!session) throw new Refusal('Your session is no longer valid. Please sign in again.', true);
  if (session.revoked_why !== null) {
    throw new Refusal(REVOKED_MESSAGES[session.revoked_why] ?? REVOKED_MESSAGES['signed-in-elsewhere'], true);
  }
  const user = userById(db, session.user_id);
  if (user.deleted_at !== null) throw new Refusal(REVOKED_MESSAGES['account-deleted'], true);
  return { user, token };
}

// ---- one-time codes and the outbox ----------------------------------------

type CodePurpose = 'sign-in' | 'password-reset';

function issueCode(
  ctx: PublicContext,
  purpose: CodePurpose,
  target: string,
  channel: 'sms' | 'email',
): string {
  const { db, now } = ctx;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // A resend replaces the code sent before it.
  db.prepare('UPDATE codes SET spent = 1 WHERE purpose = ? AND target = ? AND spent = 0').run(
    purpose,
    target,
  );
  db.prepare('INSERT INTO codes (purpose, target, code, expires_at, created_at) VALUES (?, ?, ?, ?, ?)').run(
    purpose,
    target,
    code,
    now + CODE_TTL_MS,
    now,
  );
  const text =
    purpose === 'sign-in'
      ? `Your laundry sign-in code is ${code}. It expires in 5 minutes.`
      : `Your laundry password reset code is ${code}. It expires in 5 minutes.`;
  db.prepare(
    'INSERT INTO outbox (channel, recipient, purpose, code, text, sent_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(channel, target, purpose, code, text, now);
  ctx.notes.push(`[outbox] ${channel === 'sms' ? 'SMS' : 'E-mail'} to ${target}: ${text}`);
  return code;
}

/** Checks a typed code; a wrong one is counted, so its refusal must not roll back. */
function checkCode(ctx: PublicContext, purpose: CodePurpose, target: string, typed: string): string | null {
  const { db, now } = ctx;
  const row = db
    .prepare(
      'SELECT id, code, expires_at, attempts FROM codes WHERE purpose = ? AND target = ? AND spent = 0 ORDER BY id DESC',
    )
    .get(purpose, target) as { id: number; code: string; expires_at: number; attempts: number } | undefined;
  if (!row) return 'Please request a new code.';
  if (now > row.expires_at) {
    db.prepare('UPDATE codes SET spent = 1 WHERE id = ?').run(row.id);
    return 'This code has expired. Please request a new one.';
  }
  if (typed.trim() !== row.code) {
    const attempts = row.attempts + 1;
    const used = attempts >= CODE_ATTEMPTS;
    db.prepare('UPDATE codes SET attempts = ?, spent = ? WHERE id = ?').run(attempts, used ? 1 : 0, row.id);
    return used ? 'Too many wrong attempts. Please request a new code.' : 'The code is not correct.';
  }
  db.prepare('UPDATE codes SET spent = 1 WHERE id = ?').run(row.id);
  return null;
}

// ---- field rules -----------------------------------------------------------

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function readEmail(f: Fields, key: FieldKey = 'email'): string {
  const email = f.text(key, 254).trim().toLowerCase();
  if (!EMAIL.test(email)) throw new Refusal('Please enter a valid e-mail address.');
  return email;
}

function readPhone(f: Fields): string {
  const phone = f.text('phone_number', 40).replace(/[\s().-]/g, '');
  if (!/^\d{10}$/.test(phone)) throw new Refusal('Please enter a 10-digit phone number.');
  return phone;
}

function readCountryCode(f: Fields): void {
  const code = f.text('country_code', 8).trim();
  if (code !== '+1' && code !== '1') throw new Refusal('Only US phone numbers (+1) are supported.');
}

function readName(f: Fields): string {
  const name = f.text('full_name', 200).trim();
  if (name === '') throw new Refusal('Please enter your name.');
  return name;
}

function readNewPassword(f: Fields, key: FieldKey): string {
  const password = f.text(key, 200);
  if (password.length < MIN_PASSWORD) throw new Refusal('The password must be at least 6 characters long.');
  return password;
}

export function showPhone(phone: string): string {
  return `+1 ${phone.slice(0, 3)}-${phone.slice(3, 6)}-${phone.slice(6)}`;
}

// ---- operations ------------------------------------------------------------

function readLoginEmail(f: Fields): string {
  return f.text('email', 254).trim().toLowerCase();
}

export function login(ctx: PublicContext, f: Fields, work: PasswordWork): Reply {
  const email = readLoginEmail(f);
  f.text('password', 200);
  const user = userByEmail(ctx.db, email);
  // The hash checked must still be the account's: a reset may have landed while it was checked.
  if (!user || !user.password_hash || work.matched !== user.password_hash) {
    throw new Refusal('The e-mail address or password is not correct.');
  }
  const token = startSession(ctx.db, user.id, ctx.now);
  return ok('Signed in successfully.', userRecord(user, token));
}

export function registration(ctx: PublicContext, f: Fields, work: PasswordWork): Reply {
  const { db, now } = ctx;
  const fullName = readName(f);
  const loginType = f.text('login_type', 40);
  const isBusiness = f.flag('is_business');
  if (f.has('email')) {
    const email = readEmail(f);
    readNewPassword(f, 'password');
    if (userByEmail(db, email)) throw new Refusal('An account with this e-mail address already exists.');
    const passwordHash = hashed(work);
    const user = insertUser(
      db,
      { fullName, email, passwordHash, loginType, isBusiness, verified: true },
      now,
    );
    const token = startSession(db, user.id, now);
    return ok('Your account has been created.', userRecord(user, token));
  }
  if (!f.has('phone_number')) throw new Refusal('Please enter an e-mail address or a phone number.');
  f.text('password', 200); // sent in both modes; phone accounts sign in by code only
  const phone = readPhone(f);
  readCountryCode(f);
  const existing = userByPhone(db, phone);
  if (existing && existing.verified) {
    throw new Refusal(
      'An account with this phone number already exists. Please sign in with your phone number.',
    );
  }
  if (existing) {
    db.prepare('UPDATE users SET full_name = ?, is_business = ?, login_type = ? WHERE id = ?').run(
      fullName,
      isBusiness,
      loginType,
      existing.id,
    );
  } else {
    insertUser(db, { fullName, phone, loginType, isBusiness, verified: false }, now);
  }
  return ok('Your account has been created. Verify your phone number with the code we send you.');
}

export function sendOTP(ctx: PublicContext, f: Fields): Reply {
  readCountryCode(f);
  const phone = readPhone(f);
  if (!userByPhone(ctx.db, phone)) {
    throw new Refusal('No account uses this phone number. Please sign up first.');
  }
  issueCode(ctx, 'sign-in', `+1${phone}`, 'sms');
  return ok(`We sent a code to ${showPhone(phone)}.`);
}

export function verifyOTP(ctx: PublicContext, f: Fields): Reply {
  readCountryCode(f);
  const phone = readPhone(f);
  const otp = f.text('otp', 20);
  const user = userByPhone(ctx.db, phone);
  if (!user) throw new Refusal('No account uses this phone number. Please sign up first.');
  const problem = checkCode(ctx, 'sign-in', `+1${phone}`, otp);
  if (problem) return refused(problem);
  ctx.db.prepare('UPDATE users SET verified = 1 WHERE id = ?').run(user.id);
  const token = startSession(ctx.db, user.id, ctx.now);
  return ok('Your phone number is verified.', userRecord(userById(ctx.db, user.id), token));
}

export function forgotPassword(ctx: PublicContext, f: Fields): Reply {
  const email = f.text('email', 254).trim().toLowerCase();
  if (!userByEmail(ctx.db, email)) throw new Refusal('No account uses this e-mail address.');
  issueCode(ctx, 'password-reset', email, 'email');
  return ok(`We e-mailed a verification code to ${email}.`);
}

export function changePasswordWithVerifyCode(ctx: PublicContext, f: Fields, work: PasswordWork): Reply {
  const email = f.text('email', 254).trim().toLowerCase();
  const code = f.text('verify_code', 20);
  readNewPassword(f, 'new_password');
  const user = userByEmail(ctx.db, email);
  if (!user) throw new Refusal('No account uses this e-mail address.');
  const problem = checkCode(ctx, 'password-reset', email, code);
  if (problem) return refused(problem);
  ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashed(work), user.id);
  revokeSessions(ctx.db, user.id, 'password-changed', ctx.now);
  return ok('Your password has been changed. Please sign in with the new password.');
}

export function updateDeviceToken(ctx: OpContext, f: Fields): Reply {
  const pushToken = f.text('device_push_token', 4096);
  const deviceType = f.text('deviceType', 40);
  // A token names one device, which has one customer at a time: whoever registered it last.
  if (pushToken !== '') {
    ctx.db
      .prepare("UPDATE users SET device_push_token = '' WHERE device_push_token = ? AND id != ?")
      .run(pushToken, ctx.user.id);
  }
  ctx.db
    .prepare('UPDATE users SET device_push_token = ?, device_type = ? WHERE id = ?')
    .run(pushToken, deviceType, ctx.user.id);
  return ok('The device token has been saved.');
}

export function getUserDetailsFromId(ctx: OpContext, f: Fields): Reply {
  // The body's user_token is only a hint from the app; the header names the user.
  f.optionalText('user_token', 200);
  return {
    ...ok('User details.', userRecord(ctx.user, ctx.token)),
    review: reviewOffer(ctx.db, ctx.user.id),
  };
}

export function updateUserDetails(ctx: OpContext, f: Fields): Reply {
  const { db, user } = ctx;
  const fullName = readName(f);
  const typedEmail = f.text('email', 254).trim().toLowerCase();
  let email = user.email;
  // Phone customers send an empty e-mail; an empty field never removes a sign-in address.
  if (typedEmail !== '' && typedEmail !== user.email) {
    if (!EMAIL.test(typedEmail)) throw new Refusal('Please enter a valid e-mail address.');
    const other = userByEmail(db, typedEmail);
    if (other && other.id !== user.id) throw new Refusal('Another account already uses this e-mail address.');
    email = typedEmail;
  }
  db.prepare('UPDATE users SET full_name = ?, email = ? WHERE id = ?').run(fullName, email, user.id);
  return ok('Your profile has been updated.');
}

export function deleteAccount(ctx: OpContext): Reply {
  const { db, user, now } = ctx;
  db.prepare('DELETE FROM cards WHERE user_id = ?').run(user.id);
  db.prepare('DELETE FROM customers WHERE user_id = ?').run(user.id);
  // The e-mail and phone are freed so the person can sign up again later.
  db.prepare(
    'UPDATE users SET deleted_at = ?, email = NULL, phone = NULL, password_hash = NULL WHERE id = ?',
  ).run(now, user.id);
  revokeSessions(db, user.id, 'account-deleted', now);
  return ok('Your account has been deleted.');
}
