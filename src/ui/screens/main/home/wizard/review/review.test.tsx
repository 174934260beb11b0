/*
 * Exercises the review step of the order wizard, from choosing a tip to settling an order whose
 * reply was lost. Small tables pin the pure parts (unit, amount, date, order lines, lost-order
 * decision), while the other cases send a draft through confirmCardOrder or addMachineData to a
 * recording server and then read the request text, the snack bar, the page and the pending order.
 * The recorder, the open dialogs, the stored preferences and the snack bar outlive a case, so they
 * are reset before the cases that depend on them. The clock is frozen where an order is sent,
 * because the order date is part of the body and also identifies a lost order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { replyCutOffText } from '@/api/apiHelpers';
import { Geometry, Location, Result } from '@/api/models/locationResponse';
import { ResponseItem } from '@/api/responseItem';
import { PromoCodeModel } from '@/model/promoCodeModel';
import { StripeCard } from '@/model/stripeCard';
import { preferences, PrefKeys } from '@/storage/sharedPref';
import { type LostReplyDecision } from '@/ui/screens/main/home/shared/lostReply';
import { WizardStep } from '@/ui/screens/main/home/state/wizardSteps';
import { dialogs } from '@/ui/services/dialogs';
import { snackBar } from '@/ui/services/snackBar';
import { jsonDouble } from '@/utils/jsonWriter';

import { fixClockAt } from '@test/clock';
import { DraftForTests } from '@test/draftForTests';
import { fixtureJson } from '@test/fixtures/records';
import {
  droppedReply,
  envelopeReply,
  replyByOperation,
  sentOperations,
  type ScriptedReply,
  answerWith,
  recordedService,
} from '@test/recordingServer';
import { renderWithHosts } from '@test/renderWithHosts';

import { certificationDialog } from './CertificationDialog';
import {
  clearPendingOrder,
  lostOrderDecision,
  orderNotPlacedText,
  orderPlacedText,
  orderUncheckedText,
  pendingOrder,
  setPendingOrder,
} from './lostOrder';
import { addMachineData, orderBody, orderDateText, orderWashTypeLines } from './placeOrder';
import { confirmCardOrder } from './review';
import { ReviewScreen } from './ReviewScreen';
import { onCustomTipBoxTap, onCustomTipChange, onCustomTipFieldTap, onTipChipTap } from './reviewTip';
import { calculateCostOvers10miles } from '../estimate/costEstimate';
import { unitNumber } from '../pickup/pickupUnit';

const server = recordedService();
// The certification dialog CONFIRM is tapped in, which these cases do not draw.
const noDialog = () => undefined;

beforeEach(async () => {
  // Emptied in place, because cases read requests[0] and count the length: a request left over
  // from an earlier case would be taken for the order under test.
  server().requests.length = 0;
  dialogs.closeAll();
  // What an earlier case left on the device: an order sent, a payment kept.
  await preferences.putString(PrefKeys.pendingOrder, '');
  await preferences.putString(PrefKeys.keptPayments, '');
});

describe('tips', () => {
  type Step = ['chip', number] | ['type', string] | ['box'] | ['field'];
  // Replays one tap or keystroke. For 'type' the controller's text is set before the change
  // handler runs, as a real field would have it, because the later 'box' and 'field' steps carry
  // no value and depend on what was typed.
  const run = (c: DraftForTests, step: Step) => {
    switch (step[0]) {
      case 'chip':
        return onTipChipTap(c, step[1]);
      case 'type':
        c.customTipController.text = step[1];
        return onCustomTipChange(c, step[1]);
      case 'box':
        return onCustomTipBoxTap(c);
      case 'field':
        return onCustomTipFieldTap(c);
    }
  };

  // Columns are the steps, the tip they must end with, and whether it counts as a custom tip.
  // Chips and the typed field exclude each other: 7 typed and then the 15 chip gives 15 with the
  // tick gone. Switching the box off drops the tip to 0 but keeps the typed text, which is why a
  // second tap on the box brings 7 back.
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
      '$10 then $5 gives 5',
      [
        ['chip', 10],
        ['chip', 5],
      ],
      5,
      false,
    ],
    ['typing 0 gives no tip', [['type', '0']], 0, false],
    [
      'typing 7 gives 7 with the tick',
      [
        ['chip', 10],
        ['type', '7'],
      ],
      7,
      true,
    ],
    [
      'emptying the field drops the tip',
      [
        ['type', '7'],
        ['type', ''],
      ],
      0,
      false,
    ],
    [
      'a chip after typing takes over',
      [
        ['type', '7'],
        ['chip', 15],
      ],
      15,
      false,
    ],
    ['the box turns a typed tip off', [['type', '7'], ['box']], 0, false],
    ['the box turns it back on', [['type', '7'], ['box'], ['box']], 7, true],
    ['the box with an empty field gives nothing', [['box']], 0, false],
    ['tapping the field takes its number', [['chip', 5], ['type', '7'], ['box'], ['field']], 7, true],
  ])('%s', async (_name, steps, tip, custom) => {
    const c = new DraftForTests();
    // 20 lb at the lowest rate of 0.99 is the 19.80 that the expected estimate below starts from.
    c.orderLbsCount = 20;
    for (const step of steps) run(c, step);
    expect([c.tipAmount, c.isCustomTip]).toEqual([tip, custom]);
    // The estimate follows the tip (no speed: the lowest rate; no pickup point: the far-pickup prices).
    await Promise.resolve();
    // The weight gives 19.80, the far-pickup price adds 6.50 plus 0.25 for each mile beyond 10,
    // and the tip goes on top undiscounted. At 12 miles with a tip of 5 that would be 19.80 + 6.50
    // + 0.50 + 5 = 31.80. Compared to six places because floating-point sums may differ in their
    // last digits.
    expect(c.orderAmount).toBeCloseTo(0.99 * 20 + 6.5 + (c.distanceMiles - 10) * 0.25 + tip, 6);
  });
});

// Blanks around the number are dropped and a minus sign is kept, but one other character makes the
// whole text no unit: "12 A" gives null, not 12. Empty text must also give null, where a plain
// Number('') would turn it into unit 0.
test.each<[string, number | null]>([
  ['12', 12],
  [' 12 ', 12],
  ['-3', -3],
  ['2B', null],
  ['12 A', null],
  ['', null],
])('unit %p is sent as %p', (text, unit) => {
  expect(unitNumber(text)).toBe(unit);
});

// "order_unit" holds whole numbers only; any other unit is carried in the pickup instructions.
test.each<[string, string, number | null, string]>([
  ['12', 'Ring twice', 12, 'Ring twice'],
  ['4B', 'Ring twice', null, 'Unit: 4B\nRing twice'],
  [' 2B ', '', null, 'Unit: 2B'],
  ['12 A', '', null, 'Unit: 12 A'],
  ['', 'Ring twice', null, 'Ring twice'],
  ['   ', '', null, ''],
])('unit %p with instructions %p: order_unit %p, instructions %p', (unit, instructions, sent, text) => {
  const c = new DraftForTests();
  c.unitController.text = unit;
  c.specialInstructionController.text = instructions;
  // Both fields are read from the same body, since a unit must end up in exactly one of them. "4B"
  // leaves order_unit null and becomes the first line of the instructions, "12" leaves the
  // instructions untouched, and a blank unit adds no "Unit:" line. With no instructions to follow,
  // the unit line ends without a line break.
  const body = orderBody(c, new Date());
  expect([body.order_unit, body.order_special_instruction]).toEqual([sent, text]);
});

// The estimate goes out as the text of a double, as every other money value is written.
test.each<[number, string]>([
  [99, '99.0'],
  [0, '0.0'],
  [43.019999999999996, '43.019999999999996'],
  [39.8, '39.8'],
  [1e21, '1e+21'],
])('an estimate of %p is sent as %p', (amount, text) => {
  const c = new DraftForTests();
  c.orderAmount = amount;
  // The value must be a string and keep every digit: 99 gains ".0", and 43.019999999999996 is not
  // rounded to cents. Rounding for display belongs elsewhere, so a change here alters what the
  // service receives.
  expect(orderBody(c, new Date()).order_amount).toBe(text);
});

// Date.UTC counts months from zero, so 11 is December. A Date holds nothing finer than
// milliseconds, so microseconds come as a separate argument and add their three digits only when
// they are not 0. The year 987 shows the padding to four digits.
test.each<[Date, number, string]>([
  [new Date(Date.UTC(2026, 11, 20, 3, 5, 22, 123)), 0, '2026-12-20 03:05:22.123Z'],
  [new Date(Date.UTC(2026, 11, 20, 3, 5, 22, 123)), 456, '2026-12-20 03:05:22.123456Z'],
  [new Date(Date.UTC(987, 0, 2, 23, 59, 0, 7)), 0, '0987-01-02 23:59:00.007Z'],
])('order date of %p', (moment, micros, text) => {
  expect(orderDateText(moment, micros)).toBe(text);
});

describe('placing the order', () => {
  const moment = Date.UTC(2026, 11, 20, 3, 5, 22, 123);

  beforeEach(() => {
    // addMachineData reads the clock itself, so the exact order_date in the expected body holds
    // only while the time stands still.
    fixClockAt(moment);
  });
  afterEach(() => jest.useRealTimers());

  // Fills in the details the cases share and opens the draft on the review page. The categories,
  // speed, pickup point, unit and amount are left to each case, because those are what the cases
  // vary.
  function baseOrder(): DraftForTests {
    const c = new DraftForTests();
    c.openAt(WizardStep.review);
    c.orderDetergentType = 'Premium';
    c.washDryTypes = ['Normal', 'Hang-Dry'];
    c.washInstructionController.text = 'Cold only';
    c.orderBagCount = 2;
    c.bagCountController.text = '2';
    c.orderLbsCount = 15;
    c.lbsController.text = '15';
    c.preferredTimeController.text = 'After 5';
    c.addressController.text = '1200 Waters Pl, Bronx, NY 10461, USA';
    c.specialInstructionController.text = 'Ring twice';
    c.phoneController.text = '7185550100';
    c.orderResidenceType = 'House';
    return c;
  }

  test('only Clothes on Same Day, with a search result and unit 12', async () => {
    // The reply needs data as well as status 1: addMachineData moves on to the status page only
    // when both are there.
    answerWith(server(), { data: { machine_order_id: 55 }, msg: 'Order placed', status: 1 });
    const c = baseOrder();
    c.categories[0].isSelected = true;
    c.orderSpeedType = 'Same Day';
    c.orderPickupDeliveryTime = 'Pickup by 2PM Today I Delivery by 8PM Today';
    c.selectedPlace = new Result({
      formatted_address: 'x',
      geometry: new Geometry({ location: new Location({ lat: 40.8452, lng: -73.8418 }) }),
    });
    c.unitController.text = '12';
    c.orderAmount = 39.8;
    c.selectedCard = new StripeCard();
    c.selectedCard.id = 'card_123';
    c.tipAmount = 10;
    await act(() => confirmCardOrder(c, noDialog));

    expect(server().requests[0].path).toBe('/zerezev_eve/live/Service.php?Service=addMachineRecords');
    // Compared as raw text, not parsed, so the order of the keys and the written form of the
    // numbers count too: the amount and coordinates are quoted texts, while the tip, counts and
    // unit are bare numbers. The Clothes price stays 0.99 although the speed is Same Day. Adding
    // or moving a field in orderBody means changing this text.
    expect(server().requests[0].text).toBe(
      '{"order_wash_type":[{"name":"Clothes","type":"CLOTHES","price":0.99,"is_subtype":0}],' +
        '"order_detergent_type":"Premium","order_wash_dry_type":"Normal,Hang-Dry","order_wash_instruction":"Cold only",' +
        '"order_bag_count":2,"order_lbs_count":15,"order_speed_type":"Same Day",' +
        '"order_pickup_delivery_time":"Pickup by 2PM Today I Delivery by 8PM Today",' +
        '"order_preferred_pickup_delivery_time":"After 5","order_address":"1200 Waters Pl, Bronx, NY 10461, USA",' +
        '"order_lat":"40.8452","order_long":"-73.8418","order_unit":12,"order_special_instruction":"Ring twice",' +
        '"phone_number":"7185550100","order_residence_type":"House","order_amount":"39.8","card_id":"card_123",' +
        '"tips_amount":10,"order_date":"2026-12-20 03:05:22.123Z","payment_method":"card","transaction_details":"",' +
        '"promo_code":null}',
    );
    expect(c.paymentPurpose).toBe('order');
    // 9 is the order-status page that a placed order jumps to; an order that does not go through
    // leaves the wizard on review, page 8.
    expect(c.currentPage).toBe(9);
    expect(c.ordersRefreshed).toBe(1);
    expect(c.isLoading).toBe(false);
    expect(snackBar.current()?.text).toBe('Order placed');
  });

  test('a repeated order without a search result, unit 2B and a promo: the worked example', async () => {
    answerWith(server(), { data: { machine_order_id: 56 }, msg: 'ok', status: 1 });
    const c = baseOrder();
    for (const i of [0, 1, 2]) c.categories[i].isSelected = true;
    c.beddingItems[0].isSelected = true;
    c.orderSpeedType = 'Next Day';
    c.orderPickupDeliveryTime = 'Pickup by 8PM Today I Delivery by 8PM Tomorrow';
    // With no selected place, the stored position supplies the coordinates.
    c.pickupLatLng = { latitude: 40.85, longitude: -73.9 };
    c.unitController.text = '2B';
    c.tipAmount = 5;
    c.promoCode = new PromoCodeModel({ promo_code_id: 7, promo_code: 'SAVE10', discount: 10, is_expire: 0 });
    c.distanceMiles = 12;
    // Sets the order amount from the draft, so it has to run after the items, tip, promo and
    // distance are in place. The expected total fits 19.80 + 6 + 10 for the lines, 6.50 + 0.50 for
    // 12 miles and a tip of 5, which is 47.80, less 10 % = 43.02.
    calculateCostOvers10miles(c);
    await act(() => addMachineData(c));

    const body = JSON.parse(server().requests[0].text) as Record<string, unknown>;
    // Checked on the text because parsing would hide the point: 6.0 and 10.0 become plain 6 and 10
    // once JSON.parse has read them.
    expect(server().requests[0].text).toContain(
      '"order_wash_type":[{"name":"Clothes","type":"CLOTHES","price":0.99,"is_subtype":0},' +
        '{"name":"Shoes","type":"SHOES","price":6.0,"is_subtype":0},' +
        '{"name":"King Comforter","type":"BEDDING","price":10.0,"is_subtype":1}],',
    );
    expect(body).toMatchObject({
      order_lat: '40.85',
      order_long: '-73.9',
      order_unit: null,
      order_amount: '43.019999999999996',
      card_id: '',
      tips_amount: 5,
      promo_code: 7,
    });
  });

  // A 100 % promo: the dialog offers the card's "CONFIRM", and the order goes out as a card order.
  test.each(['gpay', 'applypay', 'card'])(
    'a $0.00 order with %s chosen is placed as a card order',
    async (method) => {
      answerWith(server(), { data: { machine_order_id: 57 }, msg: 'Order placed', status: 1 });
      const c = baseOrder();
      c.categories[0].isSelected = true;
      c.orderSpeedType = 'Next Day';
      c.pickupLatLng = { latitude: 40.85, longitude: -73.9 };
      c.promoCode = new PromoCodeModel({
        promo_code_id: 8,
        promo_code: 'FREEWASH',
        discount: 100,
        is_expire: 0,
      });
      c.paymentMethod = method;
      c.selectedCard = new StripeCard({ id: 'card_123' });
      renderWithHosts(<ReviewScreen controller={c} />);
      // Lets the work started by the first render finish, so the estimate on screen is the
      // computed one before it is read.
      await act(async () => undefined);
      expect(screen.getByTestId('review-estimate').props.children).toBe('$0.00');
      expect(screen.getByText('Nothing will be charged for this order.')).toBeTruthy();

      fireEvent.press(screen.getAllByRole('button', { name: 'CONFIRM' })[0]);
      const dialog = screen.getByTestId('certification-dialog');
      // All the statements are ticked before the dialog's own CONFIRM is pressed. The lookups go
      // through within(dialog) because the screen behind it has a CONFIRM button as well.
      for (const statement of within(dialog).getAllByRole('checkbox')) fireEvent.press(statement);
      expect(within(dialog).queryByRole('button', { name: /Pay/ })).toBeNull();
      expect(within(dialog).getByText('Nothing will be charged for this order.')).toBeTruthy();
      await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: 'CONFIRM' })));
      await waitFor(() => expect(server().requests).toHaveLength(1));

      // The three methods must give the same body: payment_method is 'card' even when the draft
      // started with 'gpay' or 'applypay', and no transaction details go along, as no wallet was
      // charged.
      expect(JSON.parse(server().requests[0].text)).toMatchObject({
        order_amount: '0.0',
        card_id: 'card_123',
        payment_method: 'card',
        transaction_details: '',
        promo_code: 8,
      });
      await waitFor(() => expect(c.currentPage).toBe(9));
    },
  );

  test('home and pet items are lines of their own; a category without items adds none', () => {
    const c = baseOrder();
    // Indexes 2, 3 and 4 are Bedding, Home and Pet. Bedding is selected without any of its items,
    // so it must leave no line behind, and the two other lines take their type from the category
    // title in capitals.
    for (const i of [2, 3, 4]) c.categories[i].isSelected = true;
    c.homeItems[3].isSelected = true;
    c.petItems[4].isSelected = true;
    expect(orderWashTypeLines(c)).toEqual([
      { name: 'Curtains', type: 'HOME', price: jsonDouble(7), is_subtype: 1 },
      { name: 'Pillow', type: 'PET', price: jsonDouble(5), is_subtype: 1 },
    ]);
  });

  test('neither a place nor a position sends 0 for both; no wash type sends ""', async () => {
    // An empty object still counts as data, unlike null, so this order is treated as placed.
    answerWith(server(), { data: {}, msg: 'ok', status: 1 });
    const c = baseOrder();
    c.washDryTypes = [];
    c.orderAmount = 19.8;
    await act(() => addMachineData(c));
    expect(server().requests[0].text).toContain('"order_wash_type":[],');
    expect(server().requests[0].text).toContain('"order_wash_dry_type":"",');
    // The bare 0 without quotes stands for a missing point; a real coordinate of zero goes out as
    // the text "0.0", which the next table checks.
    expect(server().requests[0].text).toContain('"order_lat":0,"order_long":0,"order_unit":null,');
  });

  // A coordinate is a double, written with its fraction; only a missing point is the integer 0.
  test.each<[string, { lat: number; lng: number }, 'place' | 'position', string, string]>([
    ['a search result at 0, 0', { lat: 0, lng: 0 }, 'place', '0.0', '0.0'],
    ['a whole-degree search result', { lat: 41, lng: -74 }, 'place', '41.0', '-74.0'],
    ['a stored position on the equator', { lat: 0, lng: -73.9 }, 'position', '0.0', '-73.9'],
    ['a stored position with fractions', { lat: 40.8452, lng: -73.8418 }, 'position', '40.8452', '-73.8418'],
  ])('%s goes out as its decimal texts', (_name, point, kind, lat, lng) => {
    const c = baseOrder();
    if (kind === 'place') {
      c.selectedPlace = new Result({
        formatted_address: 'x',
        geometry: new Geometry({ location: new Location(point) }),
      });
    } else {
      c.pickupLatLng = { latitude: point.lat, longitude: point.lng };
    }
    const body = orderBody(c, new Date());
    expect([body.order_lat, body.order_long]).toEqual([lat, lng]);
  });

  // Both replies are answers, so no lost order is looked for. The second has status 1 but null
  // data, which passes by both the refusal and the success branch: the loading state ends, with no
  // message and no change of page.
  test.each<[string, Record<string, unknown>, string | null, number]>([
    [
      'a refusal shows its text and stays',
      { data: null, msg: 'Card declined', status: 0 },
      'Card declined',
      8,
    ],
    ['success without data does nothing more', { data: null, msg: 'Queued', status: 1 }, null, 8],
  ])('%s', async (_name, envelope, message, page) => {
    // The snack bar is shared between cases. Without this dismissal the row that expects no
    // message would read the text of the previous one.
    act(() => snackBar.current() && snackBar.dismiss(snackBar.current()!.id));
    answerWith(server(), envelope);
    const c = baseOrder();
    c.orderAmount = 19.8;
    await act(() => addMachineData(c));
    expect(snackBar.current()?.text ?? null).toBe(message);
    expect(c.currentPage).toBe(page);
    expect(c.ordersRefreshed).toBe(0);
    expect(c.isLoading).toBe(false);
  });
});

describe('an order whose reply was lost', () => {
  const sent = { orderDate: '2026-12-20 03:05:22.123Z', orderAmount: 43.019999999999996 };
  // Builds the reply of an order check. The given fields are spread last and so override the
  // matching date and amount, and a null order stays null instead of becoming the fixture. The
  // default 43.02 differs slightly from the 43.019999999999996 sent, so the match has to tolerate
  // rounding to cents, while 43.0 must still fail.
  const latest = (order: Record<string, unknown> | null) =>
    new ResponseItem({
      status: true,
      msg: 'Latest order.',
      data: {
        total_orders: 3,
        last_order: order && {
          ...fixtureJson('order'),
          order_date: sent.orderDate,
          order_amount: 43.02,
          ...order,
        },
      },
    });

  // 'notPlaced' needs a readable answer showing that the latest order is a different one or that
  // there is none. A refused, lost, empty or undecodable check proves nothing and must give
  // 'unknown', since taking it for 'notPlaced' would let the same order go out twice.
  test.each<[string, ResponseItem, LostReplyDecision]>([
    ['the latest order is the one sent', latest({}), 'placed'],
    ['kept without the fraction and the zone', latest({ order_date: '2026-12-20 03:05:22' }), 'placed'],
    ['written with a T', latest({ order_date: '2026-12-20T03:05:22.123Z' }), 'placed'],
    ['an order of a second earlier', latest({ order_date: '2026-12-20 03:05:21.123Z' }), 'notPlaced'],
    ['an order of another amount', latest({ order_amount: 43.0 }), 'notPlaced'],
    ['no order at all', latest(null), 'notPlaced'],
    ['a check the service refused', new ResponseItem({ status: false, msg: 'Busy' }), 'unknown'],
    [
      'a check whose reply was lost too',
      new ResponseItem({ status: false, msg: 'Error in response: No internet connection', answered: false }),
      'unknown',
    ],
    [
      'a check that does not decode',
      new ResponseItem({ status: true, data: { total_orders: '3' } }),
      'unknown',
    ],
    ['a check without data', new ResponseItem({ status: true, data: null }), 'unknown'],
  ])('%s: %s', (_name, check, decision) => {
    expect(lostOrderDecision(check, sent)).toBe(decision);
  });

  describe('placing it', () => {
    const moment = Date.UTC(2026, 11, 20, 3, 5, 22, 123);
    beforeEach(() => {
      // Freezes the date but leaves the listed timers real, so that requests and waits that rely
      // on them can still finish.
      jest.useFakeTimers({
        now: moment,
        doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout'],
      });
      act(() => snackBar.current() && snackBar.dismiss(snackBar.current()!.id));
    });
    afterEach(() => jest.useRealTimers());

    const latestOrder = (order: object | null) =>
      envelopeReply({ data: { total_orders: 1, last_order: order }, msg: 'Latest order.', status: 1 });
    // Carries the frozen moment as its date and the amount of draft() below. Both must stay in
    // step with them, or the check would no longer recognise this as the order sent.
    const theOrder = { ...fixtureJson('order'), order_date: '2026-12-20 03:05:22.123Z', order_amount: 19.8 };
    const script = (replies: Record<string, ScriptedReply[]>) => replyByOperation(server(), replies);
    const operations = () => sentOperations(server());

    function draft(): DraftForTests {
      const c = new DraftForTests().openAt(WizardStep.review);
      c.addressController.text = '1200 Waters Pl, Bronx, NY 10461, USA';
      c.orderAmount = 19.8;
      return c;
    }

    test.each<[string, ScriptedReply, RegExp, number, number, boolean]>([
      [
        'found: on as after a success',
        latestOrder(theOrder),
        new RegExp(`^${orderPlacedText}$`),
        9,
        1,
        false,
      ],
      [
        'not there: the customer may confirm again',
        latestOrder(null),
        new RegExp(`\n${orderNotPlacedText}$`),
        8,
        0,
        false,
      ],
      [
        'the check lost too: it is checked again first',
        droppedReply,
        new RegExp(`\n${orderUncheckedText}$`),
        8,
        0,
        true,
      ],
    ])('%s', async (_name, check, message, page, refreshed, unsettled) => {
      // The order's own reply is dropped in all three rows; what differs is the answer to the
      // check that follows.
      script({ addMachineRecords: [droppedReply], getOrdersCount: [check] });
      const c = draft();
      await act(() => confirmCardOrder(c, noDialog));
      expect(operations()).toEqual(['addMachineRecords', 'getOrdersCount']);
      const shown = snackBar.current()?.text ?? '';
      expect(shown).toMatch(message);
      // The reason comes first when there is one.
      if (page === 8) expect(shown.startsWith(`${replyCutOffText}\n`)).toBe(true);
      // The pending order survives only when the check was lost too. In the other two rows its
      // fate is known, so it is cleared and the next CONFIRM may send without checking first.
      expect([c.currentPage, c.ordersRefreshed, pendingOrder() !== null, c.isLoading]).toEqual([
        page,
        refreshed,
        unsettled,
        false,
      ]);
    });

    test.each<[string, ScriptedReply[], string[], number]>([
      ['there after all: nothing more is sent', [latestOrder(theOrder)], ['getOrdersCount'], 9],
      ['not there: it goes out again', [latestOrder(null)], ['getOrdersCount', 'addMachineRecords'], 9],
      ['still not known: nothing is sent', [droppedReply], ['getOrdersCount'], 8],
    ])('an order not known to be placed, confirmed again: %s', async (_name, checks, sent, page) => {
      const c = draft();
      // The draftId is that of the draft being confirmed, which leads addMachineData to check this
      // very order. A different id would take the path for an earlier order instead.
      await setPendingOrder({
        account: '',
        orderDate: '2026-12-20 03:05:22.123Z',
        orderAmount: 19.8,
        draftId: c.draftId,
        intentId: null,
      });
      script({
        getOrdersCount: checks,
        addMachineRecords: [envelopeReply({ data: { id: 1 }, msg: 'Placed', status: 1 })],
      });
      await act(() => confirmCardOrder(c, noDialog));
      expect(operations()).toEqual(sent);
      expect(c.currentPage).toBe(page);
      // Staying on page 8 and still having a pending order go together: it is cleared once the
      // order is found, or once the resent one is answered, and kept while its fate is unknown.
      expect(pendingOrder() !== null).toBe(page === 8);
    });

    it('a refusal is an answer: nothing is looked for', async () => {
      // The check has no reply scripted because a refusal must not lead to one; the list of
      // operations below confirms that none was made.
      script({
        addMachineRecords: [envelopeReply({ data: null, msg: 'Closed today', status: 0 })],
        getOrdersCount: [],
      });
      const c = draft();
      await act(() => confirmCardOrder(c, noDialog));
      expect(operations()).toEqual(['addMachineRecords']);
      expect(snackBar.current()?.text).toBe('Closed today');
    });
  });

  describe('one order at a time', () => {
    test.each<[string, ScriptedReply]>([
      ['placed', envelopeReply({ data: { id: 1 }, msg: 'Placed', status: 1 })],
      ['refused', envelopeReply({ data: null, msg: 'No', status: 0 })],
      ['not JSON', { headers: { 'content-type': 'text/html' }, body: '<html></html>', status: 500 }],
    ])(
      'a second CONFIRM while the first runs sends nothing; once %s, the next one counts',
      async (_name, reply) => {
        // The same reply is given to any request, including a possible order check, so the counts
        // below are limited to addMachineRecords.
        server().reply(() => reply);
        const c = new DraftForTests().openAt(WizardStep.review);
        // Both calls start before either is awaited, so the second one meets the first still under
        // way, as with a quick double tap.
        await act(() => Promise.all([confirmCardOrder(c, noDialog), confirmCardOrder(c, noDialog)]));
        expect(server().requests.filter((r) => r.path.endsWith('addMachineRecords'))).toHaveLength(1);
        // The flag must be released after a refusal or an unreadable reply as well as after a
        // success, or the customer could not confirm again.
        expect(c.placingOrder).toBe(false);
        // Drops whatever the first round left pending. Otherwise the next CONFIRM could stop at a
        // check of that order, and the count would no longer show whether the guard was released.
        await clearPendingOrder('');
        server().requests.length = 0;
        await act(() => confirmCardOrder(c, noDialog));
        expect(server().requests.filter((r) => r.path.endsWith('addMachineRecords'))).toHaveLength(1);
      },
    );

    it('the certification dialog does not open again while an order is being placed', async () => {
      const c = new DraftForTests();
      // Sets the flag by hand in place of a running order, so the dialog's own guard is tested
      // without any request.
      c.placingOrder = true;
      await certificationDialog(c);
      expect(dialogs.entries()).toHaveLength(0);
    });
  });
});
