/*
 * Stores leftovers for account 5 as if an earlier run had ended midway, runs settleKeptAtStart on
 * a draft, and compares three things: the requests sent, what is still kept, and the dialogs
 * shown. Answers are scripted by operation name, and one of them can be held back so that a
 * controller closes or a session ends while the request is open. Storage, sign-in and the recorded
 * requests are set up again before each test, while dialogs and the snack bar are cleared after
 * it, since they live outside the rendered tree.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { preferences, PrefKeys, SharedPreference } from '@/storage/sharedPref';
import { signOutToLogin } from '@/ui/common/signOut';
import { WizardStep } from '@/ui/screens/main/home/state/wizardSteps';
import { dialogs } from '@/ui/services/dialogs';
import { snackBar } from '@/ui/services/snackBar';

import { DraftForTests } from '@test/draftForTests';
import { FakeDeviceStorage } from '@test/fakes/storage';
import { fixtureJson } from '@test/fixtures/records';
import {
  envelopeReply,
  type RecordedRequest,
  type ScriptedReply,
  serveThisFile,
  okEnvelope,
} from '@test/recordingServer';
import { renderWithHosts } from '@test/renderWithHosts';

import { pendingTip, setPendingTip } from './afterOrder/tips/lostTip';
import { settleKeptAtStart } from './keptAtStart';
import { keepPayment, type KeptPayment, keptPayments } from './payments/keptPayments';
import { pendingOrder, setPendingOrder } from './wizard/review/lostOrder';
import { confirmCardOrder } from './wizard/review/review';

// What a start finds of the account's earlier work (payments no order or tip used, orders and tips
// sent without an answer), and that the start's own late answers act on nothing once the home
// controller, or the session, has gone.

const server = serveThisFile();

/**
 * Gives each request one comparable name. Provider calls under /v1/ are named by their path
 * without the query, all others by their Service parameter, or an empty text if there is none. The
 * base passed to URL only makes the relative path parseable.
 */
function operationOf(request: RecordedRequest): string {
  return request.path.startsWith('/v1/')
    ? request.path.split('?')[0]
    : (new URL(request.path, 'http://peer').searchParams.get('Service') ?? '');
}
/**
 * Reads the record anew on each call, so it can be polled inside waitFor and compared again later
 * in the same test.
 */
const sent = () => server().requests.map(operationOf);

const json = (body: object): ScriptedReply => ({
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});
/**
 * The amount is in cents here, while a kept payment holds dollars: 2000 answers to an amount of
 * 20.
 */
const paidIntent = (id: string, cents: number) =>
  json({ id, amount: cents, status: 'succeeded', client_secret: `${id}_secret_x` });
/**
 * A null order means the service answered properly and does not have the order, which is different
 * from a failed check.
 */
const latest = (order: object | null) =>
  envelopeReply({ data: { total_orders: 1, last_order: order }, msg: 'Latest order.', status: 1 });
/**
 * The tip on the finished order is what the check compares: 0 means none was recorded for order
 * 377.
 */
const finished = (tip: number) =>
  envelopeReply({
    data: fixtureJson('user'),
    msg: 'User details.',
    status: 1,
    is_review: 0,
    finish_order: { machine_order_id: 377, order_tips_amount: tip },
  });

// Answers by operation (or provider path); every answer may be held until `gate` settles.
function answer(replies: Record<string, ScriptedReply>, held?: { operation: string; gate: Promise<void> }) {
  // Operations without a scripted reply get a plain success, so requests a test does not care
  // about do not fail it. Only the one named in held waits for its gate; the rest answer at once.
  server().reply((request) => {
    const operation = operationOf(request);
    const reply = replies[operation] ?? envelopeReply(okEnvelope);
    return held?.operation === operation ? { ...reply, answerWhen: held.gate } : reply;
  });
}

function gate(): { gate: Promise<void>; release: () => void } {
  // A promise runs its executor immediately, so release is already the real resolver when this
  // returns; the empty function is only a starting value.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  return { gate: held, release };
}

// The stored user the store reads the account from, as a sign-in leaves it.
async function signIn(id: number): Promise<void> {
  // The id in this record is what ties kept payments, orders and tips to an account, so signing in
  // as 6 hides what belongs to 5, and signing in as 5 again brings it back.
  await preferences.putString(PrefKeys.userModel, `{user_id: ${id}, full_name: Customer ${id}}`);
  await preferences.putString(PrefKeys.authToken, `at-${id}`);
}

/**
 * By default this is an order payment known to have succeeded, with 20 dollars matching the 2000
 * cents in its details. Overriding transactionDetails with null makes it one whose outcome is
 * unknown and must be read back.
 */
function payment(fields: Partial<KeptPayment>): KeptPayment {
  return {
    account: '5',
    purpose: 'order',
    machineOrderId: 0,
    amount: 20,
    paymentMethod: 'gpay',
    intentId: 'pi_kept1',
    clientSecret: 'pi_kept1_secret_x',
    confirmKey: 'key-1',
    transactionDetails: '{id: pi_kept1, amount: 2000, status: Succeeded}',
    ...fields,
  };
}

const sentOrder = {
  account: '5',
  orderDate: '2026-12-20 03:05:22.123Z',
  orderAmount: 20,
  draftId: 'before',
  intentId: null,
};
/**
 * The fixture order is given the date and amount of the sent one, so that it can be recognised as
 * the same order.
 */
const theOrder = { ...fixtureJson('order'), order_date: sentOrder.orderDate, order_amount: 20 };

const titles = () =>
  screen.queryAllByTestId('confirm-dialog').map((dialog) => dialog.props.accessibilityLabel);

beforeEach(async () => {
  // The order matters: the storage is replaced first, then loaded, and only then can the sign-in
  // be written to it. The hosts are rendered last so that dialogs have somewhere to appear.
  SharedPreference.resetForTests(new FakeDeviceStorage());
  await preferences.init();
  await signIn(5);
  server().requests.length = 0;
  renderWithHosts();
});

afterEach(() =>
  act(() => {
    // An open dialog or message would otherwise show up in the next test's titles or snack bar
    // check.
    dialogs.closeAll();
    const message = snackBar.current();
    if (message) snackBar.dismiss(message.id);
  }),
);

describe('an answer of the start that comes once the home controller has gone', () => {
  // [case, what ends it, the answer held]
  test.each<[string, 'close' | 'signOut', 'check' | 'readBack']>([
    ['the pending order looked for, after the controller closed', 'close', 'check'],
    ['the pending order looked for, after a sign-out', 'signOut', 'check'],
    ['a payment read back, after the controller closed', 'close', 'readBack'],
    ['a payment read back, after a sign-out', 'signOut', 'readBack'],
  ])('%s: nothing is shown', async (_name, end, late) => {
    if (late === 'check') await setPendingOrder(sentOrder);
    // Each case leaves exactly one thing to ask. With 'check' the payment's outcome is already
    // known, so only the order is looked for; with 'readBack' there is no pending order, and the
    // null details send the start to the provider.
    await keepPayment(late === 'readBack' ? payment({ transactionDetails: null }) : payment({}));
    const { gate: held, release } = gate();
    answer(
      { getOrdersCount: latest(null), '/v1/payment_intents/pi_kept1': paidIntent('pi_kept1', 2000) },
      { operation: late === 'check' ? 'getOrdersCount' : '/v1/payment_intents/pi_kept1', gate: held },
    );
    const c = new DraftForTests();
    const starting = settleKeptAtStart(c);
    // Waits until the held request has really gone out. Ending the controller earlier would test a
    // start that had not asked anything yet.
    await waitFor(() => expect(sent()).toHaveLength(1));
    if (end === 'close') c.close();
    else act(() => signOutToLogin());
    release();
    await act(() => starting);
    expect([titles(), c.ordersRefreshed]).toEqual([[], 0]);
    // Nothing is lost: the same account finds both again at its next start.
    if (end === 'signOut') await signIn(5);
    // The held check answered that there is no such order, yet the pending record stays, because
    // the answer came too late to be acted on.
    expect(pendingOrder() !== null).toBe(late === 'check');
    // In the read-back cases the details were null before, so the late result was still stored
    // although nothing was shown. The next start then knows the payment succeeded.
    expect(keptPayments().map((kept) => kept.transactionDetails)).toEqual([
      expect.stringMatching(/status: Succeeded/),
    ]);
  });
});

describe('work a sign-out cut off', () => {
  it('an order on its way stays pending for its account, which looks for it at its next start', async () => {
    const { gate: held, release } = gate();
    answer(
      { addMachineRecords: latest(null), getOrdersCount: latest(theOrder) },
      { operation: 'addMachineRecords', gate: held },
    );
    const c = new DraftForTests().openAt(WizardStep.review);
    c.orderAmount = 20;
    const placing = confirmCardOrder(c, () => undefined);
    await waitFor(() => expect(sent()).toEqual(['addMachineRecords']));
    act(() => signOutToLogin());
    // This settles while the service's answer is still held, so it is the sign-out that ends the
    // wait, not a reply. The release comes only afterwards.
    await act(() => placing);
    release();
    // The draft stays on the review page, page 8: without an answer the order is not shown as
    // placed.
    expect(c.currentPage).toBe(8);

    // Another account: nothing of it.
    await signIn(6);
    const other = new DraftForTests();
    await act(() => settleKeptAtStart(other));
    // Account 6 sees no pending order, and its start adds no request to the one already sent.
    expect([pendingOrder(), sent()]).toEqual([null, ['addMachineRecords']]);

    await signIn(5);
    const pending = pendingOrder();
    expect(pending).toMatchObject({ orderAmount: 20, draftId: c.draftId });
    // The service had it after all.
    answer({ getOrdersCount: latest({ ...theOrder, order_date: pending!.orderDate }) });
    // The order date was set when the order was confirmed, so the scripted answer above copies it
    // from the pending record; with the fixed date of theOrder the two would not match.
    const next = new DraftForTests();
    await act(() => settleKeptAtStart(next));
    expect(sent()).toEqual(['addMachineRecords', 'getOrdersCount']);
    // Finding the order clears the record and refreshes the tracker once, without a dialog.
    expect([pendingOrder(), next.ordersRefreshed, titles()]).toEqual([null, 1, []]);
  });

  it('a tip on its way stays pending, and the next tip for the order looks for it first', async () => {
    const { gate: held, release } = gate();
    answer(
      {
        payOrderTips: envelopeReply({ data: null, msg: 'Thanks', status: 1 }),
        getUserDetailsFromId: finished(7),
      },
      { operation: 'payOrderTips', gate: held },
    );
    const c = new DraftForTests();
    c.tipAmount = 7;
    const tipping = c.callLeaveATipApi(377);
    await waitFor(() => expect(sent()).toEqual(['payOrderTips']));
    act(() => signOutToLogin());
    await act(() => tipping);
    release();

    await signIn(5);
    // The pending tip keeps the order id and amount, which is all the later check needs: 7 for
    // order 377 against the 7 that finished(7) reports.
    expect(pendingTip()).toEqual({ account: '5', machineOrderId: 377, amount: 7 });
    const next = new DraftForTests();
    next.tipAmount = 7;
    await act(() => next.callLeaveATipApi(377));
    // It was recorded after all: it is not sent again, and the customer is thanked for it.
    expect(sent()).toEqual(['payOrderTips', 'getUserDetailsFromId']);
    expect([pendingTip(), snackBar.current()?.text]).toEqual([null, 'Thank you! Your $7 tip was recorded.']);
  });
});

describe('a tip paid for, or sent, that is not known to be on record', () => {
  // A settled tip payment whose 5 dollars match the 500 cents in its details. The cases below vary
  // only what the service reports about the tip.
  const tipPayment = payment({
    purpose: 'tips',
    machineOrderId: 377,
    amount: 5,
    intentId: 'pi_tip1',
    clientSecret: 'pi_tip1_secret_x',
    transactionDetails: '{id: pi_tip1, amount: 500, status: Succeeded}',
  });

  // [case, kept payment, pending tip, the check's answer, payment kept after, pending after, notice]
  test.each<[string, KeptPayment | null, boolean, ScriptedReply, boolean, boolean, boolean]>([
    [
      'paid, and the tip is on record: the payment is let go',
      tipPayment,
      true,
      finished(5),
      false,
      false,
      false,
    ],
    ['paid, and the tip is not there: it is offered again', tipPayment, true, finished(0), true, false, true],
    [
      'paid, and the check fails: it is shown, and looked for again',
      tipPayment,
      true,
      json({}),
      true,
      true,
      true,
    ],
    ['sent by card, and on record', null, true, finished(5), false, false, false],
    ['sent by card, and not there: nothing was charged', null, true, finished(0), false, false, false],
  ])('%s', async (_name, kept, pending, check, keptAfter, pendingAfter, notice) => {
    if (kept) await keepPayment(kept);
    if (pending) await setPendingTip({ account: '5', machineOrderId: 377, amount: 5 });
    answer({ getUserDetailsFromId: check });
    await act(() => settleKeptAtStart(new DraftForTests()));
    // One lookup is the only request. The start never sends the tip again by itself; that is left
    // to the customer.
    expect(sent()).toEqual(['getUserDetailsFromId']);
    // A definite answer clears the pending tip whether or not it was recorded, while the payment
    // is let go only when the tip is on record. The empty reply settles nothing, so both stay for
    // another start.
    expect([keptPayments().length > 0, pendingTip() !== null]).toEqual([keptAfter, pendingAfter]);
    expect(titles()).toEqual(notice ? ['Tip payment received'] : []);
  });

  it('one whose outcome was not known is read back; not paid, it is let go and nothing is asked', async () => {
    // Null details mean the outcome is unknown, so the provider is asked first. Its answer says
    // the payment was not made, so there is no tip to look for and no second request follows.
    await keepPayment({ ...tipPayment, transactionDetails: null });
    answer({
      '/v1/payment_intents/pi_tip1': json({
        id: 'pi_tip1',
        status: 'requires_payment_method',
        client_secret: 'pi_tip1_secret_x',
      }),
    });
    await act(() => settleKeptAtStart(new DraftForTests()));
    expect([sent(), keptPayments(), titles()]).toEqual([['/v1/payment_intents/pi_tip1'], [], []]);
  });

  it('"Leave a Tip" offers the tip again, and SUBMIT records it with the payment, no card asked', async () => {
    await keepPayment(tipPayment);
    answer({
      getUserDetailsFromId: finished(0),
      payOrderTips: envelopeReply({ data: null, msg: 'Thanks', status: 1 }),
    });
    const c = new DraftForTests();
    await act(() => settleKeptAtStart(c));
    const notice = screen.getByTestId('confirm-dialog');
    expect(
      within(notice).getByText(
        /^We received your payment of \$5\.00, but the tip it was for has not been recorded\./,
      ),
    ).toBeTruthy();
    fireEvent.press(within(notice).getByRole('button', { name: 'Leave a Tip' }));
    // The amount is taken over from the kept payment, and the notice closes as the tip popup
    // opens.
    expect([c.tipAmount, titles()]).toEqual([5, []]);
    fireEvent.press(within(screen.getByTestId('tip-popup')).getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(sent().at(-1)).toBe('payOrderTips'));
    // The payment is waited for separately, since it is let go only after the tip request has gone
    // out and been answered.
    await waitFor(() => expect(keptPayments()).toEqual([]));
    // The request carries the method and details of the payment already made, which is what lets
    // the tip be recorded without charging the customer again.
    expect(JSON.parse(server().requests.at(-1)!.text)).toMatchObject({
      order_tips_amount: 5,
      payment_method: 'gpay',
      transaction_details: tipPayment.transactionDetails,
    });
    expect(screen.queryByTestId('tip-popup')).toBeNull();
  });
});
