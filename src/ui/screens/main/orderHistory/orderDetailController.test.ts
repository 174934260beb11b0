import { act } from '@testing-library/react-native';

import { Geometry, Location, Result } from '@/api/models/locationResponse';
import { NewOrderModel } from '@/api/models/newOrderModel';
import { UserModel } from '@/api/models/userModel';
import { AuthRepo } from '@/api/repositories/authRepo';
import { PromoCodeModel } from '@/model/promoCodeModel';
import { preferences, SharedPreference } from '@/storage/sharedPref';
import { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { WizardStep } from '@/ui/screens/main/home/state/wizardSteps';
import {
  clampLatitude,
  repeatedPickup,
  wrapLongitude,
} from '@/ui/screens/main/home/wizard/draft/repeatOrder';
import { loadAddress, saveAddress } from '@/ui/screens/main/home/wizard/pickup/pickup';
import { pickupInstructions } from '@/ui/screens/main/home/wizard/pickup/pickupUnit';
import { orderBody } from '@/ui/screens/main/home/wizard/review/placeOrder';
import { dialogs } from '@/ui/services/dialogs';
import { Get } from '@/utils/controller';

import { fixClockAt } from '@test/clock';
import { FakeDeviceStorage } from '@test/fakes/storage';
import { startSandboxPeer, type SandboxPeer } from '@test/sandboxPeer';

import { DEMO_EMAIL, DEMO_PASSWORD } from '@sandbox/seed';

import { orderDetailArg } from './orderDetailArg';
import { buildOrderCategories, OrderDetailController } from './orderDetailController';
import { OrderHistoryController } from './orderHistoryController';

function line(id: number, type: string, name: string, price = 5, isSubtype = 1) {
  return {
    order_wash_type_id: id,
    machine_order_id: 41,
    wash_type_name: name,
    wash_type: type,
    is_subtype: isSubtype,
    wash_type_price: price,
  };
}

// The King Comforter order: a bedding line, the clothes, then another bedding line.
const kingComforterLines = [
  line(1, 'BEDDING', 'King Comforter', 10),
  line(2, 'CLOTHES', 'Clothes', 0.99, 0),
  line(3, 'BEDDING', 'Pillow', 5),
];

function order(extra: Record<string, unknown> = {}): NewOrderModel {
  return NewOrderModel.fromJson({
    machine_order_id: 41,
    order_id: 'BL-41',
    order_status: 'LAUNDERING',
    order_amount: 25.5,
    order_detergent_type: 'Hypoallergenic',
    order_wash_dry_type: 'Normal,Special Instructions',
    order_wash_instruction: 'Cold wash only',
    order_bag_count: 3,
    order_lbs_count: 25,
    order_speed_type: 'Next Day',
    order_pickup_delivery_time: 'Pickup by 8PM Today I Delivery by 8PM Tomorrow',
    order_preferred_pickup_delivery_time: 'After 6pm please',
    order_address: '2400 Grand Concourse, Bronx, NY 10458, United States',
    order_unit: '4B',
    order_special_instruction: 'Ring twice',
    phone_number: '2125550100',
    order_residence_type: 'Apartment Building',
    order_lat: 40.8612,
    order_long: -73.8939,
    order_wash_type: kingComforterLines,
    ...extra,
  });
}

function names(items: { title: string; isSelected: boolean }[]): string[] {
  return items.filter((item) => item.isSelected).map((item) => item.title);
}

describe('the categories of an order', () => {
  it('lists each category once, in the order of its first line, with its sub-items in order', () => {
    const categories = buildOrderCategories(order());
    expect(categories.map((c) => [c.title, c.detergentSubTypes.map((s) => s.title)])).toEqual([
      ['Bedding', ['King Comforter', 'Pillow']],
      ['Clothes', []],
    ]);
  });

  it('names every known code, gives sub-items only to bedding, home and pet, and skips unknown codes', () => {
    const categories = buildOrderCategories(
      order({
        order_wash_type: [
          line(1, 'PET', 'Dog/Cat Bed'),
          line(2, 'SHOES', 'Shoes', 6, 0),
          line(3, 'DRY_CLEAN', 'Suit'),
          line(4, 'HOME', 'Curtains'),
          line(5, 'CLOTHES', 'Clothes', 0.99, 0),
          line(6, 'HOME', 'Small Rug'),
          line(7, 'PET', 'Blanket'),
        ],
      }),
    );
    expect(categories.map((c) => [c.title, c.detergentSubTypes.map((s) => s.title)])).toEqual([
      ['Pet', ['Dog/Cat Bed', 'Blanket']],
      ['Shoes', []],
      ['Home', ['Curtains', 'Small Rug']],
      ['Clothes', []],
    ]);
  });

  it('an order without lines has no categories', () => {
    expect(buildOrderCategories(order({ order_wash_type: [] }))).toEqual([]);
  });
});

describe('the pickup position of a repeated order', () => {
  it.each([
    [40.8612, 40.8612],
    [95, 90],
    [-91.5, -90],
    [90, 90],
  ])('latitude %p becomes %p', (given, kept) => {
    expect(clampLatitude(given)).toBe(kept);
  });

  it.each([
    [-73.8939, -73.8939],
    [190, -170],
    [-190, 170],
    [540, -180],
    [180, -180],
    [0, 0],
  ])('longitude %p becomes %p', (given, kept) => {
    expect(wrapLongitude(given)).toBeCloseTo(kept, 9);
  });
});

describe('reading the route argument', () => {
  // The history's list below the detail, with the order of id 41 second.
  function historyListing(orders: NewOrderModel[]): void {
    const history = new OrderHistoryController();
    history.orders = orders;
    Get.retain(OrderHistoryController, history);
  }

  afterEach(() => Get.reset());

  it.each([
    ['nothing', undefined],
    ['an id of another kind', { machineOrderId: 'BL-41', fromHome: false }],
    ['no place it came from', { machineOrderId: 41 }],
    ['an id the history does not list', { machineOrderId: 99, fromHome: false }],
    ['the tracker without a latest order', { machineOrderId: 41, fromHome: true }],
  ])('%s is refused and the screen stays empty', (_name, arg) => {
    historyListing([order({ machine_order_id: 40 }), order()]);
    const controller = new OrderDetailController(new HomeScreenController(), arg);
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.initMethod();
    expect(controller.order).toBeNull();
    expect(controller.orderCategories).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['the history', false],
    ['the home tracker', true],
  ])('opened from %s takes that order, builds the categories and notifies', (_name, fromHome) => {
    const shown = order();
    const home = new HomeScreenController();
    if (fromHome) home.latestOrder = shown;
    else historyListing([order({ machine_order_id: 40 }), shown]);
    const controller = new OrderDetailController(home, orderDetailArg(shown, fromHome));
    const listener = jest.fn();
    controller.subscribe(listener);
    controller.initMethod();
    expect(controller.order).toBe(shown);
    expect(controller.homeController).toBe(home);
    expect(controller.openedFromHome).toBe(fromHome);
    expect(controller.orderCategories.map((c) => c.title)).toEqual(['Bedding', 'Clothes']);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('the unit of a repeated order', () => {
  // [case, unit field, instructions typed, unit as stored, instructions as stored]
  test.each([
    ['a unit that is not a number comes back into its field', '4B', 'Ring twice', '', 'Ring twice'],
    ['alone in the instructions', '4B', '', '', ''],
    ['over several lines', 'Apt 12 C', 'Ring twice\nLeave at door', '', 'Ring twice\nLeave at door'],
    ['a number unit was stored as one, not in the instructions', '12', 'Ring twice', '12', 'Ring twice'],
    ['no unit', '', 'Ring twice', '', 'Ring twice'],
  ])('%s', (_name, unit, typed, storedUnit, expected) => {
    const sent = pickupInstructions(unit, typed);
    const back = repeatedPickup(storedUnit, sent);
    expect(back).toEqual({ unit: unit.trim(), instructions: expected });
    // Sent again as it was the first time: once.
    expect(pickupInstructions(back.unit, back.instructions)).toBe(sent);
  });

  test.each([
    [
      'a stored unit wins over the instructions',
      '7',
      'Unit: 4B\nRing',
      { unit: '7', instructions: 'Unit: 4B\nRing' },
    ],
    [
      '"Unit:" further down is the customer\'s own text',
      '',
      'Ring\nUnit: 4B',
      { unit: '', instructions: 'Ring\nUnit: 4B' },
    ],
    [
      'a number after "Unit:" is the customer\'s own text',
      '',
      'Unit: 12',
      { unit: '', instructions: 'Unit: 12' },
    ],
  ])('%s', (_name, unit, instructions, expected) => {
    expect(repeatedPickup(unit, instructions)).toEqual(expected);
  });
});

describe('"Repeat Order" against the sandbox', () => {
  let sandbox: SandboxPeer;

  beforeAll(async () => {
    sandbox = await startSandboxPeer();
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    SharedPreference.resetForTests(new FakeDeviceStorage());
    await preferences.init();
    const answer = await new AuthRepo().userLogin(DEMO_EMAIL, DEMO_PASSWORD);
    await preferences.saveUserItem(UserModel.fromJson(answer!.data).data);
  });

  // Opened from the tracker, which shows it as the latest order.
  async function repeat(repeated: NewOrderModel, live = new HomeScreenController()) {
    live.latestOrder = repeated;
    const controller = new OrderDetailController(live, orderDetailArg(repeated, true));
    controller.initMethod();
    await controller.seData();
    return live;
  }

  it('copies the choices of the King Comforter order into the draft and lands on the payment page', async () => {
    const live = new HomeScreenController();
    // Home items were picked before; the order has none, so they stay as they are.
    live.homeItems[4].isSelected = true;
    live.categories[1].isSelected = true;
    live.beddingItems[3].isSelected = true;
    const notified = jest.fn();
    live.subscribe(notified);

    await repeat(order(), live);

    expect(live.isCategorySelected).toBe(true);
    expect(live.isResidenceSelected).toBe(true);
    expect(names(live.categories)).toEqual(['Clothes', 'Bedding']);
    expect(names(live.beddingItems)).toEqual(['King Comforter', 'Pillow']);
    expect(names(live.homeItems)).toEqual(['Pillow']);
    expect(names(live.petItems)).toEqual([]);
    expect(live.orderDetergentType).toBe('Hypoallergenic');
    expect(live.washDryTypes).toEqual(['Normal', 'Special Instructions']);
    expect(live.bagCountController.text).toBe('3');
    expect(live.lbsController.text).toBe('25');
    expect([live.orderBagCount, live.orderLbsCount]).toEqual([3, 25]);
    expect(live.washInstructionController.text).toBe('Cold wash only');
    expect(live.orderSpeedType).toBe('Next Day');
    expect(live.orderPickupDeliveryTime).toBe('Pickup by 8PM Today I Delivery by 8PM Tomorrow');
    expect(live.preferredTimeController.text).toBe('After 6pm please');
    expect(live.addressController.text).toBe('2400 Grand Concourse, Bronx, NY 10458, United States');
    expect(live.unitController.text).toBe('4B');
    expect(live.phoneController.text).toBe('2125550100');
    expect(live.specialInstructionController.text).toBe('Ring twice');
    expect(live.pickupLatLng).toEqual({ latitude: 40.8612, longitude: -73.8939 });
    expect(live.orderResidenceType).toBe('Apartment Building');
    expect(names(live.residenceTypes)).toEqual(['Apartment Building']);
    expect(live.pageController.page).toBe(WizardStep.payment);
    expect(notified).toHaveBeenCalled();
    // The saved-card refresh ran and found the demo customer's Visa.
    expect(live.maskedCardController.text).toBe('XXXX-XXXX-XXXX-4242');
    expect(live.noSavedCard).toBe(false);
  });

  // A place searched before the repeat, far from the repeated order's Bronx address.
  const earlierPlace = () =>
    new Result({
      formatted_address: '1 Earlier Pl, Yonkers, NY 10701, USA',
      geometry: new Geometry({ location: new Location({ lat: 40.93, lng: -73.89 }) }),
    });

  it('starts without the tip, promo code, wallet payment or searched place; keeps the payment method', async () => {
    const live = new HomeScreenController();
    live.tipAmount = 7;
    live.isCustomTip = true;
    live.customTipController.text = '7';
    live.promoCodeController.text = 'SAVE10';
    live.promoCode = new PromoCodeModel({
      promo_code_id: 7,
      promo_code: 'SAVE10',
      discount: 10,
      is_expire: 0,
    });
    live.isPromoApplied = true;
    live.transactionDetails = '{id: pi_1, amount: 4302, status: Succeeded}';
    live.paymentMethod = 'gpay';
    live.orderAmount = 61.2;
    live.selectedPlace = earlierPlace();
    await repeat(order(), live);
    expect({
      tip: [live.tipAmount, live.isCustomTip, live.customTipController.text],
      promo: [live.promoCode, live.isPromoApplied, live.promoCodeController.text],
      place: live.selectedPlace,
      kept: [live.paymentMethod, live.orderAmount],
    }).toEqual({ tip: [0, false, ''], promo: [null, false, ''], place: null, kept: ['gpay', 61.2] });
    expect(orderBody(live, new Date())).toMatchObject({
      order_address: '2400 Grand Concourse, Bronx, NY 10458, United States',
      order_lat: '40.8612',
      order_long: '-73.8939',
      tips_amount: 0,
      promo_code: null,
      transaction_details: '',
    });
  });

  it('the restore on the way from the speed page brings back the repeated pickup, not the place before', async () => {
    const live = new HomeScreenController();
    live.selectedPlace = earlierPlace();
    live.addressController.text = '1 Earlier Pl, Yonkers, NY 10701, USA';
    live.unitController.text = '7';
    live.phoneController.text = '9145550100';
    live.orderResidenceType = 'House';
    saveAddress(live);

    await repeat(order(), live);
    loadAddress(live);
    expect([
      live.addressController.text,
      live.unitController.text,
      live.phoneController.text,
      live.orderResidenceType,
      live.selectedPlace,
    ]).toEqual([
      '2400 Grand Concourse, Bronx, NY 10458, United States',
      '4B',
      '2125550100',
      'Apartment Building',
      null,
    ]);
    expect(orderBody(live, new Date())).toMatchObject({ order_lat: '40.8612', order_long: '-73.8939' });
  });

  describe('the days of a Specific Day order', () => {
    afterEach(() => act(() => dialogs.closeAll()));
    // Monday 21 December 2026, noon.
    beforeEach(() => {
      fixClockAt(new Date(2026, 11, 21, 12));
    });
    afterEach(() => jest.useRealTimers());

    const placed = (month: number, day: number) => new Date(2026, month, day, 9).toISOString();
    const next = 'Pickup by 8PM Today I Delivery by 8PM Tomorrow';

    test.each<[string, string, string, string, boolean]>([
      ['Next Day is kept', 'Next Day', next, placed(11, 1), true],
      [
        'a pickup day ahead is kept',
        'Specific Day',
        'Pickup: Wednesday 12/23 I Deliver: Friday 12/25',
        placed(11, 20),
        true,
      ],
      [
        'a pickup day of today is kept',
        'Specific Day',
        'Pickup: Monday 12/21 I Deliver: Wednesday 12/23',
        placed(11, 19),
        true,
      ],
      [
        'a passed pickup day is chosen again',
        'Specific Day',
        'Pickup: Saturday 12/19 I Deliver: Monday 12/21',
        placed(11, 18),
        false,
      ],
      [
        'a day the text cannot place is chosen again',
        'Specific Day',
        'Pickup: Monday 03/02 I Deliver: Wednesday 03/04',
        placed(10, 20),
        false,
      ],
    ])('%s', async (_name, speed, time, orderDate, kept) => {
      const live = await repeat(
        order({ order_speed_type: speed, order_pickup_delivery_time: time, order_date: orderDate }),
      );
      expect([live.orderSpeedType, live.orderPickupDeliveryTime]).toEqual(kept ? [speed, time] : ['', '']);
      expect(live.pageController.page).toBe(WizardStep.payment);
    });
  });

  it.each([
    ['an empty wash and dry text gives one empty entry', { order_wash_dry_type: '' }, { washDryTypes: [''] }],
    [
      'an absent position gives 0, 0',
      { order_lat: null, order_long: undefined },
      { pickupLatLng: { latitude: 0, longitude: 0 } },
    ],
    [
      'a position out of range is clamped and wrapped',
      { order_lat: 120.5, order_long: 200 },
      { pickupLatLng: { latitude: 90, longitude: -160 } },
    ],
    [
      'an unknown residence type selects none',
      { order_residence_type: 'Castle' },
      { orderResidenceType: 'Castle' },
    ],
  ])('%s', async (_name, extra, expected) => {
    const live = await repeat(order(extra));
    expect(live).toMatchObject(expected);
    if ('orderResidenceType' in expected) expect(names(live.residenceTypes)).toEqual([]);
  });

  it('puts a unit sent inside the instructions back into its field, and sends it once', async () => {
    const live = await repeat(order({ order_unit: null, order_special_instruction: 'Unit: 4B\nRing twice' }));
    expect([live.unitController.text, live.specialInstructionController.text]).toEqual(['4B', 'Ring twice']);
    expect(orderBody(live, new Date())).toMatchObject({
      order_unit: null,
      order_special_instruction: 'Unit: 4B\nRing twice',
    });
  });

  it('a failed card refresh does not keep the customer from the payment page', async () => {
    const live = new HomeScreenController();
    jest.spyOn(live, 'getFirstCard').mockRejectedValue(new Error('offline'));
    await repeat(order(), live);
    expect(live.pageController.page).toBe(WizardStep.payment);
    expect(live.noSavedCard).toBe(true);
  });
});
