import { act } from '@testing-library/react-native';

import { NewOrderModel } from '@/api/models/newOrderModel';
import { UserModel } from '@/api/models/userModel';
import { config } from '@/config';
import { BannerModel } from '@/model/bannerModel';
import { DetergentTypeModel } from '@/model/detergentTypeModel';
import { MachineLiveDataModel } from '@/model/machineLiveDataModel';
import { PromoCodeModel } from '@/model/promoCodeModel';
import { WizardStep } from '@/ui/screens/main/home/state/wizardSteps';
import { snackBar } from '@/ui/services/snackBar';
import { setLogSink } from '@/utils/log';

import { DraftForTests } from '@test/draftForTests';
import { fakeHelpChat } from '@test/fakes/helpChat';
import { fixtureJson } from '@test/fixtures/records';
import { answerWith, recordedService } from '@test/recordingServer';

import { HomeScreenController } from './homeScreenController';
import { callGetMachineLiveDataApi } from './startUpFetches';
import { reachedSteps, trackerVisible } from './state/orderStages';
import { pendingOrder, setPendingOrder } from './wizard/review/lostOrder';

jest.mock('@/platform/location', () => jest.requireActual('@test/fakes/location'));
jest.mock('@/platform/helpChat', () => jest.requireActual('@test/fakes/helpChat'));

const server = recordedService();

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
    answerWith(server(), { data: latestOrder(code), msg: 'ok', status: 1 });
    const controller = new HomeScreenController();
    const listener = jest.fn();
    controller.subscribe(listener);
    await controller.callGetOrdersCountApi();
    expect(controller.orderStatusTitle).toBe(title);
    expect(controller.orderStatusSubtitle).toBe(subtitle);
    expect(controller.latestOrder?.machine_order_id).toBe(412);
    expect(controller.latestOrder?.order_status).toBe(code);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(server().requests.at(-1)?.path).toContain('Service=getOrdersCount');
  });

  test.each([
    ['CANCELLED', 'CANCELLED'],
    ['an unknown code', 'ON_HOLD'],
  ])('%s takes the order but keeps the tracker texts', async (_name, code) => {
    answerWith(server(), { data: latestOrder(code), msg: 'ok', status: 1 });
    const controller = trackingController();
    await controller.callGetOrdersCountApi();
    expect(controller.latestOrder?.machine_order_id).toBe(412);
    expect([controller.orderStatusTitle, controller.orderStatusSubtitle]).toEqual([
      'Collected',
      "We've got your laundry!",
    ]);
  });

  test('no last order clears the latest order but keeps the texts', async () => {
    answerWith(server(), { data: { total_orders: 0, last_order: null }, msg: 'ok', status: 1 });
    const controller = trackingController();
    controller.latestOrder = new NewOrderModel({ machine_order_id: 7 });
    await controller.callGetOrdersCountApi();
    expect(controller.latestOrder).toBeNull();
    expect(controller.orderStatusTitle).toBe('Collected');
  });

  // A record without the key reads as the empty code, so neither blanks the card.
  test.each([
    ['an empty code', ''],
    ['a missing code', undefined],
  ])('%s leaves the previous tracker exactly as it was, and still redraws', async (_name, code) => {
    answerWith(server(), { data: latestOrder('PICK_UP'), msg: 'ok', status: 1 });
    const controller = new HomeScreenController();
    await controller.callGetOrdersCountApi();
    const before = controller.latestOrder;

    answerWith(server(), { data: latestOrder(code), msg: 'ok', status: 1 });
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
    ['a server() error', { data: latestOrder('LAUNDERING'), msg: 'ok', status: 1 }, 500],
  ])('%s changes nothing and redraws nothing', async (_name, envelope, code) => {
    answerWith(server(), envelope, code);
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
      answerWith(server(), { data: { total_orders: 'many', last_order: 5 }, msg: 'ok', status: 1 });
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

// Collects the debug lines written while `work` runs.
async function debugLines(work: () => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  try {
    await work();
  } finally {
    setLogSink(previous);
  }
  return lines;
}

describe('the tracker rules', () => {
  test.each([
    ['no order', null, false, 0],
    ['an order received', 'ORDER_CONFIRM', true, 1],
    ['a collected order', 'PICK_UP', true, 2],
    ['an order being laundered', 'LAUNDERING', true, 3],
    ['an order out for delivery', 'OUT_OF_DELIVERY', true, 4],
    ['a delivered order', 'DELIVERED', false, 5],
    ['a cancelled order', 'CANCELLED', false, 0],
    ['an unknown stage', 'ON_HOLD', true, 0],
  ])('%s', (_name, status, visible, steps) => {
    const order = status === null ? null : new NewOrderModel({ order_status: status });
    expect(trackerVisible(order)).toBe(visible);
    expect(reachedSteps(status)).toBe(steps);
  });
});

describe('the order draft', () => {
  // A draft with every choice made, as after a placed order.
  function filledDraft(): HomeScreenController {
    const c = new HomeScreenController();
    c.paymentMethod = 'gpay';
    c.transactionDetails = '{id: pi_1}';
    c.tipAmount = 10;
    c.isCustomTip = true;
    c.customTipController.text = '10';
    c.orderDetergentType = 'Tide';
    c.washDryTypes = ['Delicates'];
    c.orderSpeedType = 'Same Day';
    c.orderResidenceType = 'House';
    c.promoCode = new PromoCodeModel({ promo_code_id: 1, promo_code: 'SAVE10', discount: 10, is_expire: 0 });
    c.isPromoApplied = true;
    for (const list of [
      c.certificationItems,
      c.categories,
      c.residenceTypes,
      c.beddingItems,
      c.homeItems,
      c.petItems,
    ]) {
      for (const item of list) item.isSelected = true;
    }
    c.isCategorySelected = true;
    c.isResidenceSelected = true;
    c.orderBagCount = 3;
    c.orderLbsCount = 25;
    c.bagCountController.text = '3';
    c.lbsController.text = '25';
    c.addressController.text = '1 Main St';
    c.unitController.text = '4B';
    c.phoneController.text = '7185550142';
    c.washInstructionController.text = 'Cold';
    c.specialInstructionController.text = 'Ring twice';
    c.preferredTimeController.text = 'After 6';
    c.promoCodeController.text = 'SAVE10';
    c.pickupLatLng = { latitude: 40.8, longitude: -73.9 };
    c.orderPickupDeliveryTime = 'Tomorrow';
    c.orderAmount = 43.02;
    c.itemPrices = [6];
    c.minWeightWarned = true;
    c.maxWeightWarned = true;
    return c;
  }

  test('clearData resets the choices of a new order', () => {
    const c = filledDraft();
    const listener = jest.fn();
    c.subscribe(listener);
    c.clearData();
    expect({
      paymentMethod: c.paymentMethod,
      transactionDetails: c.transactionDetails,
      tipAmount: c.tipAmount,
      isCustomTip: c.isCustomTip,
      customTip: c.customTipController.text,
      orderDetergentType: c.orderDetergentType,
      washDryTypes: c.washDryTypes,
      orderSpeedType: c.orderSpeedType,
      orderResidenceType: c.orderResidenceType,
      promoCode: c.promoCode,
      isPromoApplied: c.isPromoApplied,
      // The last order's code is not checked and applied again to the next one unasked.
      promoText: c.promoCodeController.text,
      isCategorySelected: c.isCategorySelected,
      isResidenceSelected: c.isResidenceSelected,
    }).toEqual({
      paymentMethod: 'card',
      transactionDetails: '',
      tipAmount: 0,
      isCustomTip: false,
      customTip: '',
      orderDetergentType: '',
      washDryTypes: [],
      orderSpeedType: '',
      orderResidenceType: '',
      promoCode: null,
      isPromoApplied: false,
      promoText: '',
      isCategorySelected: false,
      isResidenceSelected: false,
    });
    const lists = [
      c.certificationItems,
      c.categories,
      c.residenceTypes,
      c.beddingItems,
      c.homeItems,
      c.petItems,
    ];
    expect(lists.flat().some((item: DetergentTypeModel) => item.isSelected)).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  test('clearData keeps the bags, weight, pickup details, instructions and estimate', () => {
    const c = filledDraft();
    c.clearData();
    expect({
      bags: c.orderBagCount,
      lbs: c.orderLbsCount,
      texts: [
        c.bagCountController.text,
        c.lbsController.text,
        c.addressController.text,
        c.unitController.text,
        c.phoneController.text,
        c.washInstructionController.text,
        c.specialInstructionController.text,
        c.preferredTimeController.text,
      ],
      pickupLatLng: c.pickupLatLng,
      pickupTime: c.orderPickupDeliveryTime,
      amount: c.orderAmount,
      itemPrices: c.itemPrices,
      warned: [c.minWeightWarned, c.maxWeightWarned],
    }).toEqual({
      bags: 3,
      lbs: 25,
      texts: ['3', '25', '1 Main St', '4B', '7185550142', 'Cold', 'Ring twice', 'After 6'],
      pickupLatLng: { latitude: 40.8, longitude: -73.9 },
      pickupTime: 'Tomorrow',
      amount: 43.02,
      itemPrices: [6],
      warned: [true, true],
    });
  });

  test.each([
    ['the categories page starts the order afresh', 1, 'card'],
    ['a later page keeps the draft', 5, 'gpay'],
    ['the status page keeps the draft', 9, 'gpay'],
  ])('going home from %s', (_name, page, paymentMethod) => {
    const c = filledDraft();
    c.currentPage = page;
    c.pageController.jumpToPage(page);
    c.goToHomeStep();
    expect(c.currentPage).toBe(0);
    expect(c.pageController.page).toBe(0);
    expect(c.paymentMethod).toBe(paymentMethod);
  });

  test('leaving the machine use from a wizard page shows the home step', () => {
    const c = new HomeScreenController();
    c.currentPage = WizardStep.bags;
    c.pageController.jumpToPage(WizardStep.bags);
    c.showMachineUse();
    c.backClick();
    expect([c.selectedTab, c.currentPage, c.pageController.page]).toEqual([0, 0, 0]);
  });

  test('page moves jump the page view; the page index follows its landing', () => {
    const c = new HomeScreenController();
    c.pageIncrement();
    expect(c.pageController.page).toBe(1);
    expect(c.currentPage).toBe(0);
    c.onLaundryPageChange(1);
    c.pageIncrement();
    c.onLaundryPageChange(2);
    c.pageDecrement();
    expect([c.pageController.page, c.currentPage]).toEqual([1, 2]);
  });
});

describe('the user record', () => {
  beforeEach(() => fakeHelpChat.reset());

  function userAnswer(extra: Record<string, unknown> = {}): Record<string, unknown> {
    return { data: fixtureJson('user'), msg: 'ok', status: 1, ...extra };
  }

  test('starts the help chat with the keys and then names the visitor', async () => {
    answerWith(server(), userAnswer());
    const c = new HomeScreenController();
    await c.getUserData();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeHelpChat.calls).toEqual([
      `initialise ${config.chatAppKey} ${config.chatAccessKey}`,
      'enableInAppNotification',
      'setVisitorName Ana Ruiz',
      'setVisitorEmail ana@example.com',
      'setQuestion Hi I need your assistance',
    ]);
    expect(c.isChatReady).toBe(true);
    c.openSalesIqHelpChat();
    expect(fakeHelpChat.calls.at(-1)).toBe('show');
    expect(server().requests.at(-1)?.text).toContain('"user_token"');
  });

  test('a chat that cannot start leaves "Help" without effect', async () => {
    fakeHelpChat.initError = new Error('no chat here');
    const c = new HomeScreenController();
    const lines = await debugLines(() =>
      c.checkSalesIqHelpChatAvailability(UserModel.fromJson(fixtureJson('user'))),
    );
    expect(lines).toContain('ZohoSalesIQ Init Error ::::: no chat here');
    expect(c.isChatReady).toBe(false);
    c.openSalesIqHelpChat();
    expect(fakeHelpChat.calls).toEqual([`initialise ${config.chatAppKey} ${config.chatAccessKey}`]);
  });

  test('an absent name and e-mail are sent as empty texts', async () => {
    const c = new HomeScreenController();
    await c.checkSalesIqHelpChatAvailability(UserModel.fromJson({ user_id: 3 }));
    expect(fakeHelpChat.calls).toContain('setVisitorName ');
    expect(fakeHelpChat.calls).toContain('setVisitorEmail ');
  });

  test.each([
    ['a finished order awaiting review', { is_review: 1, finish_order: fixtureJson('finishOrder') }, [377]],
    ['a review flag without an order', { is_review: 1 }, []],
    ['an order without the review flag', { finish_order: fixtureJson('finishOrder') }, []],
    ['no review flag', {}, []],
  ])('%s', async (_name, extra, asked) => {
    answerWith(server(), userAnswer(extra));
    const c = new HomeScreenController();
    const rate = jest.spyOn(c, 'rateYourOrderPopup');
    await c.getUserData();
    expect(rate.mock.calls.map(([id]) => id)).toEqual(asked);
  });

  test('the rating starts with every answer open', () => {
    const c = new HomeScreenController();
    c.freshness = 1;
    c.qualityCleaning = 0;
    c.followedInstructions = 1;
    c.rateYourOrderPopup(377);
    expect([c.freshness, c.qualityCleaning, c.followedInstructions]).toEqual([-1, -1, -1]);
  });

  test.each([
    ['a refusal', { data: null, msg: 'No', status: 0 }],
    ['an unreadable user', { data: 'nobody', msg: 'ok', status: 1 }],
  ])('%s is only a debug line', async (_name, envelope) => {
    answerWith(server(), envelope);
    const c = new HomeScreenController();
    expect(await debugLines(() => c.getUserData())).toContain('Something went wrong.');
    expect(fakeHelpChat.calls).toEqual([]);
  });
});

describe('machine use and banner', () => {
  test('a machine reading replaces the last one and redraws', async () => {
    answerWith(server(), {
      data: {
        available_washers: 49.6,
        available_dryers: 80,
        used_washers: '5 of 10',
        used_dryers: '2 of 10',
      },
      msg: 'ok',
      status: 1,
    });
    const c = new HomeScreenController();
    const listener = jest.fn();
    c.subscribe(listener);
    await callGetMachineLiveDataApi(c);
    expect(c.machineLiveData).toEqual(
      new MachineLiveDataModel({
        available_washers: 49.6,
        available_dryers: 80,
        used_washers: '5 of 10',
        used_dryers: '2 of 10',
      }),
    );
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a refusal', { data: { available_washers: 1 }, msg: 'No', status: 0 }, false],
    ['a list instead of an object', { data: [{ available_washers: 1 }], msg: 'ok', status: 1 }, false],
    ['an unreadable reading', { data: { available_washers: 'many' }, msg: 'ok', status: 1 }, true],
  ])('%s keeps the last reading', async (_name, envelope, logged) => {
    answerWith(server(), envelope);
    const c = new HomeScreenController();
    const before = new MachineLiveDataModel({
      available_washers: 10,
      available_dryers: 20,
      used_washers: 'a',
      used_dryers: 'b',
    });
    c.machineLiveData = before;
    const lines = await debugLines(() => callGetMachineLiveDataApi(c));
    expect(c.machineLiveData).toBe(before);
    expect(lines.includes('Something went wrong.')).toBe(logged);
  });

  test('the first banner of the list is shown', async () => {
    answerWith(server(), {
      data: [
        { banner_id: 1, banner_desc: 'Free delivery this week' },
        { banner_id: 2, banner_desc: 'Second' },
      ],
      msg: 'ok',
      status: 1,
    });
    const c = new HomeScreenController();
    await c.callGetBannerApi();
    expect(c.banner).toEqual(new BannerModel({ banner_id: 1, banner_desc: 'Free delivery this week' }));
  });

  test.each([
    ['an empty list', []],
    ['a non-list', { banner_id: 1 }],
    ['an unreadable banner', [{ banner_id: 'one' }]],
  ])('%s keeps the banner and writes a debug line', async (_name, data) => {
    answerWith(server(), { data, msg: 'ok', status: 1 });
    const c = new HomeScreenController();
    const before = new BannerModel({ banner_id: 9, banner_desc: 'Old' });
    c.banner = before;
    expect(await debugLines(() => c.callGetBannerApi())).toContain('Something went wrong.');
    expect(c.banner).toBe(before);
  });
});

describe('the saved card', () => {
  test('the first card becomes the selected one', async () => {
    answerWith(server(), { data: fixtureJson('stripeUser'), msg: 'ok', status: 1 });
    const c = new HomeScreenController();
    await c.getFirstCard();
    expect(c.selectedCard?.id).toBe('card_9Z');
    expect(c.noSavedCard).toBe(false);
    expect(c.maskedCardController.text).toBe('XXXX-XXXX-XXXX-4242');
    expect(c.cardExpiryController.text).toBe('4/2027');
    expect(server().requests.at(-1)?.path).toContain('Service=getCustomerByID');
  });

  function withoutDefault(): Record<string, unknown> {
    const customer = fixtureJson('stripeUser');
    (customer.customer_info as Record<string, unknown>).default_source = null;
    return customer;
  }

  test.each([
    ['no default card', { data: withoutDefault(), msg: 'ok', status: 1 }, 1],
    ['a refusal', { data: null, msg: 'No customer', status: 0 }, 1],
    ['an unreadable customer', { data: 'card', msg: 'ok', status: 1 }, 0],
  ])('%s leaves the card as it was', async (_name, envelope, redraws) => {
    answerWith(server(), envelope);
    const c = new HomeScreenController();
    const listener = jest.fn();
    c.subscribe(listener);
    await c.getFirstCard();
    expect(c.selectedCard).toBeNull();
    expect(c.noSavedCard).toBe(true);
    expect(listener).toHaveBeenCalledTimes(redraws);
  });
});

describe('a draft put back at start whose order was sent before the app was ended', () => {
  const sent = { account: '', orderDate: '2024-03-09 14:05:30.000Z', orderAmount: 43.02, intentId: null };

  afterEach(() =>
    act(() => {
      const message = snackBar.current();
      if (message) snackBar.dismiss(message.id);
    }),
  );

  // [case, the draft it was sent from, the service has it, the page shown after]
  test.each<[string, string, boolean, number]>([
    ['went in after all: it shows as placed, not to be sent again', 'this-draft', true, 9],
    ['is not there: the draft stays to be confirmed', 'this-draft', false, 7],
    ['came from another draft: this one stays as it is', 'another-draft', true, 7],
  ])('%s', async (_name, draftId, found, page) => {
    await setPendingOrder({ ...sent, draftId });
    answerWith(server(), {
      data: found ? latestOrder('ORDER_CONFIRM') : { total_orders: 0, last_order: null },
      msg: 'ok',
      status: 1,
    });
    const c = new DraftForTests().openAt(WizardStep.payment);
    c.draftId = 'this-draft';
    await c.settleKeptPayments();
    expect(c.currentPage).toBe(page);
    expect(snackBar.current()?.text ?? null).toBe(page === 9 ? 'Your order has been placed.' : null);
    expect(pendingOrder()).toBeNull();
  });
});
