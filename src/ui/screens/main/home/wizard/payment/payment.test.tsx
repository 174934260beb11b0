/*
 * Tests the payment step from single functions up to whole exchanges with a sandbox server.
 * Formatters, expiry splitting and brand images are checked directly, while validateCard and most
 * page tests use PaymentDraft, which counts the steps that would leave the page instead of
 * performing them. The last two groups make real requests, to a recording server and to the
 * sandbox. Dialogs and the snack bar are shared by all tests, so both are cleared before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UserModel } from '@/api/models/userModel';
import { AuthRepo } from '@/api/repositories/authRepo';
import { config } from '@/config';
import { PromoCodeModel } from '@/model/promoCodeModel';
import { StripeCard } from '@/model/stripeCard';
import { preferences, SharedPreference } from '@/storage/sharedPref';
import { disabledGrey, pageBlue } from '@/theme/colors';
import { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { WizardStep } from '@/ui/screens/main/home/state/wizardSteps';
import { dialogs } from '@/ui/services/dialogs';
import { snackBar } from '@/ui/services/snackBar';
import { CardExpiryDateFormatter, CardNumberFormatter } from '@/utils/cardFormatters';
import { applyFormatters, textValue, type InputFormatter } from '@/utils/inputFormatters';
import { storeLatitude, storeLongitude } from '@/utils/locationPermission';

import { DraftForTests } from '@test/draftForTests';
import { FakeDeviceStorage } from '@test/fakes/storage';
import { startRecordingServer, type RecordingServer, answerWith } from '@test/recordingServer';
import { renderWithHosts } from '@test/renderWithHosts';
import { startSandboxPeer, type SandboxPeer } from '@test/sandboxPeer';

import { DEMO_EMAIL, DEMO_PASSWORD, TEST_CARDS } from '@sandbox/seed';

import { cardExpiryFormatters, cardNumberFormatters, expiryParts } from './payment';
import { PaymentScreen } from './PaymentScreen';
import { getCardTypeImage } from '../../payments/cardImage';

// Waits on a real peer get more time: the whole suite runs at once.
const slow = { timeout: 5000 };
/**
 * Gives null when no message is showing, so a test can expect "no message" with the same
 * comparison as a text.
 */
const snack = () => snackBar.current()?.text ?? null;

// Types `typed` into a field that shows `shown`, with the cursor where the edit leaves it.
function edit(chain: readonly InputFormatter[], shown: string, typed: string, cursor = typed.length) {
  // A formatter receives the old and the new value, as in a real edit, because some results depend
  // on both.
  return applyFormatters(chain, textValue(shown), textValue(typed, cursor));
}

describe('card formatters', () => {
  // The columns are name, text shown, text typed, cursor and result. An undefined cursor triggers
  // the default of edit, the end of the typed text, whereas 0 is kept as a real position. In the
  // pasted row the space, dash and letter fall away, and the remaining twelve digits form three
  // groups of four.
  test.each<[string, string, string, number | undefined, string]>([
    ['four digits', '', '4242', undefined, '4242'],
    ['a fifth digit opens a group', '4242', '42424', undefined, '4242-4'],
    ['sixteen digits', '4242-4242-4242-424', '4242-4242-4242-4242', undefined, '4242-4242-4242-4242'],
    [
      'a 17th digit is refused',
      '4242-4242-4242-4242',
      '4242-4242-4242-42421',
      undefined,
      '4242-4242-4242-4242',
    ],
    ['pasted text keeps only its digits', '', '4242 4242-42x42', undefined, '4242-4242-4242'],
    // The cursor at the start leaves the digits unformatted until the next edit.
    ['cursor at the start', '4242-4242', '242-4242', 0, '2424242'],
  ])('number: %s', (_name, shown, typed, cursor, expected) => {
    expect(edit(cardNumberFormatters, shown, typed, cursor).text).toBe(expected);
  });

  // The slash arrives only with the third digit: "04" stays as it is and "042" becomes "04/2".
  // That is what makes the slash deletable, since adding it straight after two digits would put it
  // back on each backspace. A fifth digit is dropped.
  test.each<[string, string, string, number | undefined, string]>([
    ['0', '', '0', undefined, '0'],
    ['04', '0', '04', undefined, '04'],
    ['042', '04', '042', undefined, '04/2'],
    ['0427', '04/2', '04/27', undefined, '04/27'],
    ['04279', '04/27', '04/279', undefined, '04/27'],
    ['deleting the slash leaves the month', '04/', '04', undefined, '04'],
    ['cursor at the start clears the field', '04/27', '4/27', 0, ''],
  ])('expiry: %s', (_name, shown, typed, cursor, expected) => {
    expect(edit(cardExpiryFormatters, shown, typed, cursor).text).toBe(expected);
  });

  it('puts the cursor at the end of what they build', () => {
    // The text "42424" has its cursor at 5, but the result "4242-4" is six long. Leaving the
    // cursor at 5 would put the next digit before the last one.
    expect(CardNumberFormatter(textValue(''), textValue('42424', 5)).selection).toEqual({ start: 6, end: 6 });
    expect(CardExpiryDateFormatter(textValue(''), textValue('042', 3)).selection).toEqual({
      start: 4,
      end: 4,
    });
  });

  // The month is the part before the first slash and the year the part after the last, so "1/2/3"
  // loses its middle. Without a slash both are the whole text. Nothing is padded or shortened,
  // which is why "4/2027" keeps its single digit and its long year.
  test.each([
    ['04/27', '04', '27'],
    ['04', '04', '04'],
    ['4/2027', '4', '2027'],
    ['1/2/3', '1', '3'],
  ])('expiry %s splits into month %s and year %s', (text, month, year) => {
    expect(expiryParts(text)).toEqual({ month, year });
  });
});

describe('brand image', () => {
  // JCB stands for brands without an image of their own; these and a missing brand get the Visa
  // image.
  test.each<[string | null, string]>([
    ['Visa', 'assets/images/visa_card.png'],
    ['MasterCard', 'assets/images/master_card.png'],
    ['American Express', 'assets/images/american_express_card.png'],
    ['Discover', 'assets/images/discover_card.png'],
    ['JCB', 'assets/images/visa_card.png'],
    [null, 'assets/images/visa_card.png'],
  ])('%s shows %s', (brand, image) => {
    const c = new HomeScreenController();
    c.selectedCard = new StripeCard({ brand });
    expect(getCardTypeImage(c)).toBe(image);
  });

  // Here selectedCard itself is null, which is a different case from a card whose brand is null.
  it('falls back to the Visa image without a card', () => {
    expect(getCardTypeImage(new HomeScreenController())).toBe('assets/images/visa_card.png');
  });
});

/**
 * Replaces the steps that would call the server or open a dialog with counters, so a test can tell
 * which way a press went.
 */
class PaymentDraft extends DraftForTests {
  cardsAdded = 0;
  promoChecks = 0;
  reminders = 0;
  override async addCardMethod(): Promise<void> {
    this.cardsAdded += 1;
  }
  override async callCheckPromoCodeApi(): Promise<void> {
    this.promoChecks += 1;
  }
  /**
   * Resolves at once, as if the Reminder had been opened and closed, so the code waiting for it
   * carries on.
   */
  override async paymentReminderPopup(): Promise<unknown> {
    this.reminders += 1;
    return undefined;
  }
  /**
   * The page asks for an estimate as soon as it shows. Doing nothing here keeps the orderAmount
   * that a test has set; tests of the real estimate use DraftForTests instead.
   */
  override async calculateCost(): Promise<void> {}
}

beforeEach(() => {
  // Inside act because open hosts may redraw when the dialogs go.
  act(() => dialogs.closeAll());
  // Dismissing needs the id of the message, so the current one is read first and nothing is done
  // when there is none.
  const current = snackBar.current();
  if (current) act(() => snackBar.dismiss(current.id));
});

describe('validateCard', () => {
  // The checks run in the order number, expiry, CVV, and the first failure is the one reported: in
  // the second row all three are wrong, yet only the number is named. A field of spaces counts as
  // blank.
  test.each<[string, string, string, string, string | null]>([
    ['a short number', '4242-4242-4242-424', '04/27', '123', 'Please Enter Valid Card Number'],
    ['a short number before a blank expiry', '4242', ' ', '', 'Please Enter Valid Card Number'],
    ['a blank expiry', '4242-4242-4242-4242', '  ', '123', 'Please Enter Valid Expiry Date'],
    ['a blank CVV', '4242-4242-4242-4242', '04/27', ' ', 'Please Enter Valid CVV'],
    ['a complete card', '4242-4242-4242-4242', '04/27', '123', null],
  ])('%s', (_name, number, expiry, cvv, message) => {
    const c = new PaymentDraft();
    c.cardNumberController.text = number;
    c.cardExpiryController.text = expiry;
    c.cardCvvController.text = cvv;
    act(() => c.validateCard());
    expect(snack()).toBe(message);
    // A card is added exactly when no message is shown, so a row fails if validateCard reports a
    // problem and still goes on.
    expect(c.cardsAdded).toBe(message === null ? 1 : 0);
  });
});

describe('the payment page', () => {
  function renderPage(c: HomeScreenController) {
    // The step is set before rendering, so the page already counts as showing on its first draw. A
    // plain HomeScreenController has no openAt and is moved by its page-change handler.
    if (c instanceof DraftForTests) c.openAt(WizardStep.payment);
    else c.onLaundryPageChange(WizardStep.payment);
    renderWithHosts(<PaymentScreen controller={c} />);
  }
  // Several elements may match the name, and the last is pressed. The lookup is repeated on each
  // call because a redraw can replace the button.
  const review = () => fireEvent.press(screen.getAllByRole('button', { name: 'REVIEW' }).at(-1)!);

  it('types a card through the field formatters', () => {
    const c = new PaymentDraft();
    renderPage(c);
    fireEvent.changeText(screen.getByTestId('card-number'), '4242424242424242');
    fireEvent.changeText(screen.getByTestId('card-expiry'), '0427');
    // Five digits are typed and four are kept, the longest CVV the field accepts.
    fireEvent.changeText(screen.getByTestId('card-cvv'), '12345');
    expect(c.cardNumberController.text).toBe('4242-4242-4242-4242');
    expect(c.cardExpiryController.text).toBe('04/27');
    expect(c.cardCvvController.text).toBe('1234');
  });

  it('draws "REVIEW" blue once the typed card is complete, and for a promo code or a wallet', () => {
    const c = new PaymentDraft();
    renderPage(c);
    // Reads the style afresh each time, as every edit below redraws the label.
    const reviewColour = () =>
      StyleSheet.flatten(screen.getAllByTestId('arrow-label').at(-1)!.props.style).backgroundColor;
    expect(reviewColour()).toBe(disabledGrey);
    fireEvent.changeText(screen.getByTestId('card-number'), '4242424242424242');
    fireEvent.changeText(screen.getByTestId('card-expiry'), '0427');
    expect(reviewColour()).toBe(disabledGrey);
    fireEvent.changeText(screen.getByTestId('card-cvv'), '123');
    expect(reviewColour()).toBe(pageBlue);
    // Emptying the CVV makes the card incomplete again, so the blue that follows can only come
    // from the promo code.
    fireEvent.changeText(screen.getByTestId('card-cvv'), '');
    fireEvent.changeText(screen.getByTestId('payment-promo'), 'SAVE10');
    expect(reviewColour()).toBe(pageBlue);
    fireEvent.changeText(screen.getByTestId('payment-promo'), '');
    expect(reviewColour()).toBe(disabledGrey);
    // Setting the field alone redraws nothing; the page follows only after notify.
    act(() => {
      c.paymentMethod = 'gpay';
      c.notify();
    });
    expect(reviewColour()).toBe(pageBlue);
  });

  it('checks a typed promo code first, even with a complete card', async () => {
    const c = new PaymentDraft();
    c.cardNumberController.text = '4242-4242-4242-4242';
    c.cardExpiryController.text = '04/27';
    c.cardCvvController.text = '123';
    c.promoCodeController.text = 'SAVE10';
    renderPage(c);
    // The asynchronous act waits for the work started by the press, so the counters are final when
    // they are read.
    await act(async () => review());
    expect([c.promoChecks, c.cardsAdded, c.reminders]).toEqual([1, 0, 0]);
    // The replaced check accepts nothing by itself, so acceptance is set by hand. The second press
    // then goes past the promo step and adds the card, while promoChecks stays at 1.
    c.isPromoApplied = true;
    await act(async () => review());
    expect([c.promoChecks, c.cardsAdded]).toEqual([1, 1]);
  });

  // Each row fills in one more field, and the message moves on to the next one missing. The zeros
  // show that the press stopped there: no card added, no Reminder, no page change.
  it.each([
    ['no card at all', '', '', 'Please Enter Valid Card Number'],
    ['a number only', '4242-4242-4242-4242', '', 'Please Enter Valid Expiry Date'],
    ['no CVV', '4242-4242-4242-4242', '04/27', 'Please Enter Valid CVV'],
  ])(
    'names what is missing of an incomplete card with no saved card: %s',
    async (_name, number, expiry, said) => {
      const c = new PaymentDraft();
      c.cardNumberController.text = number;
      c.cardExpiryController.text = expiry;
      renderPage(c);
      await act(async () => review());
      expect([c.cardsAdded, c.reminders, c.jumps.length, snack()]).toEqual([0, 0, 0, said]);
    },
  );

  it('validates with the last field on view: a blank CVV is named, nothing is added', async () => {
    const c = new PaymentDraft();
    c.cardNumberController.text = '4242-4242-4242-4242';
    c.cardExpiryController.text = '04/27';
    // A single space is not an empty string, but it must still be treated as a blank CVV.
    c.cardCvvController.text = ' ';
    // The masked text lets the step past the incomplete-card stop.
    c.maskedCardController.text = 'XXXX-XXXX-XXXX-4242';
    renderPage(c);
    await act(async () => review());
    expect(c.cardFieldEmpty).toBe(true);
    expect(snack()).toBe('Please Enter Valid CVV');
    expect(c.cardsAdded).toBe(0);
  });

  it('goes through the Reminder with a saved card: shown once, then the review page', async () => {
    const c = new PaymentDraft();
    // These two values together stand for a saved card, as a successful getFirstCard would leave
    // them.
    c.noSavedCard = false;
    c.maskedCardController.text = 'XXXX-XXXX-XXXX-4242';
    renderPage(c);
    await act(async () => review());
    // The first press opens the Reminder, sets reminderShown and stays on the page. The second
    // finds the flag set, clears it and jumps to page 8 without another Reminder.
    expect([c.reminders, c.reminderShown, c.jumps]).toEqual([1, true, []]);
    await act(async () => review());
    expect([c.reminders, c.reminderShown, c.jumps]).toEqual([1, false, [8]]);
  });

  it('with Google Pay chosen and no card: the Reminder first, the review page next', async () => {
    const c = new PaymentDraft();
    c.googlePayAvailable = true;
    renderPage(c);
    fireEvent.press(screen.getByRole('button', { name: 'Pay With Google Pay' }));
    expect(c.paymentMethod).toBe('gpay');
    await act(async () => review());
    expect([c.reminders, c.jumps]).toEqual([1, []]);
    await act(async () => review());
    expect(c.jumps).toEqual([8]);
    // The box is a toggle: a second tap returns the order to card payment.
    fireEvent.press(screen.getByRole('button', { name: 'Pay With Google Pay' }));
    expect(c.paymentMethod).toBe('card');
  });

  // The real estimate, at the store's door: 20 lbs at 0.99 before any discount.
  function promoDraft(): DraftForTests {
    // Not a PaymentDraft, because its empty calculateCost would leave no estimate to check.
    const c = new DraftForTests();
    c.orderSpeedType = 'Next Day';
    c.orderLbsCount = 20;
    c.pickupLatLng = { latitude: storeLatitude, longitude: -storeLongitude };
    c.promoCodeController.text = 'SAVE10';
    c.promoCode = new PromoCodeModel({ promo_code_id: 7, promo_code: 'SAVE10', discount: 10, is_expire: 0 });
    c.isPromoApplied = true;
    return c;
  }

  test.each([
    ['clearing the code', ''],
    ['changing it', 'FREEWASH'],
  ])('%s removes the accepted discount and redraws the estimate', async (_name, typed) => {
    const c = promoDraft();
    renderPage(c);
    // Lets the estimate started by the page's first draw finish before the amount is read.
    await act(async () => undefined);
    // 20 * 0.99 is 19.80, and the 10 percent discount leaves 17.82. The comparison is approximate
    // because these products are not exact in floating point.
    expect(c.orderAmount).toBeCloseTo(19.8 * 0.9, 10);
    // Typing a different code counts the same as clearing it: the old discount goes at once and
    // the full 19.80 returns, without REVIEW being pressed.
    fireEvent.changeText(screen.getByTestId('payment-promo'), typed);
    await act(async () => undefined);
    expect([c.promoCode, c.isPromoApplied]).toEqual([null, false]);
    expect(c.orderAmount).toBeCloseTo(19.8, 10);
  });

  // A 100 % promo: the wallet cannot take $0.00, so the order goes the card's way.
  describe('a $0.00 order', () => {
    // Google Pay is marked as available on purpose, so that a missing box can be put down to the
    // amount alone.
    function freeDraft(method: string): PaymentDraft {
      const c = new PaymentDraft();
      c.googlePayAvailable = true;
      c.paymentMethod = method;
      c.orderAmount = 0;
      return c;
    }

    test.each(['gpay', 'card'])('offers no "Pay With" box (chosen: %s)', (method) => {
      renderPage(freeDraft(method));
      expect(screen.queryByRole('button', { name: 'Pay With Google Pay' })).toBeNull();
    });

    // The chosen wallet is ignored at $0.00. Without a card the press stops before the Reminder;
    // with a saved card it gets as far as the Reminder, and the jump would need a second press. No
    // card is added in either case.
    test.each<[string, boolean, number]>([
      ['without a card, Google Pay chosen, stops as a card order does', false, 0],
      ['with the saved card, Google Pay chosen, goes on through the Reminder', true, 1],
    ])('%s', async (_name, saved, reminders) => {
      const c = freeDraft('gpay');
      if (saved) {
        c.noSavedCard = false;
        c.maskedCardController.text = 'XXXX-XXXX-XXXX-4242';
      }
      renderPage(c);
      await act(async () => review());
      expect([c.reminders, c.cardsAdded, c.jumps]).toEqual([reminders, 0, []]);
    });
  });

  // The provider charges no less than $0.50.
  describe('a total below the wallet minimum', () => {
    const reason = 'Wallet payments start at $0.50, so this order is paid by card.';
    // The amount is judged as rounded to cents: 0.494 counts as 0.49 and is refused, while 0.495
    // counts as 0.50 and is offered.
    test.each<[number, boolean]>([
      [0.49, false],
      [0.494, false],
      [0.495, true],
      [0.5, true],
    ])('of %p is offered by wallet: %p', (amount, offered) => {
      const c = new PaymentDraft();
      c.googlePayAvailable = true;
      c.orderAmount = amount;
      renderPage(c);
      expect(screen.queryByRole('button', { name: 'Pay With Google Pay' }) !== null).toBe(offered);
      // The explanation must appear exactly when the box is missing, so the customer never sees
      // both, nor neither.
      expect(screen.queryByText(reason) !== null).toBe(!offered);
    });

    it('with Google Pay chosen earlier, goes the card way: no card, no step', async () => {
      const c = new PaymentDraft();
      c.googlePayAvailable = true;
      // The earlier choice stays in paymentMethod after the amount has dropped, so the forward
      // step has to check the amount as well as the method.
      c.paymentMethod = 'gpay';
      c.orderAmount = 0.3;
      renderPage(c);
      await act(async () => review());
      expect([c.reminders, c.jumps]).toEqual([0, []]);
    });
  });

  it('offers no "Pay With" box without Google Pay', () => {
    // A fresh draft has Google Pay unavailable, so the box stays away whatever the amount.
    renderPage(new PaymentDraft());
    expect(screen.queryByRole('button', { name: 'Pay With Google Pay' })).toBeNull();
  });
});

describe('saved-card refresh', () => {
  let server: RecordingServer;
  // The config object is shared, so the address is remembered here and put back after the group.
  const serviceUrl = config.serviceUrl;
  beforeAll(async () => {
    server = await startRecordingServer();
    config.serviceUrl = server.url;
  });
  afterAll(async () => {
    config.serviceUrl = serviceUrl;
    await server.close();
  });

  const card = { id: 'card_1', brand: 'Visa', last4: '4242', exp_month: 4, exp_year: 2027 };
  // The saved cards' envelope, with this customer.
  const withCustomer = (customerInfo: Record<string, unknown>) => ({
    status: 1,
    msg: 'ok',
    data: { customer_info: customerInfo, all_sources: { object: 'list', data: [card], has_more: false } },
  });

  // The list does contain a card, but without a default_source it is not taken as saved.
  // Subscribers must still be notified, so that the page redraws after the refresh.
  it('keeps the entry view for cards without a default_source', async () => {
    answerWith(server, withCustomer({ id: 'cus_1' }));
    const c = new HomeScreenController();
    const notified = jest.fn();
    c.subscribe(notified);
    await c.getFirstCard();
    expect([c.noSavedCard, c.selectedCard, c.maskedCardController.text]).toEqual([true, null, '']);
    expect(notified).toHaveBeenCalled();
  });

  it('shows the first card masked with its expiry without leading zeros', async () => {
    // The default_source names a card that is not in the list, which shows that only its presence
    // counts: the first card listed is chosen.
    answerWith(server, withCustomer({ id: 'cus_1', default_source: 'card_other' }));
    const c = new HomeScreenController();
    await c.getFirstCard();
    expect(c.noSavedCard).toBe(false);
    expect(c.selectedCard?.id).toBe('card_1');
    expect(c.maskedCardController.text).toBe('XXXX-XXXX-XXXX-4242');
    // The month comes as the number 4, so this text has neither the leading zero nor the short
    // year of a typed "04/27". expiryParts has to split both forms.
    expect(c.cardExpiryController.text).toBe('4/2027');
  });
});

describe('adding and changing a card against the sandbox', () => {
  let sandbox: SandboxPeer;
  beforeAll(async () => {
    sandbox = await startSandboxPeer();
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    // Each test starts on empty storage, so no user stays signed in from the one before. The
    // preferences are initialised after the swap so that they read the new storage.
    SharedPreference.resetForTests(new FakeDeviceStorage());
    await preferences.init();
  });

  // Stores the user from the login answer in the preferences, which is how later requests act for
  // this customer. A login without an answer throws here instead of failing later in the test.
  async function signIn(email: string, password: string) {
    const answer = await new AuthRepo().userLogin(email, password);
    await preferences.saveUserItem(UserModel.fromJson(answer!.data).data);
  }

  // Never reset, because the sandbox runs for the whole group and keeps its accounts; a repeated
  // address would meet an existing customer.
  let customers = 0;
  async function newCustomer() {
    customers += 1;
    const email = `payer${customers}@example.com`;
    const registered = await new AuthRepo().userRegister(email, 'New Payer', false, 'Pay#1234', '', true);
    expect(registered?.status).toBe(true);
    await signIn(email, 'Pay#1234');
  }

  function renderAt(c: HomeScreenController) {
    if (c instanceof DraftForTests) c.openAt(WizardStep.payment);
    else c.onLaundryPageChange(WizardStep.payment);
    renderWithHosts(<PaymentScreen controller={c} />);
  }
  const review = () => fireEvent.press(screen.getAllByRole('button', { name: 'REVIEW' }).at(-1)!);

  // Goes through the fields and not the controllers, so the formatters apply: "0430" arrives as
  // "04/30".
  function typeCard(number: string, expiry: string, cvv: string) {
    fireEvent.changeText(screen.getByTestId('card-number'), number);
    fireEvent.changeText(screen.getByTestId('card-expiry'), expiry);
    fireEvent.changeText(screen.getByTestId('card-cvv'), cvv);
  }

  it('a new customer adds a card: the Reminder first, then the saved card, then the review page', async () => {
    await newCustomer();
    const c = new DraftForTests();
    // The real refresh, so the page switches to the saved card.
    c.getFirstCard = HomeScreenController.prototype.getFirstCard.bind(c);
    renderAt(c);
    typeCard(TEST_CARDS.mastercard, '0430', '123');
    review();
    // Adding the card takes several requests, so the test polls for the outcome instead of relying
    // on a single act.
    await waitFor(() => expect(screen.getByText('Reminder')).toBeTruthy(), slow);
    expect(c.isLoading).toBe(false);
    // Waited for separately, since the refresh that brings the saved card may end after the
    // Reminder has appeared.
    await waitFor(() => expect(c.noSavedCard).toBe(false), slow);
    expect(c.maskedCardController.text).toBe('XXXX-XXXX-XXXX-4444');
    expect(getCardTypeImage(c)).toBe('assets/images/master_card.png');
    expect(screen.getByTestId('card-masked').props.value).toBe('XXXX-XXXX-XXXX-4444');
    expect(c.jumps).toEqual([]);

    // The Reminder is closed before the second press, as a customer would do; that press then
    // finds reminderShown set and moves to page 8.
    await act(async () => dialogs.closeAll());
    await act(async () => review());
    expect(c.jumps).toEqual([8]);
    expect(c.reminderShown).toBe(false);
  });

  it('a declined card shows the provider message and stays on the entry view', async () => {
    await newCustomer();
    const c = new DraftForTests();
    renderAt(c);
    typeCard(TEST_CARDS.declined, '0430', '123');
    review();
    await waitFor(() => expect(snack()).toBe('Your card was declined.'), slow);
    // A refusal must also end the loading state, or the customer could not correct the card and
    // try again.
    expect(c.isLoading).toBe(false);
    expect(c.noSavedCard).toBe(true);
    expect(c.reminderShown).toBe(false);
  });

  it('a past expiry is refused by the provider with its message', async () => {
    await newCustomer();
    const c = new DraftForTests();
    renderAt(c);
    // "0420" becomes "04/20", which is complete in form, so validateCard lets it through and the
    // refusal comes from the provider. The wording is the provider's, so the test only asks that
    // some message is shown.
    typeCard(TEST_CARDS.visa, '0420', '123');
    review();
    await waitFor(() => expect(snack()).not.toBeNull(), slow);
    expect(c.isLoading).toBe(false);
    expect(c.noSavedCard).toBe(true);
  });

  it('"Change Card" removes the demo card and brings back an empty entry view', async () => {
    // The seeded demo customer already has a card. This test removes it for good in the running
    // sandbox, so other tests in this group register customers of their own.
    await signIn(DEMO_EMAIL, DEMO_PASSWORD);
    const c = new HomeScreenController();
    await c.getFirstCard();
    expect(c.noSavedCard).toBe(false);
    renderAt(c);
    expect(screen.getByTestId('card-brand')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Change Card' }));
    expect(screen.getByText('By doing this action your previous card will be removed.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRM' }));
    // The dialog closes only once the removal has succeeded, so its absence is the sign that the
    // controller can be checked.
    await waitFor(() => expect(screen.queryByTestId('change-card-dialog')).toBeNull(), slow);
    expect(c.noSavedCard).toBe(true);
    expect(screen.queryByTestId('card-brand')).toBeNull();
    // Loading the saved card had also filled the expiry controller, so the entry view would open
    // with an old date if the removal did not clear it.
    for (const field of ['card-number', 'card-expiry', 'card-cvv']) {
      expect(screen.getByTestId(field).props.value).toBe('');
    }
    expect(c.maskedCardController.text).toBe('');

    // The customer has no card left: a refresh finds none and keeps the entry view.
    await act(() => c.getFirstCard());
    expect(c.noSavedCard).toBe(true);
  });
});
