import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { replyCutOffText } from '@/api/apiHelpers';
import { FinishOrderModel } from '@/api/finishOrderModel';
import { UserModel } from '@/api/models/userModel';
import { AuthRepo } from '@/api/repositories/authRepo';
import { UserProfileRepo } from '@/api/repositories/userProfileRepo';
import { ResponseItem } from '@/api/responseItem';
import { StripeCard } from '@/model/stripeCard';
import { appGlobals } from '@/storage/appGlobals';
import { preferences, PrefKeys, SharedPreference } from '@/storage/sharedPref';
import { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { getCardTypeImage } from '@/ui/screens/main/home/payments/cardImage';
import { keepPayment, keptPayments } from '@/ui/screens/main/home/payments/keptPayments';
import { setupInitialPayment } from '@/ui/screens/main/home/payments/wallets';
import type { LostReplyDecision } from '@/ui/screens/main/home/shared/lostReply';
import { dialogs } from '@/ui/services/dialogs';
import { snackBar } from '@/ui/services/snackBar';

import { FakeDeviceStorage } from '@test/fakes/storage';
import { fakeWallet } from '@test/fakes/wallet';
import {
  droppedReply,
  envelopeReply,
  replyByOperation,
  sentOperations,
  type ScriptedReply,
  recordedService,
} from '@test/recordingServer';
import { renderWithHosts } from '@test/renderWithHosts';
import { startSandboxPeer, type SandboxPeer } from '@test/sandboxPeer';

import { DEMO_EMAIL, DEMO_PASSWORD } from '@sandbox/seed';

import { lostTipDecision, pendingTip, setPendingTip, tipNotRecordedText, tipUncheckedText } from './lostTip';
import { leaveATipPopup } from './TipPopup';
import { onTipBoxTap, onTipChipTap, onTipFieldTap, onTipSubmit, onTipTyped, tipThanksText } from './tips';
import { tipLimitText } from '../../shared/tipChoice/tipLimit';
import { rateYourOrderPopup } from '../rating/RatingPopup';

// Waits on a real peer get more time: the whole suite runs at once.
const slow = { timeout: 5000 };
jest.mock('@/platform/wallet', () => jest.requireActual('@test/fakes/wallet'));

const snack = () => snackBar.current()?.text ?? null;

function clearOverlays() {
  act(() => dialogs.closeAll());
  const current = snackBar.current();
  if (current) act(() => snackBar.dismiss(current.id));
}

// The controller with the backend calls of the pop-ups counted instead of made.
class TipDraft extends HomeScreenController {
  ratingsSent: number[] = [];
  tipsSent: [number, string][] = [];
  override async callRateYourOrderApi(id: number): Promise<void> {
    this.ratingsSent.push(id);
  }
  override async callLeaveATipApi(id: number): Promise<void> {
    this.tipsSent.push([id, this.paymentMethod]);
  }
  override async getFirstCard(): Promise<void> {}
  walletPayments: number[] = [];
  override async appleGooglePayment(_result: unknown, id: number): Promise<void> {
    this.walletPayments.push(id);
  }
}

describe('the tip choice', () => {
  type Step = ['chip', number] | ['type', string] | ['box'] | ['field'];
  const run = (c: HomeScreenController, step: Step) => {
    switch (step[0]) {
      case 'chip':
        return onTipChipTap(c, step[1]);
      case 'type':
        c.customTipController.text = step[1];
        return onTipTyped(c, step[1]);
      case 'box':
        return onTipBoxTap(c);
      case 'field':
        return onTipFieldTap(c);
    }
  };

  test.each<[string, Step[], number, boolean]>([
    [
      '$10 twice leaves no tip',
      [
        ['chip', 10],
        ['chip', 10],
      ],
      0,
      false,
    ],
    [
      'typing 7 selects a custom $7',
      [
        ['chip', 10],
        ['type', '7'],
      ],
      7,
      true,
    ],
    ['typing 0 selects nothing', [['type', '0']], 0, false],
    [
      '$5 after typing 7 takes the chip',
      [
        ['type', '7'],
        ['chip', 5],
      ],
      5,
      false,
    ],
    ['the box deselects a typed tip', [['type', '7'], ['box']], 0, false],
    ['the box selects the typed amount again', [['type', '7'], ['box'], ['box']], 7, true],
    // Unlike the box, tapping the field leaves the check mark as it was.
    ['the field takes its amount without the check mark', [['type', '7'], ['chip', 5], ['field']], 7, false],
    [
      'clearing the field removes the tip',
      [
        ['type', '7'],
        ['type', ''],
      ],
      0,
      false,
    ],
  ])('%s', (_name, steps, tip, custom) => {
    const c = new TipDraft();
    for (const step of steps) run(c, step);
    expect([c.tipAmount, c.isCustomTip]).toEqual([tip, custom]);
  });
});

describe('the pop-ups', () => {
  beforeEach(() => {
    clearOverlays();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('rating: every point is needed, then the tip pop-up follows a second after', () => {
    const c = new TipDraft();
    c.freshness = 1;
    c.qualityCleaning = 1;
    c.followedInstructions = 1;
    c.tipAmount = 10;
    c.isCustomTip = true;
    renderWithHosts();
    act(() => rateYourOrderPopup(c, 377));
    expect([c.freshness, c.qualityCleaning, c.followedInstructions]).toEqual([-1, -1, -1]);
    expect(screen.getByText('Rate Your Order')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Scent/Freshness: thumbs up' }));
    fireEvent.press(screen.getByRole('button', { name: 'Quality of Cleaning: thumbs down' }));
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(snack()).toBe('Please provide a rating for your order');
    expect(screen.getByTestId('rating-popup')).toBeTruthy();
    expect(c.ratingsSent).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Followed Instructions: thumbs up' }));
    expect([c.freshness, c.qualityCleaning, c.followedInstructions]).toEqual([1, 0, 1]);
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(c.ratingsSent).toEqual([377]);
    expect(screen.queryByTestId('rating-popup')).toBeNull();

    act(() => jest.advanceTimersByTime(999));
    expect(screen.queryByTestId('tip-popup')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Leave a Tip')).toBeTruthy();
    // A fresh tip choice.
    expect([c.tipAmount, c.isCustomTip]).toEqual([0, false]);
  });

  it('dismissing the rating pop-up skips the tip pop-up', () => {
    const c = new TipDraft();
    renderWithHosts();
    act(() => rateYourOrderPopup(c, 377));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('tip-popup')).toBeNull();
  });

  it('tip SUBMIT: a tip first, then a saved card; then a card tip for the order', () => {
    const c = new TipDraft();
    renderWithHosts();
    act(() => leaveATipPopup(c, 377));
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(snack()).toBe('Please select or add tip amount');

    fireEvent.press(screen.getByRole('button', { name: '$5' }));
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(snack()).toBe('Please add card details');
    expect(c.tipsSent).toEqual([]);

    c.paymentMethod = 'gpay';
    act(() => {
      c.maskedCardController.text = 'XXXX-XXXX-XXXX-4242';
    });
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(c.tipsSent).toEqual([[377, 'card']]);
    expect(screen.queryByTestId('tip-popup')).toBeNull();
  });

  it('offers the available wallets only for a chosen tip, and pays the tip with one', async () => {
    fakeWallet.reset();
    fakeWallet.available.google_pay = true;
    fakeWallet.result = { paymentMethodData: {} };
    const c = new TipDraft();
    setupInitialPayment(c);
    await act(async () => undefined);
    renderWithHosts();
    act(() => leaveATipPopup(c, 377));
    expect(screen.queryByRole('button', { name: 'Google Pay' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '$5' }));
    expect(screen.getByRole('button', { name: 'Google Pay' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Apple Pay' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '$5' }));
    expect(screen.queryByRole('button', { name: 'Google Pay' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '$5' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Google Pay' })));
    expect(fakeWallet.sheets.map((sheet) => [sheet.provider, sheet.items[0].amount])).toEqual([
      ['google_pay', '5'],
    ]);
    expect([c.paymentMethod, c.paymentPurpose, c.walletPayments]).toEqual(['gpay', 'tips', [377]]);
    expect(screen.queryByTestId('tip-popup')).toBeNull();
  });

  // Typed one keystroke after another, as the field hears them; each step's text is what was there
  // plus the new keys. A refused edit leaves the field as it was and names the limit.
  test.each<[string, string[], string, number, boolean]>([
    ['up to the largest tip', ['9', '99', '999'], '999', 999, false],
    ['a fourth digit is refused', ['1', '12', '123', '1234'], '123', 123, true],
    ['a pasted amount over the limit is refused whole', ['1500'], '', 0, true],
    ['leading zeros do not count', ['0', '00', '009', '0099'], '0099', 99, false],
    ['the next edit that goes through clears the line', ['99', '999', '9990', '99'], '99', 99, false],
  ])('a typed tip keeps to $999: %s', (_name, edits, shown, tip, named) => {
    const c = new TipDraft();
    renderWithHosts();
    act(() => leaveATipPopup(c, 377));
    for (const text of edits) fireEvent.changeText(screen.getByTestId('tip-amount'), text);
    expect([c.customTipController.text, c.tipAmount]).toEqual([shown, tip]);
    expect(screen.queryByText(tipLimitText) !== null).toBe(named);
    expect(screen.getByTestId('tip-popup')).toBeTruthy();
  });

  it('shows the saved card with its brand image', () => {
    const c = new TipDraft();
    c.selectedCard = new StripeCard({ id: 'card_1', brand: 'MasterCard', last4: '4444' });
    c.maskedCardController.text = 'XXXX-XXXX-XXXX-4444';
    renderWithHosts();
    act(() => leaveATipPopup(c, 377));
    expect(screen.getByTestId('tip-card').props.value).toBe('XXXX-XXXX-XXXX-4444');
    expect(getCardTypeImage(c)).toBe('assets/images/master_card.png');
  });
});

describe('the rating and tip requests', () => {
  const server = recordedService();
  beforeEach(async () => {
    server().requests.length = 0;
    server().reply(() => ({
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ data: null, msg: 'Thank you', status: 1 }),
    }));
    await preferences.putString(PrefKeys.pendingTip, '');
    clearOverlays();
  });

  const sent = () => server().requests.map((r) => [r.path.split('Service=')[1], r.text]);

  it('sends three thumbs up and an empty review as 1, 1, 1 and ""', async () => {
    const c = new HomeScreenController();
    c.freshness = 1;
    c.qualityCleaning = 1;
    c.followedInstructions = 1;
    await c.callRateYourOrderApi(377);
    expect(sent()).toEqual([
      [
        'addOrderReview',
        '{"machine_order_id":377,"freshness":1,"quality_cleaning":1,"followed_instructions":1,"review_desc":""}',
      ],
    ]);
    expect([c.isLoading, snack()]).toEqual([false, null]);
  });

  it('sends the review text as typed', async () => {
    const c = new HomeScreenController();
    c.freshness = 0;
    c.qualityCleaning = 1;
    c.followedInstructions = 0;
    c.reviewController.text = 'Folded Nicely';
    await c.callRateYourOrderApi(0);
    expect(sent()[0][1]).toBe(
      '{"machine_order_id":0,"freshness":0,"quality_cleaning":1,"followed_instructions":0,"review_desc":"Folded Nicely"}',
    );
  });

  it('a card tip names the saved card', async () => {
    const c = new HomeScreenController();
    c.selectedCard = new StripeCard({ id: 'card_9' });
    c.tipAmount = 10;
    await c.callLeaveATipApi(377);
    expect(sent()).toEqual([
      [
        'payOrderTips',
        '{"machine_order_id":377,"order_tips_amount":10,"card_id":"card_9","payment_method":"card","transaction_details":""}',
      ],
    ]);
  });

  it('a wallet tip sends no card and the payment text', async () => {
    const c = new HomeScreenController();
    c.selectedCard = new StripeCard({ id: 'card_9' });
    c.tipAmount = 5;
    c.paymentMethod = 'gpay';
    c.transactionDetails = '{id: pi_1, amount: 500}';
    await c.callLeaveATipApi(377);
    expect(sent()[0][1]).toBe(
      '{"machine_order_id":377,"order_tips_amount":5,"card_id":"","payment_method":"gpay","transaction_details":"{id: pi_1, amount: 500}"}',
    );
  });

  it('a card tip without a card sends an empty card id', async () => {
    const c = new HomeScreenController();
    c.tipAmount = 5;
    await c.callLeaveATipApi(1);
    expect(JSON.parse(sent()[0][1]).card_id).toBe('');
  });

  test.each<[string, () => object]>([
    [
      'a refusal shows its message',
      () => ({ body: JSON.stringify({ data: null, msg: 'Already tipped', status: 0 }) }),
    ],
    ['an unreadable reply', () => ({ body: 'not json' })],
  ])('%s and clears the busy flag', async (_name, reply) => {
    server().reply(() => ({ headers: { 'content-type': 'application/json' }, ...reply() }) as never);
    const c = new HomeScreenController();
    c.tipAmount = 5;
    const flags: boolean[] = [];
    c.subscribe(() => flags.push(c.isLoading));
    await act(() => c.callLeaveATipApi(1));
    expect(snack()).not.toBeNull();
    expect(flags[0]).toBe(true);
    expect(c.isLoading).toBe(false);
  });

  it('a wallet tip refused after its payment says the payment is kept, with its reference', async () => {
    server().reply(() => envelopeReply({ data: null, msg: 'This order cannot take a tip yet.', status: 0 }));
    const details = '{id: pi_tip1, amount: 500, status: Succeeded}';
    await keepPayment({
      account: '',
      purpose: 'tips',
      machineOrderId: 377,
      amount: 5,
      paymentMethod: 'gpay',
      intentId: 'pi_tip1',
      clientSecret: 'pi_tip1_secret_x',
      confirmKey: 'key-1',
      transactionDetails: details,
    });
    renderWithHosts();
    const c = new HomeScreenController();
    c.tipAmount = 5;
    c.paymentMethod = 'gpay';
    c.transactionDetails = details;
    await act(() => c.callLeaveATipApi(377));
    const dialog = screen.getByTestId('confirm-dialog');
    expect(
      within(dialog).getByText(/^We received your payment of \$5\.00, but your tip was not recorded\./),
    ).toBeTruthy();
    expect(
      within(dialog).getByText(/This order cannot take a tip yet\.[\s\S]*Payment reference: pi_tip1$/),
    ).toBeTruthy();
    expect([snack(), keptPayments().map((payment) => payment.intentId)]).toEqual([null, ['pi_tip1']]);
    await preferences.putString(PrefKeys.keptPayments, '');
  });

  describe('a tip whose reply was lost', () => {
    class CardlessDraft extends HomeScreenController {
      override async getFirstCard(): Promise<void> {}
    }
    const finished = (tip: number) =>
      envelopeReply({
        data: {},
        msg: 'User details.',
        status: 1,
        is_review: 0,
        finish_order: { machine_order_id: 377, order_tips_amount: tip },
      });
    const script = (replies: Record<string, ScriptedReply[]>) => replyByOperation(server(), replies);
    const operations = () => sentOperations(server());

    test.each<[string, ScriptedReply, string | null, boolean]>([
      ['on record: as after a success', finished(7), null, false],
      ['not on record: the pop-up again, to retry', finished(0), tipNotRecordedText, false],
      ['not known: the pop-up again, checked first next time', droppedReply, tipUncheckedText, true],
    ])('%s', async (_name, check, message, unsettled) => {
      script({ payOrderTips: [droppedReply], getUserDetailsFromId: [check] });
      const c = new CardlessDraft();
      c.tipAmount = 7;
      await act(() => c.callLeaveATipApi(377));
      expect(operations()).toEqual(['payOrderTips', 'getUserDetailsFromId']);
      expect(c.isLoading).toBe(false);
      if (message === null) {
        // As after a success: the customer is thanked, nothing is offered again.
        expect([snack(), dialogs.entries().length]).toEqual([tipThanksText(7), 0]);
      } else {
        // The reason first: the reply was cut off.
        expect(snack()).toBe(`${replyCutOffText}\n${message}`);
        // The tip that did not go through is chosen again, typed as it was not one of the chips.
        expect(dialogs.entries()).toHaveLength(1);
        expect([c.tipAmount, c.isCustomTip, c.customTipController.text]).toEqual([7, true, '7']);
      }
      // Kept on the device: a restart, or a sign-out, still looks for it before the next tip.
      SharedPreference.resetForTests();
      await preferences.init();
      expect(pendingTip()).toEqual(unsettled ? { account: '', machineOrderId: 377, amount: 7 } : null);
    });

    test.each<[string, ScriptedReply, string[]]>([
      ['there after all: nothing more is sent', finished(7), ['getUserDetailsFromId']],
      ['not there: it goes out again', finished(0), ['getUserDetailsFromId', 'payOrderTips']],
    ])('a tip not known to be recorded, sent again: %s', async (_name, check, sent) => {
      script({
        getUserDetailsFromId: [check],
        payOrderTips: [envelopeReply({ data: null, msg: 'Thanks', status: 1 })],
      });
      const c = new CardlessDraft();
      c.tipAmount = 7;
      await setPendingTip({ account: '', machineOrderId: 377, amount: 7 });
      await act(() => c.callLeaveATipApi(377));
      expect(operations()).toEqual(sent);
      expect([pendingTip(), snack()]).toEqual([null, tipThanksText(7)]);
    });

    it('a second SUBMIT while the tip is being sent sends nothing more', async () => {
      script({ payOrderTips: [envelopeReply({ data: null, msg: 'Thanks', status: 1 })] });
      const c = new CardlessDraft();
      c.tipAmount = 10;
      c.maskedCardController.text = 'XXXX-XXXX-XXXX-4242';
      act(() => {
        onTipSubmit(c, 377, () => undefined);
        onTipSubmit(c, 377, () => undefined);
      });
      expect(c.payingTip).toBe(true);
      await waitFor(() => expect(c.payingTip).toBe(false), slow);
      expect(operations()).toEqual(['payOrderTips']);
    });
  });
});

describe('what a lost tip reply means', () => {
  const sent = { machineOrderId: 377, amount: 7 };
  const details = (finish: Record<string, unknown> | null, status = true) =>
    new ResponseItem({
      status,
      msg: 'User details.',
      data: {},
      finish_order: finish && FinishOrderModel.fromJson({ machine_order_id: 377, ...finish }),
    });

  test.each<[string, ResponseItem, LostReplyDecision]>([
    ['the order holds the tip', details({ order_tips_amount: 7 }), 'placed'],
    ['the order holds no tip', details({ order_tips_amount: 0 }), 'notPlaced'],
    ['the order holds another tip', details({ order_tips_amount: 5 }), 'notPlaced'],
    ['another order is named', details({ machine_order_id: 12, order_tips_amount: 7 }), 'unknown'],
    ['no order is named', details(null), 'unknown'],
    ['the check failed', details({ order_tips_amount: 7 }, false), 'unknown'],
  ])('%s: %s', (_name, check, decision) => {
    expect(lostTipDecision(check, sent)).toBe(decision);
  });
});

describe('the demo customer rates and tips the delivered order', () => {
  let sandbox: SandboxPeer;
  beforeAll(async () => {
    sandbox = await startSandboxPeer();
    SharedPreference.resetForTests(new FakeDeviceStorage());
    await preferences.init();
    const answer = await new AuthRepo().userLogin(DEMO_EMAIL, DEMO_PASSWORD);
    await preferences.saveUserItem(UserModel.fromJson(answer!.data).data);
  });
  afterAll(() => sandbox.close());
  beforeEach(clearOverlays);

  it('start-up asks for the rating; after it the card tip is recorded and not asked again', async () => {
    const c = new HomeScreenController();
    const offer = await new UserProfileRepo().getUserData(appGlobals.userToken);
    const reviewedId = offer!.finish_order!.machine_order_id ?? 0;
    renderWithHosts();
    await act(() => c.getUserData());
    expect(screen.getByText('Rate Your Order')).toBeTruthy();
    for (const point of ['Scent/Freshness', 'Quality of Cleaning', 'Followed Instructions']) {
      fireEvent.press(screen.getByRole('button', { name: `${point}: thumbs up` }));
    }
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(screen.getByText('Leave a Tip')).toBeTruthy(), slow);
    // The saved card arrives with the refresh the pop-up started.
    await waitFor(() => expect(c.maskedCardController.text).toBe('XXXX-XXXX-XXXX-4242'), slow);
    fireEvent.press(screen.getByRole('button', { name: '$10' }));
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(screen.queryByTestId('tip-popup')).toBeNull();
    await waitFor(() => expect(c.isLoading).toBe(false), slow);
    expect(snack()).toBe('Thank you! Your $10 tip was recorded.');
    // The tip is on record: the backend refuses a second one for the order.
    await act(() => c.callLeaveATipApi(reviewedId));
    expect(snack()).toBe('A tip has already been left for this order.');

    // The order is reviewed: the next start-up asks nothing.
    await act(() => c.getUserData());
    expect(screen.queryByText('Rate Your Order')).toBeNull();
  });
});
