import { UserModel } from '@/api/models/userModel';
import { AuthRepo } from '@/api/repositories/authRepo';
import { config } from '@/config';
import { preferences, SharedPreference } from '@/storage/sharedPref';
import { pageBlue } from '@/theme/colors';
import { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { snackBar } from '@/ui/services/snackBar';
import { Get } from '@/utils/controller';

import { FakeDeviceStorage } from '@test/fakes/storage';
import { startRecordingServer, type RecordingServer } from '@test/recordingServer';
import { startSandboxPeer, type SandboxPeer } from '@test/sandboxPeer';

import { DEMO_EMAIL, DEMO_ORDER_COUNT, DEMO_PASSWORD } from '@sandbox/seed';

import {
  historyStageLabel,
  orderDateText,
  OrderHistoryController,
  stageGreen,
  stageOrange,
  stageRed,
} from './orderHistoryController';

function orderJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    machine_order_id: id,
    order_id: `BL-${id}`,
    order_date: '2024-01-05 14:30:00',
    order_status: 'ORDER_CONFIRM',
    ...extra,
  };
}

const viewport = 300;

// Scrolls so that the end of the list is `distance` below the visible part.
function scrollToDistance(controller: OrderHistoryController, distance: number): void {
  const content = controller.orders.length * 74 + 40;
  controller.scrollController.update({
    contentOffset: { y: Math.max(0, content - viewport - distance) },
    contentSize: { height: content },
    layoutMeasurement: { height: viewport },
  });
}

async function settled(controller: OrderHistoryController): Promise<void> {
  // Every request starts with the busy flag up; wait until none runs.
  for (let i = 0; i < 200 && controller.isLoading; i += 1) await new Promise((r) => setTimeout(r, 5));
  expect(controller.isLoading).toBe(false);
}

function startController(): OrderHistoryController {
  return Get.put(OrderHistoryController, () => new OrderHistoryController());
}

beforeEach(async () => {
  SharedPreference.resetForTests(new FakeDeviceStorage());
  await preferences.init();
  snackBar.dismiss(snackBar.current()?.id ?? -1);
});
afterEach(() => Get.reset());

describe('paging through the demo customer against the sandbox', () => {
  let sandbox: SandboxPeer;

  beforeAll(async () => {
    sandbox = await startSandboxPeer();
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    const answer = await new AuthRepo().userLogin(DEMO_EMAIL, DEMO_PASSWORD);
    await preferences.saveUserItem(UserModel.fromJson(answer!.data).data);
  });

  it('shows 10, then 20 near the end, then 25, and then asks for nothing more', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const controller = startController();
    await settled(controller);
    expect(controller.orders).toHaveLength(10);

    scrollToDistance(controller, 500);
    expect(controller.isLoading).toBe(false);
    scrollToDistance(controller, 150);
    await settled(controller);
    expect(controller.orders).toHaveLength(20);

    scrollToDistance(controller, 199);
    await settled(controller);
    expect(controller.orders).toHaveLength(DEMO_ORDER_COUNT);
    expect(controller.page).toBe(3);
    expect(controller.pagingBlocked).toBe(true);

    const requestsSoFar = fetchSpy.mock.calls.length;
    scrollToDistance(controller, 0);
    scrollToDistance(controller, 10);
    expect(fetchSpy.mock.calls.length).toBe(requestsSoFar);
    // Newest first, as the service sends them, no repeats across pages.
    const ids = controller.orders.map((o) => o.machine_order_id);
    expect(new Set(ids).size).toBe(DEMO_ORDER_COUNT);
    expect(
      controller.orderDates.every((text) => /^\d{4}-[A-Z][a-z]{2}-\d\d \d\d:\d\d [AP]M$/.test(text)),
    ).toBe(true);
    fetchSpy.mockRestore();
  });
});

describe('paging rules against scripted answers', () => {
  let server: RecordingServer;
  let pages: (number | { status: number; msg: string; data: unknown })[];

  beforeAll(async () => {
    server = await startRecordingServer();
    config.serviceUrl = server.url;
    server.reply((request) => {
      const { page } = JSON.parse(request.text) as { page: number };
      const script = pages[page - 1] ?? 0;
      const body =
        typeof script === 'number'
          ? {
              status: 1,
              msg: 'ok',
              data: Array.from({ length: script }, (_, i) => orderJson((page - 1) * 10 + i + 1)),
            }
          : script;
      return { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
  });

  function requestedPages(): number[] {
    return server.requests.map((r) => (JSON.parse(r.text) as { page: number }).page);
  }

  it('asks for the first page with "page" then "limit"', async () => {
    pages = [3];
    await settled(startController());
    expect(server.requests[0].path).toBe('/zerezev_eve/live/Service.php?Service=getAllMachineOrderList');
    expect(server.requests[0].text).toBe('{"page":1,"limit":10}');
  });

  it.each([
    ['exactly 10 orders: one more request, then stop', [10, 0], [1, 2], 10],
    ['9 orders: never a second page', [9], [1], 9],
    ['a full page of 10 and more: 10, 10, then a short one', [10, 12, 4], [1, 2, 3], 26],
  ])('%s', async (_name, script, expectedPages, expectedCount) => {
    pages = script;
    const controller = startController();
    await settled(controller);
    for (let i = 0; i < 4; i += 1) {
      scrollToDistance(controller, 50);
      await settled(controller);
    }
    expect(requestedPages()).toEqual(expectedPages);
    expect(controller.orders).toHaveLength(expectedCount);
    expect(controller.pagingBlocked).toBe(true);
  });

  it('a scroll while a page is on its way starts no second request', async () => {
    pages = [10, 10, 10];
    const controller = startController();
    await settled(controller);
    scrollToDistance(controller, 20);
    scrollToDistance(controller, 10);
    scrollToDistance(controller, 0);
    await settled(controller);
    expect(requestedPages()).toEqual([1, 2]);
    expect(controller.pagingBlocked).toBe(false);
  });

  it.each([
    ['a refusal', { status: 0, msg: 'The service is busy.', data: null }, 'The service is busy.'],
    ['data that is not a list', { status: 1, msg: 'ok', data: { orders: [] } }, 'Something went wrong.'],
    ['a list with text in it', { status: 1, msg: 'ok', data: [orderJson(11), 'x'] }, 'Something went wrong.'],
    [
      'an order that cannot be read',
      { status: 1, msg: 'ok', data: [orderJson(11), orderJson(12, { order_bag_count: '2' })] },
      'Something went wrong.',
    ],
    ['no data at all', { status: 1, msg: 'ok', data: null }, undefined],
  ])('a second page with %s keeps the first 10 and stops paging', async (_name, failure, shown) => {
    pages = [10, failure, 10];
    const controller = startController();
    await settled(controller);
    scrollToDistance(controller, 0);
    await settled(controller);
    expect(snackBar.current()?.text).toBe(shown);
    expect(controller.orders.map((o) => o.machine_order_id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(controller.orderDates).toHaveLength(10);
    scrollToDistance(controller, 0);
    await settled(controller);
    expect(requestedPages()).toEqual([1, 2]);
  });

  it('hands the detail the live home controller it finds, not one given with the route', async () => {
    pages = [0];
    const home = new HomeScreenController();
    Get.retain(HomeScreenController, home);
    const controller = startController();
    await settled(controller);
    expect(controller.homeController).toBe(home);
    Get.reset();
    const alone = startController();
    await settled(alone);
    expect(alone.homeController).toBeNull();
  });
});

describe('what a history card shows', () => {
  it.each([
    ['ORDER_CONFIRM', 'Order Received', pageBlue],
    ['PICK_UP', 'Order Picked Up', stageOrange],
    ['LAUNDERING', 'Order Laundering', stageOrange],
    ['OUT_OF_DELIVERY', 'Order Out of Delivery', stageOrange],
    ['DELIVERED', 'Delivered', stageGreen],
    ['CANCELLED', 'Cancelled', stageRed],
  ])('%s reads "%s"', (status, text, color) => {
    expect(historyStageLabel(status)).toEqual({ text, color });
  });

  it.each(['', 'picked_up', 'READY', 'toString'])('status %j has no label', (status) => {
    expect(historyStageLabel(status)).toBeNull();
  });

  // The tests run five hours behind UTC in winter and four in summer.
  it.each([
    ['a text without a zone counts as UTC', '2024-01-05 14:30:00', '2024-Jan-05 09:30 AM'],
    ['the same with a "T"', '2024-01-05T14:30:00', '2024-Jan-05 09:30 AM'],
    ['a UTC text with fractions', '2024-01-05 14:30:00.000Z', '2024-Jan-05 09:30 AM'],
    ['a text with its own zone', '2024-01-05T14:30:00+01:00', '2024-Jan-05 08:30 AM'],
    ['summer time', '2024-07-05 14:30:00', '2024-Jul-05 10:30 AM'],
    ['an evening that is the next day in UTC', '2024-03-01 02:05:00', '2024-Feb-29 09:05 PM'],
    ['a date alone is midnight UTC', '2024-01-05', '2024-Jan-04 07:00 PM'],
    ['no date', null, ''],
  ])('%s', (_name, raw, shown) => {
    expect(orderDateText(raw)).toBe(shown);
  });
});
