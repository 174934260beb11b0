import { appHeaders, expectIntegers, makeSandbox, registerCustomer, type TestSandbox } from './harness';
import { CODE_ATTEMPTS, CODE_TTL_MS } from '../src/auth';
import { DEMO_AVATAR, DEMO_EMAIL, DEMO_NAME, DEMO_PASSWORD, DEMO_PHONE } from '../src/seed';
import { SERVICE_PATH, startSandbox } from '../src/server';

interface OutboxEntry {
  channel: string;
  to: string;
  purpose: string;
  code: string;
  text: string;
}

async function outbox(t: TestSandbox): Promise<OutboxEntry[]> {
  return (await (await t.get('/sandbox/outbox')).json()) as OutboxEntry[];
}

async function lastCode(t: TestSandbox): Promise<string> {
  const entries = await outbox(t);
  return entries[entries.length - 1].code;
}

const USER_KEYS = [
  'user_id',
  'user_token',
  'full_name',
  'email',
  'phone_number',
  'profile_images',
  'social_id',
  'login_type',
  'auth_token',
  'device_push_token',
  'device_type',
  'verify_forgot_code',
  'badge',
  'is_logged_out',
  'is_block',
];

describe('e-mail sign-in', () => {
  const t = makeSandbox();
  afterAll(() => t.sandbox.close());

  it('answers the demo user record, keys in order, with a fresh auth token', async () => {
    const { body, text } = await t.call('login', {
      email: ` ${DEMO_EMAIL.toUpperCase()} `,
      password: DEMO_PASSWORD,
    });
    expect(body.status).toBe(1);
    const user = body.data as Record<string, unknown>;
    expect(Object.keys(user)).toEqual(USER_KEYS);
    expect(user).toMatchObject({ email: DEMO_EMAIL, full_name: DEMO_NAME, profile_images: DEMO_AVATAR });
    expect(user.auth_token).toEqual(expect.stringMatching(/^at_\w{40}$/));
    expectIntegers(text, ['user_id', 'badge', 'is_logged_out', 'is_block']);
  });

  it.each([
    ['a wrong password', DEMO_EMAIL, 'Laundry123'],
    ['an unknown e-mail', 'nobody@laundry.test', DEMO_PASSWORD],
    ['an empty password', DEMO_EMAIL, ''],
  ])('refuses %s with one message', async (_case, email, password) => {
    const { body } = await t.call('login', { email, password });
    expect(body).toMatchObject({
      status: 0,
      msg: 'The e-mail address or password is not correct.',
      data: null,
    });
  });

  it('accepts a password hashed before sign-in hashing moved off the main thread', async () => {
    // Made with scryptSync and the same parameters, as the database of an earlier run holds it.
    const earlier = 'scrypt:16384:8:1:c2FuZGJveC1maXh0dXJlIQ==:6u9mnLFSBM0/v4gdYZUm/R6hfEntfpWfDRi2ZCddBds=';
    t.sandbox.db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(earlier, DEMO_EMAIL);
    expect((await t.call('login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.status).toBe(1);
    expect((await t.call('login', { email: DEMO_EMAIL, password: 'Laundry123?' })).body.status).toBe(0);
  });

  it('keeps answering cheap calls while sign-ins are being hashed', async () => {
    const running = await startSandbox({ port: 0, log: () => undefined });
    try {
      const call = (operation: string, body: unknown) =>
        fetch(`${running.url}${SERVICE_PATH}?Service=${operation}`, {
          method: 'POST',
          headers: appHeaders(),
          body: JSON.stringify(body),
        }).then((response) => response.json());
      const answered: string[] = [];
      const signIns = Array.from({ length: 20 }, () =>
        call('login', { email: DEMO_EMAIL, password: 'not-the-password' }).then(() =>
          answered.push('sign-in'),
        ),
      );
      await new Promise((resolve) => setTimeout(resolve, 20));
      const cheap = call('getMachineLiveData', {}).then(() => answered.push('cheap'));
      await Promise.all([...signIns, cheap]);
      // Hashing on the one thread would answer it after all 20 sign-ins sent before it. Off that
      // thread, the few hashes that finish first on a busy machine may still come before it.
      expect(answered.indexOf('cheap')).toBeLessThan(10);
    } finally {
      await running.close();
    }
  });

  it('serves the demo profile picture', async () => {
    const response = await t.get(`/uploads/profile/${DEMO_AVATAR}`);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });
});

describe('registration by e-mail', () => {
  const t = makeSandbox();
  afterAll(() => t.sandbox.close());
  const body = (overrides: Record<string, unknown>) => ({
    password: 'secret12',
    full_name: 'Avery Stone',
    login_type: 'email',
    is_business: 1,
    email: 'avery@laundry.test',
    ...overrides,
  });

  it('creates a signed-in account that can sign in again with its password', async () => {
    const { body: reply } = await t.call('registration', body({}));
    expect(reply.status).toBe(1);
    expect(reply.data).toMatchObject({
      email: 'avery@laundry.test',
      full_name: 'Avery Stone',
      auth_token: expect.any(String),
    });
    const token = await t.signIn('avery@laundry.test', 'secret12');
    const { body: details } = await t.call('getUserDetailsFromId', { user_token: '' }, { token });
    expect(details.data).toMatchObject({ email: 'avery@laundry.test' });
  });

  it('stores the password as a scrypt hash, never as typed', () => {
    const row = t.sandbox.db
      .prepare('SELECT password_hash FROM users WHERE email = ?')
      .get('avery@laundry.test') as {
      password_hash: string;
    };
    expect(row.password_hash).toMatch(/^scrypt:16384:8:1:/);
    expect(row.password_hash).not.toContain('secret12');
  });

  it.each([
    [
      'an e-mail already in use',
      { email: DEMO_EMAIL },
      'An account with this e-mail address already exists.',
    ],
    [
      'an e-mail with words after it',
      { email: 'sam@laundry.test and more' },
      'Please enter a valid e-mail address.',
    ],
    [
      'a short password',
      { email: 'short@laundry.test', password: 'abc12' },
      'The password must be at least 6 characters long.',
    ],
    ['an empty name', { email: 'noname@laundry.test', full_name: '  ' }, 'Please enter your name.'],
    [
      'a text business flag',
      { email: 'flag@laundry.test', is_business: '1' },
      'The business choice must be 0 or 1.',
    ],
    ['neither e-mail nor phone', { email: undefined }, 'Please enter an e-mail address or a phone number.'],
  ])('refuses %s', async (_case, overrides, message) => {
    const { body: reply } = await t.call('registration', body(overrides));
    expect(reply).toMatchObject({ status: 0, msg: message });
  });
});

describe('phone accounts and one-time codes', () => {
  const t = makeSandbox();
  afterAll(() => t.sandbox.close());
  const phone = '9145550123';
  const otp = (code: string) => ({ country_code: '+1', phone_number: phone, otp: code });

  it('registers by phone, sends a six-digit code to the outbox and signs in with it', async () => {
    const registered = await t.call('registration', {
      password: '',
      full_name: 'Morgan Lee',
      login_type: 'email',
      is_business: 0,
      phone_number: phone,
      country_code: '1',
    });
    expect(registered.body.status).toBe(1);
    expect((await t.call('verifyOTP', otp('000000'))).body.msg).toBe('Please request a new code.');

    const sent = await t.call('sendOTP', { country_code: '+1', phone_number: phone });
    expect(sent.body).toMatchObject({ status: 1, msg: 'We sent a code to +1 914-555-0123.' });
    const entry = (await outbox(t)).pop()!;
    expect(entry).toMatchObject({ channel: 'sms', to: `+1${phone}`, purpose: 'sign-in' });
    expect(entry.code).toMatch(/^\d{6}$/);
    expect(entry.text).toContain(entry.code);
    expect(t.logs.some((line) => line.includes(entry.code))).toBe(true);

    const verified = await t.call('verifyOTP', otp(entry.code));
    expect(verified.body.status).toBe(1);
    expect(verified.body.data).toMatchObject({ phone_number: phone, email: '', full_name: 'Morgan Lee' });
    // A code works once.
    expect((await t.call('verifyOTP', otp(entry.code))).body.status).toBe(0);
  });

  it('refuses registering a phone number that already has an account', async () => {
    const { body } = await t.call('registration', {
      password: '',
      full_name: 'Someone',
      login_type: 'email',
      is_business: 0,
      phone_number: DEMO_PHONE,
      country_code: '1',
    });
    expect(body.msg).toMatch(/already exists/);
  });

  it('signs the seeded phone-only customer in by code', async () => {
    await t.call('sendOTP', { country_code: '+1', phone_number: DEMO_PHONE });
    const { body } = await t.call('verifyOTP', {
      country_code: '+1',
      phone_number: DEMO_PHONE,
      otp: await lastCode(t),
    });
    expect(body.data).toMatchObject({ phone_number: DEMO_PHONE, email: '' });
  });

  it.each([
    [
      'an unknown number',
      { country_code: '+1', phone_number: '3475550100' },
      'No account uses this phone number. Please sign up first.',
    ],
    [
      'nine digits',
      { country_code: '+1', phone_number: '914555012' },
      'Please enter a 10-digit phone number.',
    ],
    [
      'another country',
      { country_code: '+44', phone_number: phone },
      'Only US phone numbers (+1) are supported.',
    ],
  ])('refuses to send a code to %s', async (_case, request, message) => {
    expect((await t.call('sendOTP', request)).body).toMatchObject({ status: 0, msg: message });
  });

  it('counts wrong codes and gives up after a few attempts', async () => {
    await t.call('sendOTP', { country_code: '+1', phone_number: phone });
    const code = await lastCode(t);
    const wrong = code === '111111' ? '222222' : '111111';
    for (let attempt = 1; attempt < CODE_ATTEMPTS; attempt += 1) {
      expect((await t.call('verifyOTP', otp(wrong))).body.msg).toBe('The code is not correct.');
    }
    expect((await t.call('verifyOTP', otp(wrong))).body.msg).toBe(
      'Too many wrong attempts. Please request a new code.',
    );
    expect((await t.call('verifyOTP', otp(code))).body.status).toBe(0);
  });

  it('lets a code expire after five minutes, and a resend replaces the old code', async () => {
    await t.call('sendOTP', { country_code: '+1', phone_number: phone });
    const first = await lastCode(t);
    await t.call('sendOTP', { country_code: '+1', phone_number: phone });
    const second = await lastCode(t);
    if (first !== second)
      expect((await t.call('verifyOTP', otp(first))).body.msg).toBe('The code is not correct.');

    t.clock.now += CODE_TTL_MS + 1;
    expect((await t.call('verifyOTP', otp(second))).body.msg).toBe(
      'This code has expired. Please request a new one.',
    );
  });
});

describe('password reset', () => {
  const t = makeSandbox();
  afterAll(() => t.sandbox.close());

  it('e-mails a code that sets a new password and ends the old sessions', async () => {
    const oldToken = await t.signIn();
    const requested = await t.call('forgotPassword', { email: `${DEMO_EMAIL} ` });
    expect(requested.body).toMatchObject({
      status: 1,
      msg: `We e-mailed a verification code to ${DEMO_EMAIL}.`,
    });
    const entry = (await outbox(t)).pop()!;
    expect(entry).toMatchObject({ channel: 'email', to: DEMO_EMAIL, purpose: 'password-reset' });

    const changed = await t.call('changePasswordWithVerifyCode', {
      email: DEMO_EMAIL,
      verify_code: entry.code,
      new_password: 'NewPass99',
    });
    expect(changed.body.status).toBe(1);
    expect((await t.call('login', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.status).toBe(0);
    await t.signIn(DEMO_EMAIL, 'NewPass99');
    expect((await t.call('getOrdersCount', {}, { token: oldToken })).body.force_logout).toBe(1);
  });

  it.each([
    [
      'an unknown e-mail',
      'forgotPassword',
      { email: 'nobody@laundry.test' },
      'No account uses this e-mail address.',
    ],
    [
      'a code that was never sent',
      'changePasswordWithVerifyCode',
      { email: DEMO_EMAIL, verify_code: 'abcdef', new_password: 'NewPass99' },
      'Please request a new code.',
    ],
    [
      'a short new password',
      'changePasswordWithVerifyCode',
      { email: DEMO_EMAIL, verify_code: '123456', new_password: '12345' },
      'The password must be at least 6 characters long.',
    ],
  ])('refuses %s', async (_case, operation, request, message) => {
    expect((await t.call(operation, request)).body).toMatchObject({ status: 0, msg: message });
  });
});

describe('who is signed in', () => {
  it('is the user of the Auth-Token header, whatever user_token the body names', async () => {
    const t = makeSandbox();
    const other = await registerCustomer(t, 'Casey Other');
    const demo = await t.signIn();
    const otherToken = (
      (await t.call('getUserDetailsFromId', {}, { token: other.token })).body.data as { user_token: string }
    ).user_token;
    const { body } = await t.call('getUserDetailsFromId', { user_token: otherToken }, { token: demo });
    expect(body.data).toMatchObject({ email: DEMO_EMAIL, auth_token: demo });
    t.sandbox.close();
  });

  it.each([
    ['no token', '', 0, 'Please sign in to continue.'],
    ['a token never issued', 'at_made_up', 1, 'Your session is no longer valid. Please sign in again.'],
  ])('refuses %s', async (_case, token, forceLogout, message) => {
    const t = makeSandbox();
    const { body } = await t.call('getOrdersCount', {}, { token });
    expect(body).toMatchObject({ status: 0, force_logout: forceLogout, msg: message });
    t.sandbox.close();
  });

  it('forces the old device out when the account signs in again elsewhere', async () => {
    const t = makeSandbox();
    const first = await t.signIn();
    const second = await t.signIn();
    const stale = await t.call('getCustomerByID', {}, { token: first });
    expect(stale.body).toMatchObject({
      status: 0,
      force_logout: 1,
      msg: expect.stringMatching(/another device/),
    });
    expect((await t.call('getCustomerByID', {}, { token: second })).body.status).toBe(1);
    // Signing in is open: a stale header does not stand in its way.
    expect((await t.call('getMachineLiveData', {}, { token: first })).body.status).toBe(1);
    t.sandbox.close();
  });
});

describe('profile operations', () => {
  const t = makeSandbox();
  beforeAll(() =>
    t.call('registration', {
      password: 'secret12',
      full_name: 'T',
      login_type: 'email',
      is_business: 0,
      email: 'taken@laundry.test',
    }),
  );
  afterAll(() => t.sandbox.close());

  function form(fields: Record<string, string>): FormData {
    const data = new FormData();
    for (const [key, value] of Object.entries(fields)) data.append(key, value);
    return data;
  }

  it('saves the device push token', async () => {
    const token = await t.signIn();
    const { body } = await t.call(
      'updateDeviceToken',
      { device_push_token: 'push-123', deviceType: 'Android' },
      { token },
    );
    expect(body.status).toBe(1);
    const user = (await t.call('getUserDetailsFromId', {}, { token })).body.data;
    expect(user).toMatchObject({ device_push_token: 'push-123', device_type: 'Android' });
  });

  it('changes the name from the multipart form, keeping the e-mail when it comes back empty', async () => {
    const token = await t.signIn();
    const saved = await t.call('updateUserDetails', undefined, {
      token,
      raw: form({ full_name: 'Jordan R.', email: '' }),
    });
    expect(saved.body).toMatchObject({ status: 1, msg: 'Your profile has been updated.' });
    const user = (await t.call('getUserDetailsFromId', {}, { token })).body.data;
    expect(user).toMatchObject({ full_name: 'Jordan R.', email: DEMO_EMAIL });
  });

  it('takes a name of 200 characters, counting an emoji once', async () => {
    const token = await t.signIn();
    const name = '\u{1F9FA}'.repeat(200);
    const saved = await t.call('updateUserDetails', undefined, {
      token,
      raw: form({ full_name: name, email: '' }),
    });
    expect(saved.body).toMatchObject({ status: 1 });
    expect((await t.call('getUserDetailsFromId', {}, { token })).body.data).toMatchObject({
      full_name: name,
    });
  });

  it.each([
    ['an empty name', { full_name: '', email: DEMO_EMAIL }, 'Please enter your name.'],
    ['a name of 201 characters', { full_name: 'R'.repeat(201), email: '' }, 'The name is too long.'],
    ['no e-mail field', { full_name: 'Jordan' }, 'The e-mail address is missing.'],
    [
      'an e-mail used by another account',
      { full_name: 'Jordan', email: 'taken@laundry.test' },
      'Another account already uses this e-mail address.',
    ],
  ])('refuses %s', async (_case, fields, message) => {
    const token = await t.signIn();
    expect((await t.call('updateUserDetails', undefined, { token, raw: form(fields) })).body).toMatchObject({
      status: 0,
      msg: message,
    });
  });

  it('deletes the account: its token then forces a log-out and its e-mail is free again', async () => {
    const customer = await registerCustomer(t, 'Leaving Soon');
    const deleted = await t.call('deleteAccount', { '': '' }, { token: customer.token });
    expect(deleted.body).toMatchObject({ status: 1, msg: 'Your account has been deleted.' });
    const after = await t.call('getUserDetailsFromId', {}, { token: customer.token });
    expect(after.body).toMatchObject({ status: 0, force_logout: 1, msg: 'This account has been deleted.' });
    expect((await t.call('login', { email: customer.email, password: 'secret12' })).body.status).toBe(0);
    const again = await t.call('registration', {
      password: 'secret12',
      full_name: 'Back Again',
      login_type: 'email',
      is_business: 0,
      email: customer.email,
    });
    expect(again.body.status).toBe(1);
  });
});
