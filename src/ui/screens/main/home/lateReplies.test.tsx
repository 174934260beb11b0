import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp } from '@/MyApp';
import { appGlobals } from '@/storage/appGlobals';
import { preferences, PrefKeys, SharedPreference } from '@/storage/sharedPref';
import { dialogs } from '@/ui/services/dialogs';
import { navigationRef } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';
import { snackBar } from '@/ui/services/snackBar';
import { Get } from '@/utils/controller';

import { FakeDeviceStorage } from '@test/fakes/storage';
import { fixtureJson } from '@test/fixtures/records';
import { envelopeReply, serveThisFile, type ScriptedReply, answerEach } from '@test/recordingServer';
import { renderWithHosts } from '@test/renderWithHosts';

import { tipPopupDelayMs } from './afterOrder/rating/rating';
import { HomeScreen } from './HomeScreen';
import { HomeScreenController } from './homeScreenController';
import { onPreferredTimeDone } from './wizard/speed/serviceSpeed';

// Replies, timers and pop-ups of the home screen that would land after it, or its session, is gone.

const server = serveThisFile();

function operationOf(path: string): string {
  return new URL(path, 'http://peer').searchParams.get('Service') ?? '';
}

const sent = () => server().requests.map((request) => operationOf(request.path));

// Answers each operation by `answers`, everything else with a plain success.
function answer(answers: Record<string, (request: { text: string }) => ScriptedReply>): void {
  answerEach(server(), (request) => answers[operationOf(request.path)]?.(request));
}

function held(): { gate: Promise<void>; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

async function openStore(signedIn = true): Promise<void> {
  const initial: Record<string, string> = signedIn
    ? { [PrefKeys.isLoggedIn]: 'true', [PrefKeys.authToken]: '"at-1"', [PrefKeys.userToken]: '"ut-1"' }
    : {};
  SharedPreference.resetForTests(new FakeDeviceStorage({ initial }));
  await preferences.init();
}

beforeEach(() => {
  server().requests.length = 0;
  appGlobals.resetForTests();
  const shown = snackBar.current();
  if (shown) snackBar.dismiss(shown.id);
});

afterEach(() => {
  act(() => dialogs.closeAll());
  Get.reset();
});

describe('after a forced log-out', () => {
  test("the rating's reply signs out: the tip pop-up never opens and the saved card is not asked for", async () => {
    answer({
      addOrderReview: () => envelopeReply({ data: null, msg: 'Session ended', status: 0, force_logout: 1 }),
    });
    await openStore();
    render(<MyApp />);
    await screen.findByTestId('home-screen');
    await wait(100);
    const home = Get.find(HomeScreenController)!;
    act(() => home.rateYourOrderPopup(377));
    for (const point of ['Scent/Freshness', 'Quality of Cleaning', 'Followed Instructions']) {
      fireEvent.press(screen.getByRole('button', { name: `${point}: thumbs up` }));
    }
    const before = sent().length;
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(screen.getByText('Welcome Back!')).toBeTruthy());

    await wait(tipPopupDelayMs + 200);
    expect(screen.queryByText('Leave a Tip')).toBeNull();
    expect(screen.queryByText('XXXX-XXXX-XXXX-4242')).toBeNull();
    expect(sent().slice(before)).toEqual(['addOrderReview']);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([Routes.login]);
  });

  test('a preferred-time notice due within the second does not open over the sign-in screen', async () => {
    await openStore();
    render(<MyApp />);
    await screen.findByTestId('home-screen');
    const home = Get.find(HomeScreenController)!;
    home.preferredTimeController.text = 'After 6pm';
    act(() => onPreferredTimeDone(home));
    answer({ getOrdersCount: () => envelopeReply({ data: null, msg: 'Ended', status: 0, force_logout: 1 }) });
    await act(() => home.callGetOrdersCountApi());
    await wait(1200);
    expect(screen.getByText('Welcome Back!')).toBeTruthy();
    expect(screen.queryByText('Preferred Pickup & Delivery Time')).toBeNull();
  });
});

describe('after the home screen closed', () => {
  test('a late user-details reply opens no rating pop-up', async () => {
    const { gate, release } = held();
    answer({
      getUserDetailsFromId: () => ({
        ...envelopeReply({
          data: fixtureJson('user'),
          msg: 'ok',
          status: 1,
          is_review: 1,
          finish_order: fixtureJson('finishOrder'),
        }),
        answerWhen: gate,
      }),
    });
    await openStore();
    const view = renderWithHosts(<HomeScreen />);
    await waitFor(() => expect(sent()).toContain('getUserDetailsFromId'));
    view.unmount();
    await wait(0);
    release();
    renderWithHosts();
    await wait(100);
    expect(screen.queryByText('Rate Your Order')).toBeNull();
    expect(dialogs.entries()).toEqual([]);
  });
});

describe('the newest answer wins', () => {
  // A tracker whose latest order is at this stage.
  const ordersAt = (stage: string) =>
    envelopeReply({
      data: { total_orders: 1, last_order: { ...fixtureJson('order'), order_status: stage } },
      msg: 'ok',
      status: 1,
    });

  test('an older tracker refresh that answers last does not replace the newer one', async () => {
    await openStore();
    renderWithHosts(<HomeScreen />);
    await wait(100);
    const home = Get.find(HomeScreenController)!;
    const { gate, release } = held();
    let calls = 0;
    answer({
      getOrdersCount: () => {
        calls += 1;
        return calls === 1 ? { ...ordersAt('PICK_UP'), answerWhen: gate } : ordersAt('LAUNDERING');
      },
    });
    const older = home.callGetOrdersCountApi();
    await waitFor(() => expect(calls).toBe(1));
    await act(() => home.callGetOrdersCountApi());
    expect(home.orderStatusTitle).toBe('Laundering');
    release();
    await act(() => older);
    expect(home.orderStatusTitle).toBe('Laundering');
  });
});
