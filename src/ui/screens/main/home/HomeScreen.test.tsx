import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '@/config';
import { appGlobals } from '@/storage/appGlobals';
import { preferences, PrefKeys, SharedPreference } from '@/storage/sharedPref';
import { homeNavy, pageBlue } from '@/theme/colors';
import { dialogs } from '@/ui/services/dialogs';
import { snackBar } from '@/ui/services/snackBar';
import { Get } from '@/utils/controller';

import { fakeHelpChat } from '@test/fakes/helpChat';
import { fakeLocation } from '@test/fakes/location';
import { FakeDeviceStorage } from '@test/fakes/storage';
import { fixtureJson } from '@test/fixtures/records';
import { startRecordingServer, type RecordingServer } from '@test/recordingServer';
import { renderWithHosts } from '@test/renderWithHosts';

import { HomeScreen } from './HomeScreen';
import { chatInPhoneAppMessage, HomeScreenController } from './homeScreenController';
import { machineGreen, machineRed } from './tabs/usage/machineUse';
import { PercentageCard } from './tabs/usage/PercentageCard';

jest.mock('@/platform/location', () => jest.requireActual('@test/fakes/location'));
jest.mock('@/platform/helpChat', () => jest.requireActual('@test/fakes/helpChat'));

let server: RecordingServer;
const serviceUrl = config.serviceUrl;

// What the service answers, per operation.
let machineData: Record<string, unknown> = {
  available_washers: 49.6,
  available_dryers: 50,
  used_washers: '5 of 10 washers in use',
  used_dryers: '5 of 10 dryers in use',
};
let bannerData: unknown = [{ banner_id: 1, banner_desc: 'Free pickup this week' }];

function dataFor(operation: string): unknown {
  switch (operation) {
    case 'getUserDetailsFromId':
      return fixtureJson('user');
    case 'getOrdersCount':
      return { total_orders: 3, last_order: { ...fixtureJson('order'), order_status: 'PICK_UP' } };
    case 'getBanner':
      return bannerData;
    case 'getCustomerByID':
      return fixtureJson('stripeUser');
    case 'getMachineLiveData':
      return machineData;
    default:
      return null;
  }
}

function operationOf(path: string): string {
  return new URL(path, 'http://peer').searchParams.get('Service') ?? path;
}

function operations(): string[] {
  return server.requests.map((request) => operationOf(request.path));
}

beforeAll(async () => {
  server = await startRecordingServer();
  config.serviceUrl = server.url;
  server.reply((request) => ({
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ data: dataFor(operationOf(request.path)), msg: 'ok', status: 1 }),
  }));
});

afterAll(async () => {
  config.serviceUrl = serviceUrl;
  await server.close();
});

async function openStore(signedIn: boolean): Promise<void> {
  const initial: Record<string, string> = signedIn
    ? {
        [PrefKeys.isLoggedIn]: 'true',
        [PrefKeys.authToken]: '"at-91f0e2"',
        [PrefKeys.userToken]: '"ut-7d1c"',
      }
    : {};
  SharedPreference.resetForTests(new FakeDeviceStorage({ initial }));
  await preferences.init();
}

// Waits until the start-up requests have all been answered and drawn.
async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

async function renderHome(options: { guest?: boolean } = {}): Promise<HomeScreenController> {
  await openStore(!options.guest);
  appGlobals.isGuestMode = options.guest ?? false;
  renderWithHosts(<HomeScreen />);
  await settle();
  const controller = Get.find(HomeScreenController);
  if (!controller) throw new Error('the home screen registered no controller');
  return controller;
}

function bottomHeight(): number {
  return StyleSheet.flatten(screen.getByTestId('home-bottom-area').props.style).height as number;
}

beforeEach(() => {
  server.requests.length = 0;
  fakeLocation.reset();
  fakeHelpChat.reset();
  machineData = {
    available_washers: 49.6,
    available_dryers: 50,
    used_washers: '5 of 10 washers in use',
    used_dryers: '5 of 10 dryers in use',
  };
  bannerData = [{ banner_id: 1, banner_desc: 'Free pickup this week' }];
});

afterEach(() => {
  act(() => dialogs.closeAll());
  Get.reset();
  appGlobals.resetForTests();
});

describe('requests at start-up', () => {
  test('a guest start asks only for the machine use, and for no location', async () => {
    await renderHome({ guest: true });
    expect(operations()).toEqual(['getMachineLiveData']);
    expect(fakeLocation.calls).toEqual([]);
    expect(fakeHelpChat.calls).toEqual([]);
  });

  test('a signed-in start sends each of its five requests once and nothing else', async () => {
    await renderHome();
    expect([...operations()].sort()).toEqual([
      'getBanner',
      'getCustomerByID',
      'getMachineLiveData',
      'getOrdersCount',
      'getUserDetailsFromId',
    ]);
    expect(fakeLocation.calls).toContain('checkPermission');
    expect(fakeHelpChat.calls[0]).toMatch(/^initialise /);
  });

  test('the signed-in start fills the tracker, the banner and the saved card', async () => {
    const controller = await renderHome();
    expect(screen.getByText('Collected')).toBeTruthy();
    expect(screen.getByText("We've got your laundry!")).toBeTruthy();
    expect(screen.getByText('Free pickup this week')).toBeTruthy();
    expect(controller.maskedCardController.text).toBe('XXXX-XXXX-XXXX-4242');
  });
});

describe('the bottom area', () => {
  test('over the home step with a banner: 123 high, the ticker on home navy', async () => {
    await renderHome();
    expect(bottomHeight()).toBe(123);
    expect(screen.getByTestId('banner-ticker')).toBeTruthy();
    expect(screen.getByTestId('home-nav-bar')).toHaveStyle({ backgroundColor: homeNavy, height: 80 });
  });

  test('over the home step without a banner: 80 high, no strip', async () => {
    bannerData = [];
    await renderHome();
    expect(bottomHeight()).toBe(80);
    expect(screen.queryByTestId('banner-ticker')).toBeNull();
  });

  test('on a wizard page: 80 high, page blue', async () => {
    const controller = await renderHome();
    act(() => controller.pageIncrement());
    expect(await screen.findByTestId('wizard-page-1')).toBeTruthy();
    expect(bottomHeight()).toBe(80);
    expect(screen.getByTestId('home-nav-bar')).toHaveStyle({ backgroundColor: pageBlue });
  });

  test('on the machine use: 80 high, page blue', async () => {
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Usage' }));
    expect(bottomHeight()).toBe(80);
    expect(screen.getByTestId('home-nav-bar')).toHaveStyle({ backgroundColor: pageBlue });
  });
});

describe('the tabs', () => {
  test('"Usage" is marked while its page shows, and only then', async () => {
    await renderHome({ guest: true });
    const marked = () =>
      ['Usage', 'Process', 'FAQ', 'Pricing', 'Help'].filter(
        (name) => screen.getByRole('button', { name }).props.accessibilityState?.selected === true,
      );
    const line = () => StyleSheet.flatten(screen.getByTestId('tab-marker-Usage').props.style).backgroundColor;
    expect([marked(), line()]).toEqual([[], undefined]);
    fireEvent.press(screen.getByRole('button', { name: 'Usage' }));
    await settle();
    expect([marked(), line()]).toEqual([['Usage'], '#FFFFFF']);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect([marked(), line()]).toEqual([[], undefined]);
  });

  test('"Usage" fetches the machine use each time it is entered', async () => {
    await renderHome({ guest: true });
    for (let visit = 1; visit <= 2; visit += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Usage' }));
      await settle();
      expect(screen.getByText('Real-Time \nMachine Use')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Home' }));
      expect(screen.getByTestId('home-step')).toBeTruthy();
    }
    expect(operations()).toEqual(['getMachineLiveData', 'getMachineLiveData', 'getMachineLiveData']);
  });

  test('the rings round only their text and take the colour from the reading', async () => {
    await renderHome({ guest: true });
    fireEvent.press(screen.getByRole('button', { name: 'Usage' }));
    await settle();
    const rings = screen.UNSAFE_getAllByType(PercentageCard).map((ring) => ring.props);
    expect(rings.map((r) => [r.title, r.percentText, r.percent, r.progressColor])).toEqual([
      ['Available\nWashers', '50%', 0.496, machineRed],
      ['Available\nDryers', '50%', 0.5, machineGreen],
    ]);
    expect(screen.getByText('5 of 10 washers in use')).toBeTruthy();
    expect(screen.getByText('Self-Service: 6am-8pm | Last Wash: 7pm')).toBeTruthy();
  });

  test('without a reading both rings show "0%" in red and the used texts are empty', async () => {
    machineData = { nonsense: true, available_washers: 'x' };
    await renderHome({ guest: true });
    fireEvent.press(screen.getByRole('button', { name: 'Usage' }));
    await settle();
    const rings = screen.UNSAFE_getAllByType(PercentageCard).map((ring) => ring.props);
    expect(rings.map((r) => [r.percentText, r.progressColor])).toEqual([
      ['0%', machineRed],
      ['0%', machineRed],
    ]);
    expect(screen.queryByText(/in use/)).toBeNull();
  });

  test('"FAQ" always opens with every answer closed', async () => {
    const controller = await renderHome({ guest: true });
    act(() => controller.onFaqEntryTap(1, 2));
    fireEvent.press(screen.getByRole('button', { name: 'FAQ' }));
    expect(screen.getByText('Frequently Asked Questions')).toBeTruthy();
    expect(controller.faqExpandedIndexes).toEqual([-1, -1, -1, -1]);
  });

  test.each([
    ['Process', 'How It Works'],
    ['Pricing', 'Pricing'],
  ])('"%s" opens "%s" in home navy over the home step', async (tab, title) => {
    await renderHome({ guest: true });
    fireEvent.press(screen.getByRole('button', { name: tab }));
    const page = screen.getAllByLabelText(title).find((e) => e.props.accessibilityRole !== 'button');
    expect(page).toHaveStyle({ backgroundColor: homeNavy });
  });

  test('"Help" asks a guest to sign in', async () => {
    await renderHome({ guest: true });
    fireEvent.press(screen.getByRole('button', { name: 'Help' }));
    expect(screen.getByText('Please sign in with your account to access this feature.')).toBeTruthy();
  });

  test('"Help" does nothing before the chat is ready, then opens it', async () => {
    fakeHelpChat.initError = new Error('not yet');
    const controller = await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Help' }));
    expect(fakeHelpChat.calls).not.toContain('show');
    expect(dialogs.entries()).toHaveLength(0);

    fakeHelpChat.initError = null;
    await act(() => controller.getUserData());
    fireEvent.press(screen.getByRole('button', { name: 'Help' }));
    expect(fakeHelpChat.calls.at(-1)).toBe('show');
  });

  test('"Help" in a build without the chat (the web) says where to find it', async () => {
    fakeHelpChat.offeredHere = false;
    await renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Help' }));
    expect(snackBar.current()?.text).toBe(chatInPhoneAppMessage);
    expect(fakeHelpChat.calls).not.toContain('show');
  });
});

describe('the registration', () => {
  test('later screens find the live controller by type until the home screen closes', async () => {
    const controller = await renderHome({ guest: true });
    expect(Get.find(HomeScreenController)).toBe(controller);
    screen.unmount();
    await waitFor(() => expect(Get.find(HomeScreenController)).toBeUndefined());
  });
});
