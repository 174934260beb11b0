import { NewOrderModel } from '@/api/models/newOrderModel';
import { config } from '@/config';
import { preferences, SharedPreference } from '@/ui/common/sharedPref';
import { setLogSink } from '@/utils/log';

import { fixtureJson } from '../../../../../test/fixtures/records';
import { FakeDeviceStorage } from '../../../../../test/fakes/storage';
import { startRecordingServer, type RecordingServer } from '../../../../../test/recordingServer';
import { HomeScreenController } from './homeScreenController';

let server: RecordingServer;
const serviceUrl = config.serviceUrl;

beforeAll(async () => {
  server = await startRecordingServer();
  config.serviceUrl = server.url;
  SharedPreference.resetForTests(new FakeDeviceStorage());
  await preferences.init();
});

afterAll(async () => {
  config.serviceUrl = serviceUrl;
  await server.close();
});

function answer(envelope: Record<string, unknown>, status = 200): void {
  server.reply(() => ({
    status,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(envelope),
  }));
}

function latestOrder(orderStatus: string | undefined): Record<string, unknown> {
  const order = fixtureJson('order');
  if (orderStatus === undefined) delete order.order_status;
  else order.order_status = orderStatus;
  return { total_orders: 3, last_order: order };
}

// A controller whose tracker already shows the "Collected" stage.
function trackingController(): HomeScreenController {
  const controller = new HomeScreenController();
  controller.orderStatusTitle = 'Collected';
  controller.orderStatusSubtitle = "We've got your laundry!";
  return controller;
}

describe('callGetOrdersCountApi', () => {
  test.each([
    ['ORDER_CONFIRM', 'Order Received', 'Stand by for pick up!'],
    ['PICK_UP', 'Collected', "We've got your laundry!"],
    ['LAUNDERING', 'Laundering', 'Wash, dry, fold in process!'],
    ['OUT_OF_DELIVERY', 'Out for Delivery', 'Your laundry is on the way!'],
    ['DELIVERED', 'Delivered', 'Go get your laundry!'],
  ])('%s sets the tracker texts and the latest order', async (code, title, subtitle) => {
    answer({ data: latestOrder(code), msg: 'ok', status: 1 });
    const controller = new HomeScreenController();
    const listener = jest.fn();
    controller.subscribe(listener);
    await controller.callGetOrdersCountApi();
    expect(controller.orderStatusTitle).toBe(title);
    expect(controller.orderStatusSubtitle).toBe(subtitle);
    expect(controller.latestOrder?.machine_order_id).toBe(412);
    expect(controller.latestOrder?.order_status).toBe(code);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(server.requests.at(-1)?.path).toContain('Service=getOrdersCount');
  });

  test.each([
    ['CANCELLED', 'CANCELLED'],
    ['an unknown code', 'ON_HOLD'],
    ['a missing code', undefined],
  ])('%s takes the order but keeps the tracker texts', async (_name, code) => {
    answer({ data: latestOrder(code), msg: 'ok', status: 1 });
    const controller = trackingController();
    await controller.callGetOrdersCountApi();
    expect(controller.latestOrder?.machine_order_id).toBe(412);
    expect([controller.orderStatusTitle, controller.orderStatusSubtitle]).toEqual([
      'Collected',
      "We've got your laundry!",
    ]);
  });

  test('no last order clears the latest order but keeps the texts', async () => {
    answer({ data: { total_orders: 0, last_order: null }, msg: 'ok', status: 1 });
    const controller = trackingController();
    controller.latestOrder = new NewOrderModel({ machine_order_id: 7 });
    await controller.callGetOrdersCountApi();
    expect(controller.latestOrder).toBeNull();
    expect(controller.orderStatusTitle).toBe('Collected');
  });

  test('an empty code leaves the previous tracker exactly as it was, and still redraws', async () => {
    answer({ data: latestOrder('PICK_UP'), msg: 'ok', status: 1 });
    const controller = new HomeScreenController();
    await controller.callGetOrdersCountApi();
    const before = controller.latestOrder;

    answer({ data: latestOrder(''), msg: 'ok', status: 1 });
    const listener = jest.fn();
    controller.subscribe(listener);
    await controller.callGetOrdersCountApi();
    expect(controller.latestOrder).toBe(before);
    expect(controller.orderStatusTitle).toBe('Collected');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a refusal', { data: latestOrder('LAUNDERING'), msg: 'No', status: 0 }, 200],
    ['a success without data', { data: null, msg: 'ok', status: 1 }, 200],
    ['a server error', { data: latestOrder('LAUNDERING'), msg: 'ok', status: 1 }, 500],
  ])('%s changes nothing and redraws nothing', async (_name, envelope, code) => {
    answer(envelope, code);
    const controller = trackingController();
    const listener = jest.fn();
    controller.subscribe(listener);
    await controller.callGetOrdersCountApi();
    expect(controller.orderStatusTitle).toBe('Collected');
    expect(controller.latestOrder).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  test('an unreadable order changes nothing and only prints a diagnostic line', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      answer({ data: { total_orders: 'many', last_order: 5 }, msg: 'ok', status: 1 });
      const controller = trackingController();
      const listener = jest.fn();
      controller.subscribe(listener);
      await controller.callGetOrdersCountApi();
      expect(controller.latestOrder).toBeNull();
      expect(controller.orderStatusTitle).toBe('Collected');
      expect(listener).not.toHaveBeenCalled();
      expect(lines).toContain('Something went wrong.');
    } finally {
      setLogSink(previous);
    }
  });
});
