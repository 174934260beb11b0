/*
 * Runs the ordering code against a local recording server and checks three things after each case:
 * which operations were sent, what is left in storage, and what the customer sees. The service and
 * payment addresses both point at that one server, so a case scripts replies by operation or by
 * request path. Storage, dialogs and the snack bar are shared by all cases, and the hooks at the
 * top reset them between runs. Most cases build a draft, put a kept payment or a pending order in
 * storage, confirm, and then compare. Where a dialog must be answered, the confirming promise is
 * held and awaited only after the press.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { config } from '@/config';
import { preferences, PrefKeys, SharedPreference } from '@/storage/sharedPref';
import { settleKeptAtStart } from '@/ui/screens/main/home/keptAtStart';
import { keepPayment, type KeptPayment, keptPayments } from '@/ui/screens/main/home/payments/keptPayments';
import { showNotice } from '@/ui/screens/main/home/shared/notices';
import { dialogs } from '@/ui/services/dialogs';
import { snackBar } from '@/ui/services/snackBar';

import { DraftForTests } from '@test/draftForTests';
import { fakeHelpChat } from '@test/fakes/helpChat';
import { FakeDeviceStorage } from '@test/fakes/storage';
import { fixtureJson } from '@test/fixtures/records';
import {
  droppedReply,
  envelopeReply,
  replyByOperation,
  sentOperations,
  startRecordingServer,
  type RecordingServer,
  type ScriptedReply,
} from '@test/recordingServer';
import { renderWithHosts } from '@test/renderWithHosts';

import { certificationDialog } from './CertificationDialog';
import { type PendingOrder, pendingOrder, setPendingOrder } from './lostOrder';
import { addMachineData } from './placeOrder';
import { confirmCardOrder } from './review';

// Placing an order around what an earlier attempt left: a wallet payment not used yet, an order
// sent whose fate is not known. Against a recording peer that answers each operation as scripted.

let server: RecordingServer;
/**
 * Read before beforeAll overwrites the config, so that afterAll can put the real addresses back.
 */
const serviceUrl = config.serviceUrl;
const paymentApiUrl = config.paymentApiUrl;

// The server has to be up first, since its url is known only then. The fake storage has to be in
// place before preferences.init, so that the preferences start from it and not from a device.
beforeAll(async () => {
  server = await startRecordingServer();
  config.serviceUrl = server.url;
  config.paymentApiUrl = server.url;
  SharedPreference.resetForTests(new FakeDeviceStorage());
  await preferences.init();
});

afterAll(async () => {
  config.serviceUrl = serviceUrl;
  config.paymentApiUrl = paymentApiUrl;
  await server.close();
});

// The storage is installed once for all cases, so a pending order or kept payment left by one
// would change the next. The request list is emptied in place, because the server goes on writing
// to the same array.
beforeEach(async () => {
  server.requests.length = 0;
  fakeHelpChat.reset();
  await preferences.putString(PrefKeys.pendingOrder, '');
  await preferences.putString(PrefKeys.keptPayments, '');
  renderWithHosts();
});

// Dialogs and the snack bar are module-level services that outlive a rendered tree. Closing them
// changes what the mounted hosts show, hence the act.
afterEach(() =>
  act(() => {
    dialogs.closeAll();
    const message = snackBar.current();
    if (message) snackBar.dismiss(message.id);
  }),
);

/**
 * Gives null when no message is up, so a case can state "nothing was said" as a plain value.
 */
const snack = () => snackBar.current()?.text ?? null;
// The certification dialog CONFIRM is tapped in, which most cases do not draw.
const noDialog = () => undefined;
const script = (replies: Record<string, ScriptedReply[]>) => replyByOperation(server, replies);
const operations = () => sentOperations(server);
/**
 * An accepted order: status 1 with an order id. The refusal scripted further down has status 0 and
 * null data.
 */
const placed = envelopeReply({
  data: { machine_order_id: 61 },
  msg: 'Your order has been placed.',
  status: 1,
});
/**
 * With null for the order, the lost-order check reads "not placed". With an order whose date
 * agrees to the second and whose amount agrees to the cent, it reads "placed".
 */
const latest = (order: object | null) =>
  envelopeReply({ data: { total_orders: 1, last_order: order }, msg: 'Latest order.', status: 1 });

/**
 * The amount here is in cents and the one in paidPayment in dollars, so 2000 and 20 are the same
 * sum and must be changed together.
 */
const paidDetails = '{id: pi_kept1, amount: 2000, status: Succeeded, clientSecret: pi_kept1_secret_x}';
/**
 * A payment known to have gone through, since its transactionDetails are filled in. Cases that
 * need an outcome still to be read back copy it with transactionDetails set to null.
 */
const paidPayment: KeptPayment = {
  account: '',
  purpose: 'order',
  machineOrderId: 0,
  amount: 20,
  paymentMethod: 'gpay',
  intentId: 'pi_kept1',
  clientSecret: 'pi_kept1_secret_x',
  confirmKey: 'key-1',
  transactionDetails: paidDetails,
};

/**
 * Page 8 is the review page and 9 the status page. The total of 20 equals paidPayment's amount on
 * purpose, so the kept payment covers this draft unless a case changes the total.
 */
function draft(page = 8): DraftForTests {
  const c = new DraftForTests().openAt(page);
  c.categories[0].isSelected = true;
  c.orderSpeedType = 'Next Day';
  c.addressController.text = '1200 Waters Pl, Bronx, NY 10461, USA';
  c.orderAmount = 20;
  return c;
}

/**
 * Ticks the statements directly and not through the tap handler, so nothing else in the draft is
 * touched.
 */
function certify(c: DraftForTests): void {
  for (const statement of c.certificationItems) statement.isSelected = true;
}

// The text of the dialog on top, and its button of that name pressed.
function dialogText(): string {
  // Dialogs can lie over one another, and the last one found is the one on top.
  const dialog = screen.getAllByTestId('confirm-dialog').at(-1)!;
  // The first text in the dialog is its title and the second its message. Reading the children
  // gives the message as written, with its blank lines, so it can be compared exactly.
  return within(dialog).getAllByText(/./)[1].props.children as string;
}
/**
 * Looks for the button inside the top dialog only, so one of the same name elsewhere on the screen
 * cannot be pressed by mistake.
 */
function press(label: string): void {
  const dialog = screen.getAllByTestId('confirm-dialog').at(-1)!;
  fireEvent.press(within(dialog).getByRole('button', { name: label }));
}

describe('a wallet payment whose order the service refuses', () => {
  // Leaves a paid payment in storage and has the service turn the order down, then confirms once.
  // The cases below start from the state this leaves: the refusal dialog open and the payment
  // still kept.
  async function refused(): Promise<DraftForTests> {
    await keepPayment(paidPayment);
    script({
      addMachineRecords: [envelopeReply({ data: null, msg: 'We cannot pick up there today.', status: 0 })],
    });
    const c = draft();
    c.paymentMethod = 'gpay';
    c.isChatReady = true;
    await act(() => confirmCardOrder(c, noDialog));
    return c;
  }

  it('says the payment was received and kept, why the order was not placed, and its reference', async () => {
    const c = await refused();
    expect(dialogText()).toBe(
      'We received your payment of $20.00, but your order was not placed.\n\nWe cannot pick up there today.\n\n' +
        'The payment is kept for this order: confirm again and it is used, with nothing more charged.\n\n' +
        'Payment reference: pi_kept1',
    );
    // A refusal is an answer, so the pending order is gone, while the payment stays for the next
    // try. The wizard has not moved, and the reason is given in the dialog and not in the snack
    // bar.
    expect([snack(), keptPayments(), c.currentPage, pendingOrder()]).toEqual([null, [paidPayment], 8, null]);
    // It went out with the kept payment, not with a new one.
    expect(JSON.parse(server.requests[0].text)).toMatchObject({
      payment_method: 'gpay',
      transaction_details: paidDetails,
    });
  });

  it('offers the help chat, which opens with the payment named', async () => {
    await refused();
    press('Help Chat');
    expect(fakeHelpChat.calls).toEqual([
      'setQuestion Payment pi_kept1 of $20.00: my order was not placed.',
      'show',
    ]);
  });

  it('the next CONFIRM places it with that payment: nothing more is paid', async () => {
    const c = await refused();
    // The refusal dialog is closed and the request list emptied, so what is counted below belongs
    // to the second CONFIRM alone.
    act(() => dialogs.closeAll());
    script({ addMachineRecords: [placed] });
    server.requests.length = 0;
    await act(() => confirmCardOrder(c, noDialog));
    // The exact list matters: a single operation shows that no payment request went out beside the
    // order.
    expect(operations()).toEqual(['addMachineRecords']);
    expect(JSON.parse(server.requests[0].text)).toMatchObject({ transaction_details: paidDetails });
    expect([c.currentPage, keptPayments()]).toEqual([9, []]);
  });
});

describe('an order placed', () => {
  test.each([
    ['from the review page', 8],
    // The answer came after the wizard had moved (a back key, before it was held).
    ['while the wizard shows another page', 5],
  ])('%s lands on the status page and asks for the certification again', async (_name, page) => {
    script({ addMachineRecords: [placed] });
    const c = draft(8);
    // Ticked first, so that the three false values at the end prove a reset and not just an
    // untouched draft.
    certify(c);
    // The draft opens at 8 and then jumps, so in the second case the answer arrives while page 5
    // is showing. The order must still end on page 9.
    c.pageController.jumpToPage(page);
    await act(() => addMachineData(c));
    expect(c.currentPage).toBe(9);
    expect(c.certificationItems.map((statement) => statement.isSelected)).toEqual([false, false, false]);
  });

  it('is written down as pending before it goes out, and no longer once answered', async () => {
    let whileOut: PendingOrder | null = null;
    // The reply function runs when the request reaches the server, so reading the pending order
    // inside it shows what was stored while the order was out.
    server.reply(() => {
      whileOut = pendingOrder();
      return placed;
    });
    const c = draft();
    await act(() => confirmCardOrder(c, noDialog));
    expect(whileOut).toMatchObject({ orderAmount: 20, draftId: c.draftId, intentId: null });
    expect(pendingOrder()).toBeNull();
  });
});

describe('an order of an earlier draft whose fate is not known', () => {
  const earlierDate = '2026-12-20 03:05:22.123Z';
  // The amount of 18.50 differs from the new draft's 20, so an amount in a dialog tells which of
  // the two orders is meant.
  const earlier = { ...fixtureJson('order'), order_date: earlierDate, order_amount: 18.5 };

  // The stored draftId is not the new draft's, which is what makes CONFIRM settle the earlier
  // order first. With the same id it would go straight on. The null intentId means there is no
  // kept payment to drop along with it.
  async function pendingFromAnotherDraft(): Promise<DraftForTests> {
    await setPendingOrder({
      account: '',
      orderDate: earlierDate,
      orderAmount: 18.5,
      draftId: 'draft-before',
      intentId: null,
    });
    return draft();
  }

  // [case, the check's reply, the customer's answer (none when not asked), operations, a new order]
  test.each<[string, ScriptedReply, string | null, string[], boolean]>([
    [
      'known not to be there: the new one goes out',
      latest(null),
      null,
      ['getOrdersCount', 'addMachineRecords'],
      true,
    ],
    [
      'there after all, and the customer goes on',
      latest(earlier),
      'Place it',
      ['getOrdersCount', 'addMachineRecords'],
      true,
    ],
    ['there after all, and the customer stops', latest(earlier), 'Not now', ['getOrdersCount'], false],
    [
      'still not known, and the customer goes on',
      droppedReply,
      'Place it',
      ['getOrdersCount', 'addMachineRecords'],
      true,
    ],
    ['still not known, and the customer stops', droppedReply, 'Not now', ['getOrdersCount'], false],
  ])('%s', async (_name, check, answer, sent, newOrder) => {
    script({ getOrdersCount: [check], addMachineRecords: [placed] });
    const c = await pendingFromAnotherDraft();
    certify(c);
    // Not awaited yet: in the cases with a dialog this promise waits for the customer's answer, so
    // awaiting it here would never end.
    const confirming = confirmCardOrder(c, noDialog);
    if (answer !== null) {
      await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).not.toBeNull());
      expect(dialogText()).toMatch(
        /^(Your earlier order of \$18\.50 was placed|We still cannot tell whether your earlier order of \$18\.50)/,
      );
      press(answer);
    }
    await act(() => confirming);
    expect(operations()).toEqual(sent);
    expect(c.currentPage).toBe(newOrder ? 9 : 8);
    // Never taken for the new order: "placed" is said only by the new order's own answer.
    expect(snack()).toBe(newOrder ? 'Your order has been placed.' : null);
    // Still looked for next time only when it is still not known and the customer stopped.
    expect(pendingOrder() !== null).toBe(!newOrder && check === droppedReply);
  });

  it('a repeat starts another draft, so its CONFIRM looks for the earlier order first', async () => {
    const c = draft();
    await setPendingOrder({
      account: '',
      orderDate: earlierDate,
      orderAmount: 18.5,
      draftId: c.draftId,
      intentId: null,
    });
    // The pending order was stored under the draft's id as it was before this call. Clearing the
    // draft gives it another id, so the same controller now counts the stored order as an earlier
    // one. The service and speed are chosen again because they are part of what was cleared.
    c.clearData();
    c.categories[0].isSelected = true;
    c.orderSpeedType = 'Next Day';
    script({ getOrdersCount: [latest(earlier)], addMachineRecords: [placed] });
    const confirming = confirmCardOrder(c, noDialog);
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).not.toBeNull());
    press('Not now');
    await act(() => confirming);
    expect(operations()).toEqual(['getOrdersCount']);
  });
});

describe('the certification dialog with a payment kept for the order', () => {
  test.each<[string, number, boolean, string]>([
    [
      'of the total: CONFIRM uses it',
      20,
      true,
      'You have already paid $20.00 for this order. CONFIRM places the order with that payment; nothing more is charged.',
    ],
    [
      'of another total: says the new one',
      25,
      false,
      'You have already paid $20.00 for this order. Its total is now $25.00.',
    ],
  ])('%s', async (_name, total, confirms, text) => {
    await keepPayment(paidPayment);
    const c = draft();
    c.paymentMethod = 'gpay';
    c.orderAmount = total;
    // The promise is dropped with void because the dialog stays open. Returned to act, it would be
    // waited for.
    act(() => void certificationDialog(c));
    expect(screen.getByTestId('already-paid').props.children).toBe(text);
    const dialog = screen.getByTestId('certification-dialog');
    // With 20 kept and a total of 20 the button is there. With a total of 25 the payment no longer
    // matches, and the button is missing.
    expect(within(dialog).queryByRole('button', { name: 'CONFIRM' }) !== null).toBe(confirms);
  });
});

describe('at start-up', () => {
  // Its intentId is the one in paidPayment, which links the two: finding this order placed also
  // uses up that payment.
  const sent: PendingOrder = {
    account: '',
    orderDate: '2026-12-20 03:05:22.123Z',
    orderAmount: 20,
    draftId: 'before-restart',
    intentId: 'pi_kept1',
  };
  // Carries the same date and amount as the pending order, so the check takes it for that order.
  const theOrder = { ...fixtureJson('order'), order_date: sent.orderDate, order_amount: 20 };

  test.each<[string, ScriptedReply, boolean, boolean, boolean]>([
    // [case, the check's reply, still pending, payment kept, notice shown]
    ['the order sent before was placed: its payment is used', latest(theOrder), false, false, false],
    ['the order sent before is not there: its payment is shown', latest(null), false, true, true],
    ['the order cannot be looked for yet: both wait', droppedReply, true, true, true],
  ])('%s', async (_name, check, pending, kept, notice) => {
    await setPendingOrder(sent);
    await keepPayment(paidPayment);
    script({ getOrdersCount: [check] });
    const c = draft(0);
    await act(() => settleKeptAtStart(c));
    // A dropped reply settles nothing, so both records stay for another start. Any clear answer
    // removes the pending order, and only "placed" removes the payment as well.
    expect([pendingOrder() !== null, keptPayments().length > 0]).toEqual([pending, kept]);
    expect(screen.queryByTestId('confirm-dialog') !== null).toBe(notice);
    if (notice) {
      expect(dialogText()).toBe(
        'We received your payment of $20.00, but the order it was for has not been placed.\n\n' +
          'Place the order again and confirm it: this payment is used, with nothing more charged.\n\n' +
          'Payment reference: pi_kept1',
      );
    }
  });

  it('a payment whose outcome was not known is read back: paid, it is kept and shown', async () => {
    await keepPayment({ ...paidPayment, transactionDetails: null });
    // Payment and order requests reach the same server, so the path tells them apart. Everything
    // that is not a read of the payment gets the answer that no order is there.
    server.reply((request) =>
      request.path.startsWith('/v1/payment_intents/pi_kept1')
        ? {
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({
              id: 'pi_kept1',
              amount: 2000,
              status: 'succeeded',
              client_secret: 'pi_kept1_secret_x',
            }),
          }
        : latest(null),
    );
    await act(() => settleKeptAtStart(draft(0)));
    // The stored details are made from what was read back, with the status written as "Succeeded".
    // The pattern leaves room for other fields between the amount and the status.
    expect(keptPayments()[0].transactionDetails).toMatch(
      /^\{id: pi_kept1, amount: 2000, .*status: Succeeded, /,
    );
    expect(screen.queryByTestId('confirm-dialog')).not.toBeNull();
  });

  it('one not paid is let go, and nothing is shown', async () => {
    await keepPayment({ ...paidPayment, transactionDetails: null });
    // Gives the same unpaid answer to every request, whatever its path.
    server.reply(() => ({
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        id: 'pi_kept1',
        status: 'requires_payment_method',
        client_secret: 'pi_kept1_secret_x',
      }),
    }));
    await act(() => settleKeptAtStart(draft(0)));
    expect([keptPayments(), screen.queryByTestId('confirm-dialog')]).toEqual([[], null]);
  });
});

describe('the dialog a payment is made from', () => {
  // Takes cents, so the caller multiplies: 20 dollars become 2000 and 5 become 500.
  const paidIntent = (amount: number) => ({
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: 'pi_kept1', amount, status: 'succeeded', client_secret: 'pi_kept1_secret_x' }),
  });

  // A payment kept for the order or the tip, whose outcome is read back first: a notice opens over
  // the paying dialog while that answer is on its way. The dialog that closes as the order or tip
  // goes out is the paying one, never the notice.
  test.each<[string, 'order' | 'tips', (c: DraftForTests) => void, string, string]>([
    [
      'the certification dialog, by CONFIRM',
      'order',
      (c) => {
        // The statements are ticked before the dialog opens, so that CONFIRM can go ahead.
        certify(c);
        act(() => void certificationDialog(c));
        fireEvent.press(
          within(screen.getByTestId('certification-dialog')).getByRole('button', { name: 'CONFIRM' }),
        );
      },
      'certification-dialog',
      'addMachineRecords',
    ],
    [
      'the tip pop-up, by SUBMIT',
      'tips',
      (c) => {
        // The order number 377 and the 5 dollar chip match the payment kept below for the tip, so
        // SUBMIT takes up that payment and does not start a new one.
        act(() => c.leaveATipPopup(377));
        fireEvent.press(screen.getByRole('button', { name: '$5' }));
        fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
      },
      'tip-popup',
      'payOrderTips',
    ],
  ])('%s closes itself, not the notice over it', async (_name, purpose, pay, paying, operation) => {
    const amount = purpose === 'order' ? 20 : 5;
    await keepPayment({
      ...paidPayment,
      purpose,
      machineOrderId: purpose === 'order' ? 0 : 377,
      amount,
      transactionDetails: null,
    });
    // Starts as an empty function so that it has a value to the compiler. The promise runs its
    // function at once, so by the next line release is what opens the gate.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Only the read of the payment is held back by the gate. The order or tip that follows is
    // answered straight away.
    server.reply((request) =>
      request.path.startsWith('/v1/payment_intents/')
        ? { ...paidIntent(amount * 100), answerWhen: gate }
        : placed,
    );
    const c = draft();
    pay(c);
    // One request means the read of the payment is out and waiting. The notice is opened at this
    // point, over the paying dialog, and only then is the answer let through.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    act(() => void showNotice('Notice', 'Your pickup address is outside our area.'));
    release();
    await waitFor(() => expect(operations().at(-1)).toBe(operation));
    // Closing whatever is on top would take away the notice and leave the paying dialog, so both
    // are checked.
    expect(screen.queryByTestId(paying)).toBeNull();
    expect(screen.getByText('Your pickup address is outside our area.')).toBeTruthy();
  });
});
