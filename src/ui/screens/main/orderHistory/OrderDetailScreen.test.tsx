import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NewOrderModel } from '@/api/models/newOrderModel';
import { config } from '@/config';
import { MyApp } from '@/MyApp';
import { preferences, PrefKeys, SharedPreference } from '@/storage/sharedPref';
import { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { WizardStep } from '@/ui/screens/main/home/state/wizardSteps';
import { specificDayText } from '@/ui/screens/main/home/wizard/speed/specificDay';
import { dialogs } from '@/ui/services/dialogs';
import { navigation, navigationRef, type RouteArg } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';
import { Get } from '@/utils/controller';

import { FakeDeviceStorage } from '@test/fakes/storage';
import { startRecordingServer, type RecordingServer } from '@test/recordingServer';

import { orderDetailArg } from './orderDetailArg';
import { pastPickupDayText } from './orderDetailController';
import { OrderHistoryController } from './orderHistoryController';

function line(id: number, type: string, name: string) {
  return {
    order_wash_type_id: id,
    machine_order_id: 41,
    wash_type_name: name,
    wash_type: type,
    is_subtype: type === 'CLOTHES' ? 0 : 1,
    wash_type_price: 5,
  };
}

function order(extra: Record<string, unknown> = {}): NewOrderModel {
  return NewOrderModel.fromJson({
    machine_order_id: 41,
    order_id: 'BL-41',
    order_status: 'LAUNDERING',
    order_amount: 25.5,
    order_detergent_type: 'Premium',
    order_wash_dry_type: 'Normal,Special Instructions',
    order_wash_instruction: 'Cold wash only',
    order_bag_count: 3,
    order_lbs_count: 25,
    order_speed_type: 'Next Day',
    order_pickup_delivery_time: 'Pickup by 8PM Today I Delivery by 8PM Tomorrow',
    order_address: '2400 Grand Concourse, Bronx, NY 10458, United States',
    order_unit: '4B',
    phone_number: '2125550100',
    order_residence_type: 'House',
    order_wash_type: [
      line(1, 'BEDDING', 'King Comforter'),
      line(2, 'CLOTHES', 'Clothes'),
      line(3, 'BEDDING', 'Pillow'),
    ],
    ...extra,
  });
}

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
  config.serviceUrl = server.url;
  // Every call (the history's list, the card refresh) is refused: the detail must not depend on them.
  server.reply(() => ({
    headers: { 'content-type': 'application/json' },
    body: '{"status":0,"msg":"not here","data":null}',
  }));
});
afterAll(() => server.close());

beforeEach(async () => {
  SharedPreference.resetForTests(new FakeDeviceStorage({ initial: { [PrefKeys.isLoggedIn]: 'true' } }));
  await preferences.init();
});
afterEach(() => {
  act(() => dialogs.closeAll());
  Get.reset();
});

// The home route's draft: the one registered by the home screen, or one standing in for it.
function liveHome(): HomeScreenController {
  const found = Get.find(HomeScreenController);
  if (found) return found;
  const home = new HomeScreenController();
  Get.retain(HomeScreenController, home);
  return home;
}

function stack(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

// The detail of an order the history lists, or of the tracker's latest order; `arg` replaces the
// route argument the history or the tracker would give.
async function openDetail(
  shown: NewOrderModel,
  from: 'history' | 'home' = 'history',
  before: (home: HomeScreenController) => void = () => undefined,
  arg: RouteArg = orderDetailArg(shown, from === 'home'),
): Promise<HomeScreenController> {
  render(<MyApp />);
  await waitFor(() => expect(navigation.currentRoute()).toBe(Routes.home));
  const home = liveHome();
  act(() => before(home));
  if (from === 'history') {
    act(() => navigation.push(Routes.order));
    await screen.findByText('Order History');
    const history = Get.find(OrderHistoryController)!;
    await waitFor(() => expect(history.isLoading).toBe(false));
    history.orders = [order({ machine_order_id: 40 }), shown];
  } else {
    home.latestOrder = shown;
  }
  act(() => navigation.push(Routes.orderDetail, arg));
  await screen.findByText('Order Details');
  return home;
}

function openSection(title: string): void {
  fireEvent.press(screen.getByRole('button', { name: title }));
}

describe('the order detail', () => {
  it('shows nothing in its first frame, then five folded sections', async () => {
    render(<MyApp />);
    await waitFor(() => expect(navigation.currentRoute()).toBe(Routes.home));
    const home = liveHome();
    home.latestOrder = order();
    act(() => navigation.push(Routes.orderDetail, orderDetailArg(home.latestOrder!, true)));
    expect(screen.getByText('Order Details')).toBeTruthy();
    expect(screen.queryByText('Preferences')).toBeNull();

    await screen.findByText('Preferences');
    for (const title of [
      'What Are We Washing Today?',
      'Preferences',
      'How Many Bags?',
      'Service Speed',
      'Pickup Details',
    ]) {
      expect(screen.getByRole('button', { name: title }).props.accessibilityState).toMatchObject({
        expanded: false,
      });
    }
    expect(screen.queryByText('King Comforter')).toBeNull();
  });

  it('lists the categories once each with their sub-items, in the order of the first lines', async () => {
    await openDetail(order());
    await screen.findByText('Preferences');
    openSection('What Are We Washing Today?');
    expect(
      screen.getAllByText(/^(Bedding|Clothes|King Comforter|Pillow)$/).map((t) => t.props.children),
    ).toEqual(['Bedding', 'King Comforter', 'Pillow', 'Clothes']);
  });

  it.each([
    [
      'a special instruction',
      'Normal,Special Instructions',
      'Cold wash only',
      ['Normal', 'Special Instructions'],
      true,
    ],
    [
      'an instruction without the special part',
      'Normal,Hang-Dry',
      'Cold wash only',
      ['Normal', 'Hang-Dry'],
      false,
    ],
    ['a blank instruction', 'Normal,Special Instructions', '   ', ['Normal', 'Special Instructions'], false],
    ['no wash and dry types', '', 'Cold wash only', [], false],
  ])('preferences with %s', async (_name, washDry, instruction, parts, noteShown) => {
    await openDetail(order({ order_wash_dry_type: washDry, order_wash_instruction: instruction }));
    await screen.findByText('Preferences');
    openSection('Preferences');
    expect(screen.getByText('Premium')).toBeTruthy();
    for (const part of parts) expect(screen.getByText(part)).toBeTruthy();
    if (parts.length === 0) expect(screen.queryByText('Normal')).toBeNull();
    expect(screen.queryByText('- Cold wash only') !== null).toBe(noteShown);
  });

  it('shows bags, weight, speed, pickup details, and the estimate with two decimals', async () => {
    await openDetail(
      order({ order_special_instruction: '', order_preferred_pickup_delivery_time: 'After 6pm' }),
    );
    await screen.findByText('Preferences');
    openSection('How Many Bags?');
    openSection('Service Speed');
    openSection('Pickup Details');
    for (const text of [
      '3 Bag',
      '25 LBS',
      'Next Day',
      '- Pickup by 8PM Today I Delivery by 8PM Tomorrow',
      'After 6pm',
      '2400 Grand Concourse, Bronx, NY 10458, United States',
      '4B',
      '2125550100',
      'Estimated Costs',
      '$25.50',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    ['LAUNDERING', true],
    ['ORDER_CONFIRM', true],
    ['', true],
    ['DELIVERED', false],
    ['CANCELLED', false],
  ])('an order in stage %j offers "Order Status": %p, and always "Repeat Order"', async (status, offered) => {
    await openDetail(order({ order_status: status }));
    await screen.findByText('Preferences');
    expect(screen.queryByRole('button', { name: 'Order Status' }) !== null).toBe(offered);
    expect(screen.getByRole('button', { name: 'Repeat Order' })).toBeTruthy();
  });

  it('"Order Status" opens the stage view of this order, whose home icon goes back past the history', async () => {
    await openDetail(order({ order_status: 'LAUNDERING' }));
    await screen.findByText('Preferences');
    fireEvent.press(screen.getByRole('button', { name: 'Order Status' }));
    expect(screen.getByTestId('order-status-screen')).toBeTruthy();
    expect(screen.getByTestId('status-row-Laundering')).toBeTruthy();
    const homeIcons = screen.getAllByRole('button', { name: 'Home' });
    fireEvent.press(homeIcons[homeIcons.length - 1]);
    await waitFor(() => expect(stack()).toEqual([Routes.home]));
    expect(screen.queryByTestId('order-status-screen')).toBeNull();
  });

  it.each([
    ['from the home tracker only the detail closes', 'home' as const],
    ['from the history the history closes as well', 'history' as const],
  ])('the home icon: %s', async (_name, from) => {
    await openDetail(order(), from);
    await screen.findByText('Preferences');
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(stack()).toEqual([Routes.home]));
  });

  it('the back icon closes only the detail', async () => {
    await openDetail(order());
    await screen.findByText('Preferences');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stack()).toEqual([Routes.home, Routes.order]));
  });

  // Every screen that can start it: the history opened from the home step, from a later wizard page
  // or from the machine-use page, and the home tracker.
  it.each<[string, 'history' | 'home', (home: HomeScreenController) => void]>([
    ['the history', 'history', () => undefined],
    ['the home tracker', 'home', () => undefined],
    ['the history opened on the machine-use page', 'history', (home) => home.showMachineUse()],
    [
      'the history opened on the review page',
      'history',
      (home) => home.pageController.jumpToPage(WizardStep.review),
    ],
  ])(
    '"Repeat Order" opened from %s returns to the one home screen with the draft on the payment page',
    async (_name, from, before) => {
      const home = await openDetail(order(), from, before);
      await screen.findByText('Preferences');
      fireEvent.press(screen.getByRole('button', { name: 'Repeat Order' }));
      await waitFor(() => expect(stack()).toEqual([Routes.home]));
      expect(home.pageController.page).toBe(WizardStep.payment);
      expect([home.selectedTab, home.currentPage]).toEqual([0, WizardStep.payment]);
      expect(screen.getByTestId(`wizard-page-view-${WizardStep.payment}`)).toBeTruthy();
      expect(screen.queryByTestId('real-time-step')).toBeNull();
      expect([home.bagCountController.text, home.lbsController.text]).toEqual(['3', '25']);
      expect(home.categories.filter((c) => c.isSelected).map((c) => c.title)).toEqual(['Clothes', 'Bedding']);
      expect(home.residenceTypes.filter((c) => c.isSelected).map((c) => c.title)).toEqual(['House']);
      expect(server.requests.some((r) => r.path.endsWith('Service=getCustomerByID'))).toBe(true);
    },
  );

  it('"Repeat Order" of a Specific Day order whose pickup day has passed asks for a new day', async () => {
    const placed = new Date(Date.now() - 5 * 86_400_000);
    const pickup = new Date(placed.getTime() + 86_400_000);
    const delivery = new Date(placed.getTime() + 3 * 86_400_000);
    const home = await openDetail(
      order({
        order_date: placed.toISOString(),
        order_speed_type: 'Specific Day',
        order_pickup_delivery_time: specificDayText(pickup, delivery),
      }),
    );
    await screen.findByText('Preferences');
    fireEvent.press(screen.getByRole('button', { name: 'Repeat Order' }));
    await screen.findByText(pastPickupDayText);
    expect(stack()).toEqual([Routes.home]);
    expect([home.orderSpeedType, home.currentPage]).toEqual(['', WizardStep.payment]);
  });

  it.each([
    ['an id the history does not list', 'history' as const, { machineOrderId: 7, fromHome: false }],
    ['an id other than the latest order', 'home' as const, { machineOrderId: 40, fromHome: true }],
    ['an id of another kind', 'history' as const, { machineOrderId: 'BL-41', fromHome: false }],
    ['no place it came from', 'history' as const, { machineOrderId: 41 }],
  ])('a route argument with %s leaves the screen without content', async (_name, from, arg) => {
    await openDetail(order(), from, undefined, arg);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('Preferences')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Repeat Order' })).toBeNull();
  });
});
