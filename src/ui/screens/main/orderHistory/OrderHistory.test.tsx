import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { config } from '@/config';
import { MyApp } from '@/MyApp';
import { preferences, PrefKeys, SharedPreference } from '@/storage/sharedPref';
import { pageBlue } from '@/theme/colors';
import { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { dialogs } from '@/ui/services/dialogs';
import { navigation, navigationRef } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';
import { Get } from '@/utils/controller';

import { FakeDeviceStorage } from '@test/fakes/storage';
import { startRecordingServer, type RecordingServer } from '@test/recordingServer';

import { OrderDetailController } from './orderDetailController';
import { noOrdersYet } from './OrderHistory';
import { OrderHistoryController, stageOrange } from './orderHistoryController';

const statuses = ['PICK_UP', 'ORDER_CONFIRM', 'DELIVERED', 'SOMETHING_NEW'];

function orderJson(id: number): Record<string, unknown> {
  return {
    machine_order_id: id,
    order_id: `BL-${1000 + id}`,
    order_date: '2024-01-05 14:30:00',
    order_status: statuses[(id - 1) % statuses.length],
  };
}

let server: RecordingServer;
let pageSizes: number[];
// The history answers with pages of orders, or refuses.
let historyRefused = false;

function historyRequests(): number[] {
  return server.requests
    .filter((r) => r.path.endsWith('Service=getAllMachineOrderList'))
    .map((r) => (JSON.parse(r.text) as { page: number }).page);
}

beforeAll(async () => {
  server = await startRecordingServer();
  config.serviceUrl = server.url;
  server.reply((request) => {
    if (!request.path.endsWith('Service=getAllMachineOrderList')) {
      return {
        headers: { 'content-type': 'application/json' },
        body: '{"status":0,"msg":"not here","data":null}',
      };
    }
    if (historyRefused) {
      return {
        headers: { 'content-type': 'application/json' },
        body: '{"status":0,"msg":"The history is not available.","data":null}',
      };
    }
    const { page } = JSON.parse(request.text) as { page: number };
    const count = pageSizes[page - 1] ?? 0;
    const data = Array.from({ length: count }, (_, i) => orderJson((page - 1) * 10 + i + 1));
    return {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: 1, msg: 'ok', data }),
    };
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  historyRefused = false;
  SharedPreference.resetForTests(new FakeDeviceStorage({ initial: { [PrefKeys.isLoggedIn]: 'true' } }));
  await preferences.init();
});
afterEach(() => {
  act(() => dialogs.closeAll());
  Get.reset();
});

async function openHistory(): Promise<OrderHistoryController> {
  render(<MyApp />);
  await waitFor(() => expect(navigation.currentRoute()).toBe(Routes.home));
  act(() => navigation.push(Routes.order));
  await screen.findByText('Order History');
  await waitFor(() => expect(screen.queryByTestId('app-progress-view')).toBeNull());
  return Get.find(OrderHistoryController)!;
}

function cards() {
  return screen
    .getAllByRole('button')
    .filter((b) => String(b.props.accessibilityLabel).startsWith('Order ID: '));
}

function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('the order history screen', () => {
  it('shows a card per order with its id, stage label in its colour and date', async () => {
    pageSizes = [4];
    await openHistory();
    expect(cards()).toHaveLength(4);
    const first = within(cards()[0]);
    expect(first.getByText('Order ID: BL-1001')).toBeTruthy();
    expect(first.getByText('2024-Jan-05 09:30 AM')).toBeTruthy();
    expect(colorOf('Order Picked Up')).toBe(stageOrange);
    expect(colorOf('Order Received')).toBe(pageBlue);
    // A status the history does not know shows no label at all.
    expect(
      within(cards()[3])
        .queryAllByText(/Order|Delivered|Cancelled/)
        .map((t) => t.props.children),
    ).toEqual(['Order ID: BL-1004']);
  });

  it('asks for the next page when a scroll comes within 200 of the end', async () => {
    pageSizes = [10, 10, 3];
    const controller = await openHistory();
    const list = screen.getByTestId('order-history-list');
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { y },
          contentSize: { height: 1000 },
          layoutMeasurement: { height: 600 },
        },
      });
    act(() => scrollTo(150));
    expect(historyRequests()).toEqual([1]);
    act(() => scrollTo(250));
    await waitFor(() => expect(controller.orders).toHaveLength(20));
    expect(historyRequests()).toEqual([1, 2]);
  });

  it('a first page shorter than the screen leads straight to the next one, once', async () => {
    pageSizes = [10, 0];
    const controller = await openHistory();
    const list = screen.getByTestId('order-history-list');
    act(() => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 788 } } });
      fireEvent(list, 'contentSizeChange', 390, 780);
    });
    await waitFor(() => expect(historyRequests()).toEqual([1, 2]));
    await waitFor(() => expect(controller.isLoading).toBe(false));
    act(() => fireEvent(list, 'contentSizeChange', 390, 781));
    expect(historyRequests()).toEqual([1, 2]);
    expect(controller.orders).toHaveLength(10);
  });

  it('a card opens the detail of its order, "not from home", with only plain values in the route', async () => {
    pageSizes = [4];
    const controller = await openHistory();
    expect(controller.homeController).toBe(Get.find(HomeScreenController));
    fireEvent.press(cards()[1]);
    expect(navigation.currentRoute()).toBe(Routes.orderDetail);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      machineOrderId: controller.orders[1].machine_order_id,
      fromHome: false,
    });
    await waitFor(() => expect(Get.find(OrderDetailController)?.order).toBe(controller.orders[1]));
    expect(Get.find(OrderDetailController)?.openedFromHome).toBe(false);
  });

  it('leaving and coming back starts again from page 1 with a fresh list', async () => {
    pageSizes = [10, 10];
    const first = await openHistory();
    act(() => first.scrollController.resize({ contentHeight: 100, viewportHeight: 600 }));
    await waitFor(() => expect(first.orders).toHaveLength(20));

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigation.currentRoute()).toBe(Routes.home));
    expect(Get.find(OrderHistoryController)).toBeUndefined();

    act(() => navigation.push(Routes.order));
    await waitFor(() => expect(Get.find(OrderHistoryController)?.orders).toHaveLength(10));
    expect(Get.find(OrderHistoryController)).not.toBe(first);
    expect(historyRequests()).toEqual([1, 2, 1]);
  });

  it.each([
    ['a customer without orders is told there are none yet', [0], false, true],
    ['a customer with orders sees the cards', [3], false, false],
    ['a refused first page says only why', [3], true, false],
  ])('%s', async (_name, sizes, refused, emptyShown) => {
    pageSizes = sizes;
    historyRefused = refused;
    await openHistory();
    expect(screen.queryByText(noOrdersYet) !== null).toBe(emptyShown);
    expect(cards()).toHaveLength(refused ? 0 : sizes[0]);
  });

  it('the home icon closes the history too', async () => {
    pageSizes = [1];
    await openHistory();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(navigation.currentRoute()).toBe(Routes.home));
  });
});
