import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, Keyboard } from 'react-native';

import { NewOrderModel } from '@/api/models/newOrderModel';
import { checkGreen, transparent } from '@/theme/colors';
import { dialogs } from '@/ui/services/dialogs';
import { navigation } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';
import { snackBar } from '@/ui/services/snackBar';

import { fakeHelpChat } from '@test/fakes/helpChat';
import { renderWithHosts } from '@test/renderWithHosts';

import { chatInPhoneAppMessage, HomeScreenController } from '../homeScreenController';
import { pushToStartDelayMs, StartWashScreen } from './StartWashScreen';
import { showOrderStatusScreen } from './status/OrderStatusScreen';

jest.mock('@/platform/location', () => jest.requireActual('@test/fakes/location'));
jest.mock('@/platform/helpChat', () => jest.requireActual('@test/fakes/helpChat'));

function tracking(status: string | null, title = 'Collected', subtitle = "We've got your laundry!") {
  const controller = new HomeScreenController();
  if (status !== null)
    controller.latestOrder = new NewOrderModel({ machine_order_id: 412, order_status: status });
  controller.orderStatusTitle = title;
  controller.orderStatusSubtitle = subtitle;
  return controller;
}

function renderWizard(controller: HomeScreenController) {
  return renderWithHosts(<StartWashScreen controller={controller} />);
}

function badgeColours(): string[] {
  return [1, 2, 3, 4, 5].map(
    (k) =>
      screen.getByTestId(`tracker-step-${k}`).props.style.find((s: object) => 'backgroundColor' in s)
        .backgroundColor,
  );
}

const green = checkGreen;
const none = transparent;

afterEach(() => {
  act(() => dialogs.closeAll());
  jest.restoreAllMocks();
});

describe('the tracker card', () => {
  test.each([
    ['ORDER_CONFIRM', 'Order Received', 'Stand by for pick up!', [green, none, none, none, none]],
    ['PICK_UP', 'Collected', "We've got your laundry!", [green, green, none, none, none]],
    ['LAUNDERING', 'Laundering', 'Wash, dry, fold in process!', [green, green, green, none, none]],
    [
      'OUT_OF_DELIVERY',
      'Out for Delivery',
      'Your laundry is on the way!',
      [green, green, green, green, none],
    ],
  ])('%s shows its texts and badges', (status, title, subtitle, colours) => {
    renderWizard(tracking(status, title, subtitle));
    expect(screen.getByText('Active Order')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(badgeColours()).toEqual(colours);
  });

  test.each([
    ['no order', null],
    ['a delivered order', 'DELIVERED'],
    ['a cancelled order', 'CANCELLED'],
  ])('is hidden for %s', (_name, status) => {
    renderWizard(tracking(status));
    expect(screen.queryByText('Active Order')).toBeNull();
    expect(screen.getByTestId('home-step')).toBeTruthy();
  });

  test('announces a change of stage, not the first showing', () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    const controller = tracking('ORDER_CONFIRM', 'Order Received', 'Stand by for pick up!');
    renderWizard(controller);
    expect(announce).not.toHaveBeenCalled();
    act(() => {
      controller.latestOrder = new NewOrderModel({ machine_order_id: 412, order_status: 'PICK_UP' });
      controller.orderStatusTitle = 'Collected';
      controller.orderStatusSubtitle = "We've got your laundry!";
      controller.notify();
    });
    expect(announce).toHaveBeenCalledWith("Collected. We've got your laundry!");
  });

  test("opens the order detail with the latest order's id and the from-home mark", () => {
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    const controller = tracking('PICK_UP');
    renderWizard(controller);
    fireEvent.press(screen.getByRole('button', { name: 'Active Order' }));
    expect(push).toHaveBeenCalledWith(Routes.orderDetail, {
      machineOrderId: controller.latestOrder!.machine_order_id,
      fromHome: true,
    });
  });
});

describe('push to start', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function finishedOrder(): HomeScreenController {
    const c = tracking('DELIVERED');
    c.categories[0].isSelected = true;
    c.isCategorySelected = true;
    c.residenceTypes[1].isSelected = true;
    c.isPromoApplied = true;
    c.paymentMethod = 'gpay';
    c.tipAmount = 15;
    c.orderBagCount = 2;
    c.orderLbsCount = 30;
    c.addressController.text = '1 Main St';
    c.phoneController.text = '7185550142';
    return c;
  }

  test('clears the last order, turns, and after 1100 ms opens page 1', () => {
    const c = finishedOrder();
    renderWizard(c);
    fireEvent.press(screen.getByRole('button', { name: 'Push to Start' }));
    expect([c.isCategorySelected, c.residenceTypes[1].isSelected, c.isPromoApplied]).toEqual([
      false,
      false,
      false,
    ]);
    expect([c.paymentMethod, c.tipAmount]).toEqual(['card', 0]);
    expect([c.orderBagCount, c.orderLbsCount, c.addressController.text, c.phoneController.text]).toEqual([
      2,
      30,
      '1 Main St',
      '7185550142',
    ]);

    act(() => jest.advanceTimersByTime(pushToStartDelayMs - 10));
    expect(screen.getByTestId('home-step')).toBeTruthy();
    act(() => jest.advanceTimersByTime(20));
    expect(screen.getByTestId('wizard-page-1')).toBeTruthy();
    expect(c.currentPage).toBe(1);
  });

  test('a second tap while it turns does not skip a page', () => {
    const c = finishedOrder();
    renderWizard(c);
    fireEvent.press(screen.getByRole('button', { name: 'Push to Start' }));
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByRole('button', { name: 'Push to Start' }));
    act(() => jest.advanceTimersByTime(2000));
    expect(c.currentPage).toBe(1);
  });
});

describe('the wizard pages', () => {
  // Steps on one page at a time; the review page works out its estimate on arrival, which is
  // over before the next step.
  async function onPage(page: number): Promise<HomeScreenController> {
    const c = new HomeScreenController();
    renderWizard(c);
    for (let i = 0; i < page; i += 1) await act(async () => c.pageIncrement());
    return c;
  }

  test('the status page inside the wizard ticks only "Order Received"; home goes to page 0', async () => {
    const c = await onPage(9);
    expect(screen.getByText('Order Status')).toBeTruthy();
    const ticked = ['Order Received', 'Picked Up', 'Laundering', 'Out for Delivery', 'Delivered'].map(
      (label) =>
        screen.getByTestId(`status-row-${label}`).findAllByProps({ testID: 'check-mark' }).length > 0,
    );
    expect(ticked).toEqual([true, false, false, false, false]);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(screen.getByTestId('home-step')).toBeTruthy();
    expect(c.currentPage).toBe(0);
  });

  test('a page built or kept while hidden shows the draft as it is now, and alone', async () => {
    jest.useFakeTimers();
    try {
      const c = await onPage(2);
      // The other choice pages get built, hidden, one at a time.
      for (let k = 0; k < 5; k += 1) act(() => jest.runAllTimers());
      expect(screen.getByTestId('wizard-page-6', { includeHiddenElements: true })).toBeTruthy();
      act(() => {
        c.washDryTypes = ['Hang-Dry'];
        c.notify();
      });
      act(() => c.pageIncrement());
      const chosen = (name: string) =>
        screen.getByRole('button', { name }).props.accessibilityState?.selected === true;
      expect([chosen('Normal'), chosen('Hang-Dry')]).toEqual([false, true]);
      act(() => c.pageDecrement());
      act(() => {
        c.orderDetergentType = 'Hypoallergenic';
        c.notify();
      });
      expect([chosen('Premium'), chosen('Hypoallergenic')]).toEqual([false, true]);
      // The hidden pages stay out of reach: one "WASH TYPE" step, though page 4 has one too.
      expect(screen.getAllByRole('button', { name: 'WASH TYPE' })).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the wash and bag pages close the keyboard at each arrival, kept pages included, not at redraws', async () => {
    jest.useFakeTimers();
    try {
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      const c = await onPage(2);
      for (let k = 0; k < 5; k += 1) act(() => jest.runAllTimers());
      const arrivals: number[] = [];
      const step = (move: () => void) => {
        dismiss.mockClear();
        act(move);
        arrivals.push(dismiss.mock.calls.length);
      };
      step(() => c.pageIncrement()); // the wash page
      step(() => c.notify()); // a redraw there
      step(() => c.pageIncrement()); // the bag page
      step(() => c.pageDecrement()); // the wash page again, kept since
      step(() => c.pageDecrement()); // the detergent page
      expect(arrivals).toEqual([1, 0, 1, 1, 0]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('"Chat With Us" opens the help chat once it is ready', async () => {
    fakeHelpChat.reset();
    const c = await onPage(9);
    c.isChatReady = true;
    fireEvent.press(screen.getByRole('button', { name: 'Chat With Us' }));
    expect(fakeHelpChat.calls).toEqual(['show']);
  });

  test('"Chat With Us" in a build without the chat (the web) says where to find it', async () => {
    fakeHelpChat.reset();
    fakeHelpChat.offeredHere = false;
    await onPage(9);
    fireEvent.press(screen.getByRole('button', { name: 'Chat With Us' }));
    expect(snackBar.current()?.text).toBe(chatInPhoneAppMessage);
    fakeHelpChat.reset();
  });

  test('only the page showing answers the back key, kept pages included', async () => {
    jest.useFakeTimers();
    try {
      const handlers: (() => boolean | null | undefined)[] = [];
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
        handlers.push(handler);
        return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
      });
      const c = await onPage(2);
      for (let k = 0; k < 5; k += 1) act(() => jest.runAllTimers());
      const live: number[] = [handlers.length];
      for (const move of [() => c.pageIncrement(), () => c.pageIncrement(), () => c.pageDecrement()]) {
        act(move);
        live.push(handlers.length);
      }
      act(() => void handlers[0]?.());
      expect([live, c.currentPage]).toEqual([[1, 1, 1, 1], 2]);
    } finally {
      jest.useRealTimers();
    }
  });

  // While an order is out its answer must land on the page it was sent from, and the review's CONFIRM
  // must not come back into reach: the key is taken and does nothing.
  test.each([
    ['on the status page, while an order is being placed, does nothing', 9],
    ['on the review page, while an order is being placed, does nothing', 8],
  ])('the back key %s', async (_name, page) => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const c = await onPage(page);
    c.placingOrder = true;
    let used: boolean | null | undefined = false;
    act(() => {
      used = handlers.at(-1)?.();
    });
    expect([used, c.currentPage]).toEqual([true, page]);
  });

  test.each([
    ['on the home tab goes one page back and stays', 0, 2],
    ['on another tab is left to the platform', 1, 3],
  ])('the back key %s', async (_name, tab, page) => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const c = await onPage(3);
    c.selectedTab = tab;
    let used: boolean | null | undefined = false;
    act(() => {
      used = handlers.at(-1)?.();
    });
    expect(used).toBe(tab === 0);
    expect(c.currentPage).toBe(page);
  });
});

describe('the status screen on its own', () => {
  test.each([
    ['LAUNDERING', [true, true, true, false, false]],
    ['DELIVERED', [true, true, true, true, true]],
    ['ORDER_CONFIRM', [true, false, false, false, false]],
  ])('%s ticks its stages', (status, ticks) => {
    renderWithHosts();
    act(() => void showOrderStatusScreen(new HomeScreenController(), status, true));
    const ticked = ['Order Received', 'Picked Up', 'Laundering', 'Out for Delivery', 'Delivered'].map(
      (label) =>
        screen.getByTestId(`status-row-${label}`).findAllByProps({ testID: 'check-mark' }).length > 0,
    );
    expect(ticked).toEqual(ticks);
  });

  test.each([
    ['from the home tracker pops the detail', true, 1],
    ['from the order history pops the detail and the history', false, 2],
  ])('its home icon opened %s', (_name, fromHome, pops) => {
    const back = jest.spyOn(navigation, 'back').mockImplementation(() => undefined);
    renderWithHosts();
    act(() => void showOrderStatusScreen(new HomeScreenController(), 'PICK_UP', fromHome));
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(screen.queryByText('Order Status')).toBeNull();
    expect(back).toHaveBeenCalledTimes(pops);
  });

  test('its back arrow closes only itself', () => {
    const back = jest.spyOn(navigation, 'back').mockImplementation(() => undefined);
    renderWithHosts();
    act(() => void showOrderStatusScreen(new HomeScreenController(), 'PICK_UP', true));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByText('Order Status')).toBeNull();
    expect(back).not.toHaveBeenCalled();
  });
});
