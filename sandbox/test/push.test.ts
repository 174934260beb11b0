import { makeSandbox, registerCustomer, type TestSandbox } from './harness';
import type { PushMessage } from '../src/push';
import { DEMO_EMAIL } from '../src/seed';

// A device listening for its token's messages, as the web build's push layer does.
class Device {
  readonly messages: PushMessage[] = [];
  private buffer = '';
  private constructor(private readonly reader: ReadableStreamDefaultReader<Uint8Array>) {
    void this.pump();
  }

  static async open(t: TestSandbox, token: string): Promise<Device> {
    const response = await t.get(`/sandbox/push/devices/${token}/events`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    return new Device(response.body!.getReader());
  }

  private async pump(): Promise<void> {
    const decoder = new TextDecoder();
    for (;;) {
      const { done, value } = await this.reader.read().catch(() => ({ done: true, value: undefined }));
      if (done) return;
      this.buffer += decoder.decode(value, { stream: true });
      let end: number;
      while ((end = this.buffer.indexOf('\n\n')) >= 0) {
        const event = this.buffer.slice(0, end);
        this.buffer = this.buffer.slice(end + 2);
        const data = event
          .split('\n')
          .filter((line) => line.startsWith('data: '))
          .map((line) => line.slice(6))
          .join('\n');
        if (data) this.messages.push(JSON.parse(data) as PushMessage);
      }
    }
  }

  async waitFor(count: number): Promise<PushMessage[]> {
    for (let waited = 0; this.messages.length < count && waited < 2000; waited += 10)
      await new Promise((resolve) => setTimeout(resolve, 10));
    return this.messages;
  }

  close(): Promise<void> {
    return this.reader.cancel();
  }
}

function openOrderOf(t: TestSandbox, email: string): { id: number; order_id: string } {
  return t.sandbox.db
    .prepare(
      `SELECT o.id, o.order_id FROM orders o JOIN users u ON u.id = o.user_id
         WHERE u.email = ? AND o.status = 'ORDER_CONFIRM' ORDER BY o.id DESC`,
    )
    .get(email) as { id: number; order_id: string };
}

async function registerDevice(t: TestSandbox, authToken: string, pushToken: string): Promise<void> {
  const { body } = await t.call(
    'updateDeviceToken',
    { device_push_token: pushToken, deviceType: 'Android' },
    { token: authToken },
  );
  expect(body.status).toBe(1);
}

const advance = (t: TestSandbox, id: number) =>
  t.get(`/sandbox/orders/${id}/advance`, { method: 'POST' }).then((r) => r.json());

describe('push messages when an order moves on', () => {
  let t: TestSandbox;
  beforeEach(() => {
    t = makeSandbox();
  });
  afterEach(() => t.sandbox.close());
  const demoToken = 'sandbox-web-demo-0123456789abcdef';
  const otherToken = 'sandbox-web-other-0123456789abcdef';

  it("reach the customer's registered device, once per move, in the push service's shape", async () => {
    await registerDevice(t, await t.signIn(), demoToken);
    const other = await registerCustomer(t, 'Robin Elsewhere');
    await registerDevice(t, other.token, otherToken);
    const demo = await Device.open(t, demoToken);
    const stranger = await Device.open(t, otherToken);
    const order = openOrderOf(t, DEMO_EMAIL);

    await advance(t, order.id);
    await advance(t, order.id);
    const messages = await demo.waitFor(2);
    expect(messages).toEqual([
      {
        messageId: expect.any(String),
        notification: { title: `Order ${order.order_id}`, body: 'We have picked up your laundry.' },
        data: { machine_order_id: String(order.id), order_id: order.order_id, order_status: 'PICK_UP' },
      },
      {
        messageId: expect.any(String),
        notification: {
          title: `Order ${order.order_id}`,
          body: 'Your laundry is being washed, dried and folded.',
        },
        data: { machine_order_id: String(order.id), order_id: order.order_id, order_status: 'LAUNDERING' },
      },
    ]);
    expect(messages[0].messageId).not.toBe(messages[1].messageId);
    // Another customer's device hears nothing of it.
    expect(stranger.messages).toEqual([]);
    expect(t.logs.filter((line) => line.startsWith('[push]'))).toEqual([
      `[push] order ${order.id} PICK_UP: sent`,
      `[push] order ${order.id} LAUNDERING: sent`,
    ]);
    await Promise.all([demo.close(), stranger.close()]);
  });

  it('go to the token registered last, and to no one once that device stops listening', async () => {
    const auth = await t.signIn();
    await registerDevice(t, auth, 'sandbox-web-old-0123456789abcdef');
    const old = await Device.open(t, 'sandbox-web-old-0123456789abcdef');
    await registerDevice(t, auth, demoToken);
    const current = await Device.open(t, demoToken);
    const order = openOrderOf(t, DEMO_EMAIL);
    await advance(t, order.id);
    expect((await current.waitFor(1)).map((m) => m.data.order_status)).toEqual(['PICK_UP']);
    expect(old.messages).toEqual([]);

    await current.close();
    t.logs.length = 0;
    await advance(t, order.id);
    expect(t.logs).toContain(`[push] order ${order.id} LAUNDERING: no device listening`);
    await old.close();
  });

  // The console says so too, as the README promises a line for every move.
  it('go to no one when the customer has no device registered', async () => {
    const order = openOrderOf(t, DEMO_EMAIL);
    await advance(t, order.id);
    expect(t.logs.filter((line) => line.startsWith('[push]'))).toEqual([
      `[push] order ${order.id} PICK_UP: no device registered for its customer`,
    ]);
  });

  it('leave a customer who signed out on a device the next customer registered', async () => {
    await registerDevice(t, await t.signIn(), demoToken);
    const next = await registerCustomer(t, 'Sam Next');
    await registerDevice(t, next.token, demoToken);
    const device = await Device.open(t, demoToken);
    await advance(t, openOrderOf(t, DEMO_EMAIL).id);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(device.messages).toEqual([]);
    await device.close();
  });

  it.each([
    ['too short', 'abc'],
    ['with a slash', 'sandbox-web-0123456789%2Fabcdef'],
  ])('refuse a token %s', async (_case, token) => {
    expect((await t.get(`/sandbox/push/devices/${token}/events`)).status).toBe(400);
  });
});

describe('the stage timer', () => {
  it('tells the customer of every order it moves', async () => {
    const t = makeSandbox({ stageSeconds: 60 });
    const pushToken = 'sandbox-web-timer-0123456789abcdef';
    await registerDevice(t, await t.signIn(), pushToken);
    const device = await Device.open(t, pushToken);
    const order = openOrderOf(t, DEMO_EMAIL);
    const stagesOf = (messages: PushMessage[]) =>
      messages.filter((m) => m.data.machine_order_id === String(order.id)).map((m) => m.data.order_status);

    t.clock.now += 60_000;
    t.sandbox.moveDueOrders();
    expect(stagesOf(await device.waitFor(1))).toEqual(['PICK_UP']);
    // The lazy move that a call makes pushes as well.
    t.clock.now += 60_000;
    await t.call('getMachineLiveData');
    await device.waitFor(device.messages.length + 1);
    expect(stagesOf(device.messages)).toEqual(['PICK_UP', 'LAUNDERING']);
    await device.close();
    t.sandbox.close();
  });
});
