import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UserModel } from '@/api/models/userModel';
import { AuthRepo } from '@/api/repositories/authRepo';
import { config } from '@/config';
import { MyApp } from '@/MyApp';
import { appGlobals } from '@/storage/appGlobals';
import { preferences, PrefKeys, SharedPreference } from '@/storage/sharedPref';
import { errorRed } from '@/theme/colors';
import { dialogs } from '@/ui/services/dialogs';
import { navigation, navigationRef } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';
import { snackBar } from '@/ui/services/snackBar';
import { Get } from '@/utils/controller';

import { FakeDeviceStorage } from '@test/fakes/storage';
import { startRecordingServer, type RecordingServer, answerWith } from '@test/recordingServer';
import { startSandboxPeer, type SandboxPeer } from '@test/sandboxPeer';

import { DEMO_AVATAR, DEMO_EMAIL, DEMO_NAME, DEMO_PASSWORD, DEMO_PHONE } from '@sandbox/seed';

import { accountDeletedText, ProfileController } from './profileController';

const baseImageUrl = 'http://images.test/zerezev_eve/app_images/profile_images/';

async function freshStore(): Promise<void> {
  SharedPreference.resetForTests(new FakeDeviceStorage({ initial: { [PrefKeys.isLoggedIn]: 'true' } }));
  await preferences.init();
  appGlobals.resetForTests();
}

// Signs in through the app's own repository, as the sign-in screens do.
async function signInByEmail(email: string, password: string): Promise<void> {
  const answer = await new AuthRepo().userLogin(email, password);
  if (!answer?.status) throw new Error(`sign-in refused: ${answer?.msg}`);
  const user = UserModel.fromJson(answer.data).data;
  await preferences.saveUserItem(user);
  appGlobals.userToken = user.user_token ?? '';
}

async function signInByPhone(sandboxUrl: string): Promise<void> {
  await new AuthRepo().sendOTP(DEMO_PHONE);
  const outbox = (await (await fetch(`${sandboxUrl}/sandbox/outbox`)).json()) as { code: string }[];
  const answer = await new AuthRepo().verifyOTP(DEMO_PHONE, outbox[outbox.length - 1].code);
  if (!answer?.status) throw new Error(`code refused: ${answer?.msg}`);
  const user = UserModel.fromJson(answer.data).data;
  await preferences.saveUserItem(user);
  appGlobals.userToken = user.user_token ?? '';
}

// The app on its home route with the profile pushed over it, as the menu does.
async function openProfile(): Promise<void> {
  render(<MyApp />);
  await waitFor(() => expect(navigation.currentRoute()).toBe(Routes.home));
  act(() => navigation.push(Routes.profile));
  await waitFor(() => expect(screen.queryByTestId('app-progress-view')).toBeNull());
}

function snackText(): string | undefined {
  return snackBar.current()?.text;
}

afterEach(() => {
  act(() => dialogs.closeAll());
  Get.reset();
});

describe('the profile against the sandbox', () => {
  let sandbox: SandboxPeer;

  beforeAll(async () => {
    sandbox = await startSandboxPeer();
    config.profileImageUrl = baseImageUrl;
  });
  afterAll(() => sandbox.close());
  beforeEach(freshStore);

  it('shows an e-mail customer their picture, name and only the e-mail field', async () => {
    await signInByEmail(DEMO_EMAIL, DEMO_PASSWORD);
    await openProfile();
    expect(screen.getByLabelText('Name').props.value).toBe(DEMO_NAME);
    expect(screen.getByLabelText('Email').props.value).toBe(DEMO_EMAIL);
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    expect(screen.queryByLabelText('Phone')).toBeNull();
    expect(screen.getByTestId('profile-image').props.source).toEqual([
      expect.objectContaining({ uri: `${baseImageUrl}${DEMO_AVATAR}` }),
    ]);
  });

  it('shows a phone customer the number under "Phone" and no e-mail field', async () => {
    await signInByPhone(sandbox.url);
    await openProfile();
    const phone = screen.getByLabelText('Phone');
    expect(phone.props.value).toContain('555');
    expect(phone.props.placeholder).toBe('Enter Phone Number ');
    expect(screen.queryByLabelText('Email')).toBeNull();
  });

  it('saves a new name, closes the screen and shows the service message', async () => {
    await signInByEmail(DEMO_EMAIL, DEMO_PASSWORD);
    await openProfile();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Jordan R. Rivera');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(navigation.currentRoute()).toBe(Routes.home));
    expect(snackText()).toBe('Your profile has been updated.');

    act(() => navigation.push(Routes.profile));
    await waitFor(() => expect(screen.getByLabelText('Name').props.value).toBe('Jordan R. Rivera'));
  });

  it('stops a pasted name at the length the service keeps, says so, and the service takes it', async () => {
    await signInByEmail(DEMO_EMAIL, DEMO_PASSWORD);
    await openProfile();
    // Five characters each, the basket one of them though it takes two UTF-16 units.
    fireEvent.changeText(screen.getByLabelText('Name'), 'Ana \u{1F9FA}'.repeat(100));
    const kept = 'Ana \u{1F9FA}'.repeat(40);
    expect(screen.getByLabelText('Name').props.value).toBe(kept);
    expect(screen.getByText('A name can have at most 200 characters.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(navigation.currentRoute()).toBe(Routes.home));
    expect(snackText()).toBe('Your profile has been updated.');
    act(() => navigation.push(Routes.profile));
    await waitFor(() => expect(screen.getByLabelText('Name').props.value).toBe(kept));
  });

  it('keeps the screen open with the typed text when the service refuses the name', async () => {
    await signInByEmail(DEMO_EMAIL, DEMO_PASSWORD);
    await openProfile();
    fireEvent.changeText(screen.getByLabelText('Name'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(snackText()).toBe('Please enter your name.'));
    expect(navigation.currentRoute()).toBe(Routes.profile);
    expect(screen.getByLabelText('Name').props.value).toBe('');
    expect(screen.queryByTestId('app-progress-view')).toBeNull();
  });

  it('deletes a new account after the question, leaves only the sign-in screen and the account is gone', async () => {
    const email = 'leaving@example.com';
    const registered = await new AuthRepo().userRegister(
      email,
      'Leaving Customer',
      true,
      'Leave#123',
      '',
      true,
    );
    expect(registered?.status).toBe(true);
    await signInByEmail(email, 'Leave#123');
    await openProfile();

    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    expect(screen.getByText('Are you sure you want to delete your account?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Are you sure you want to delete your account?')).toBeNull();
    expect(navigation.currentRoute()).toBe(Routes.profile);

    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    // The button that deletes does not look like the one that cancels.
    const look = (name: string) =>
      StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor;
    expect([look('Delete'), look('Cancel')]).toEqual([errorRed, undefined]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(navigation.currentRoute()).toBe(Routes.login));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([Routes.login]);
    // And the sign-in screen says it is done.
    expect(snackBar.current()?.text).toBe(accountDeletedText);
    await SharedPreference.flush();
    expect(preferences.getBool(PrefKeys.isLoggedIn)).toBe(false);
    expect(preferences.getString(PrefKeys.authToken)).toBe('');

    const again = await new AuthRepo().userLogin(email, 'Leave#123');
    expect(again?.status).toBe(false);
  });
});

describe('what the profile sends and how it handles odd answers', () => {
  let server: RecordingServer;

  beforeAll(async () => {
    server = await startRecordingServer();
    config.serviceUrl = server.url;
    config.profileImageUrl = baseImageUrl;
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.requests.length = 0;
    await freshStore();
  });

  it.each([
    ['a refusal', { status: 0, msg: 'Session not found.', data: null }, 'Session not found.'],
    ['a user that cannot be read', { status: 1, msg: 'ok', data: { user_id: '7' } }, 'Something went wrong.'],
  ])('a fetch with %s shows its message and leaves the fields empty', async (_name, body, shown) => {
    answerWith(server, body);
    await openProfile();
    expect(snackText()).toBe(shown);
    expect(screen.getByLabelText('Name').props.value).toBe('');
    expect(screen.getByLabelText('Phone').props.value).toBe('');
  });

  it.each([
    ['no picture name', {}],
    ['an empty picture name', { profile_images: '' }],
    ['a blank picture name', { profile_images: ' ' }],
  ])('a user with %s shows the no-image picture and asks for no image', async (_name, picture) => {
    answerWith(server, {
      status: 1,
      msg: 'ok',
      data: { user_id: 7, full_name: 'Ann', email: 'ann@example.com', ...picture },
    });
    await openProfile();
    expect(screen.getByTestId('profile-image-none')).toBeTruthy();
    expect(screen.queryByTestId('profile-image')).toBeNull();
  });

  it('a picture that fails to load gives way to the no-image picture', async () => {
    answerWith(server, {
      status: 1,
      msg: 'ok',
      data: { user_id: 7, full_name: 'Ann', email: 'ann@example.com', profile_images: 'gone.png' },
    });
    await openProfile();
    const picture = screen.getByTestId('profile-image');
    expect(picture.props.source).toEqual([expect.objectContaining({ uri: `${baseImageUrl}gone.png` })]);
    expect(screen.getByTestId('profile-image-loading')).toBeTruthy();
    fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('profile-image-none')).toBeTruthy();
    expect(screen.queryByTestId('profile-image-loading')).toBeNull();
  });

  it('sends the name and the fetched e-mail as a form without a file', async () => {
    answerWith(server, {
      status: 1,
      msg: 'ok',
      data: { user_id: 7, full_name: 'Ann', email: 'ann@example.com' },
    });
    await openProfile();
    fireEvent.changeText(screen.getByLabelText('Name'), '');
    answerWith(server, { status: 0, msg: 'Please enter your name.', data: null });
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(snackText()).toBe('Please enter your name.'));

    const updates = server.requests.filter((r) => r.path.endsWith('Service=updateUserDetails'));
    expect(updates).toHaveLength(1);
    const update = updates[0];
    const contentType = update.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
    expect(contentType).toMatch(/^multipart\/form-data/);
    expect(update.text).toMatch(/name="full_name"\r\n\r\n\r\n/);
    expect(update.text).toMatch(/name="email"\r\n\r\nann@example\.com\r\n/);
    expect(update.text).not.toMatch(/filename=/);
  });

  it('sends the one entry with an empty key and value to delete, and a refusal changes nothing', async () => {
    answerWith(server, {
      status: 1,
      msg: 'ok',
      data: { user_id: 7, full_name: 'Ann', email: 'ann@example.com' },
    });
    await openProfile();
    answerWith(server, { status: 0, msg: 'Please try again later.', data: null });
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(snackText()).toBe('Please try again later.'));

    const deletes = server.requests.filter((r) => r.path.endsWith('Service=deleteAccount'));
    expect(deletes.map((r) => r.text)).toEqual(['{"":""}']);
    expect(navigation.currentRoute()).toBe(Routes.profile);
    expect(preferences.getBool(PrefKeys.isLoggedIn)).toBe(true);
  });

  it('starts one fetch when the controller starts, with the stored user token', async () => {
    answerWith(server, { status: 1, msg: 'ok', data: { user_id: 7, full_name: 'Ann' } });
    appGlobals.userToken = 'token-of-ann';
    const controller = Get.put(ProfileController, () => new ProfileController());
    expect(controller.isLoading).toBe(true);
    await waitFor(() => expect(controller.isLoading).toBe(false));
    const fetches = server.requests.filter((r) => r.path.endsWith('Service=getUserDetailsFromId'));
    expect(fetches.map((r) => JSON.parse(r.text) as unknown)).toEqual([{ user_token: 'token-of-ann' }]);
    expect(controller.nameController.text).toBe('Ann');
  });
});
