/*
 * Renders the review step for a draft order and works it as a customer would, through tip chips,
 * section headers, the typed tip and CONFIRM. Each test starts from the same order, changes what
 * it needs before rendering, and then reads the estimate, the button colours, the snack bar or the
 * certification dialog. Dialogs and the snack bar are shared between tests, so they are cleared
 * after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PromoCodeModel } from '@/model/promoCodeModel';
import { checkGreen, disabledGrey, pageBlue } from '@/theme/colors';
import { tipLimitText } from '@/ui/screens/main/home/shared/tipChoice/tipLimit';
import { WizardStep } from '@/ui/screens/main/home/state/wizardSteps';
import { dialogs } from '@/ui/services/dialogs';
import { snackBar } from '@/ui/services/snackBar';

import { DraftForTests } from '@test/draftForTests';
import { renderWithHosts } from '@test/renderWithHosts';

import { ReviewScreen } from './ReviewScreen';
import { stepHints } from '../stepHints';

afterEach(() =>
  act(() => {
    // An open dialog or message would otherwise still be there for the next test, where several
    // checks expect none. Closing them redraws whatever is mounted, hence the surrounding `act`.
    dialogs.closeAll();
    const message = snackBar.current();
    if (message) snackBar.dismiss(message.id);
  }),
);

/**
 * Rendering with the hosts puts dialogs on the same `screen` as the page, so the tests can find
 * them there. The draft must be fully set up before this call, since the first estimate is worked
 * out from it.
 */
async function renderReview(c: DraftForTests) {
  renderWithHosts(<ReviewScreen controller={c} />);
  // The estimate runs on arrival.
  await act(async () => undefined);
}

/**
 * The common order comes to $29.80 with no tip and no promo code, and the amounts expected below
 * build on that figure. It has a position but no selected place, as a repeated order does, and a
 * ticked bedding item that the section test looks for.
 */
function order(): DraftForTests {
  const c = new DraftForTests().openAt(WizardStep.review);
  c.categories[0].isSelected = true;
  c.categories[2].isSelected = true;
  c.beddingItems[0].isSelected = true;
  c.orderSpeedType = 'Next Day';
  c.orderLbsCount = 20;
  c.selectedPlace = null;
  c.pickupLatLng = { latitude: 40.8279668, longitude: -73.8498711 };
  return c;
}

// The $10 chip takes $29.80 to $39.80, and a second press on the same chip removes the tip again
// rather than leaving it in place.
test('the estimate with two decimals, following the tip chips', async () => {
  const c = order();
  await renderReview(c);
  expect(screen.getByTestId('review-estimate').props.children).toBe('$29.80');
  fireEvent.press(screen.getByRole('button', { name: '$10' }));
  await act(async () => undefined);
  expect(screen.getByTestId('review-estimate').props.children).toBe('$39.80');
  expect(screen.getByRole('button', { name: '$10' }).props.accessibilityState).toEqual({ selected: true });
  fireEvent.press(screen.getByRole('button', { name: '$10' }));
  await act(async () => undefined);
  expect(screen.getByTestId('review-estimate').props.children).toBe('$29.80');
});

test('the step buttons: "PAYMENT" page blue, "CONFIRM" green', async () => {
  await renderReview(order());
  const colours = screen
    .getAllByTestId('arrow-label')
    .map((label) => StyleSheet.flatten(label.props.style).backgroundColor as string);
  // The order matters: "PAYMENT" is the first label and "CONFIRM" the last, which is why the next
  // test can pick "CONFIRM" with `at(-1)`.
  expect(colours).toEqual([pageBlue, checkGreen]);
});

// A repeated order comes without a speed when its pickup day had passed, and with the counts it had,
// which may be over today's limits.
test.each<
  [string, Partial<Pick<DraftForTests, 'orderSpeedType' | 'orderBagCount' | 'orderLbsCount'>>, string | null]
>([
  ['with a speed', {}, null],
  ['without one', { orderSpeedType: '' }, 'Please choose a Service Speed before you confirm.'],
  ['with 21 bags', { orderBagCount: 21 }, 'We can pick up at most 20 bags in one order.'],
  ['with 301 lbs', { orderLbsCount: 301 }, 'We can pick up at most 300 lbs in one order.'],
])('"CONFIRM" %s', async (_name, changes, problem) => {
  const c = order();
  Object.assign(c, changes);
  await renderReview(c);
  const confirm = screen.getAllByTestId('arrow-label').at(-1)!;
  expect(StyleSheet.flatten(confirm.props.style).backgroundColor).toBe(
    problem === null ? checkGreen : disabledGrey,
  );
  fireEvent.press(screen.getAllByRole('button', { name: 'CONFIRM' })[0]);
  // The dialog opens exactly when there is no problem. A grey "CONFIRM" still takes the press,
  // because that press is what shows the reason.
  expect(screen.queryByTestId('certification-dialog') !== null).toBe(problem === null);
  expect(snackBar.current()?.text ?? null).toBe(problem);
});

test('"CONFIRM" without a speed lists none', async () => {
  const c = order();
  c.orderSpeedType = '';
  await renderReview(c);
  fireEvent.press(screen.getByRole('button', { name: 'Service Speed' }));
  expect(screen.getByText('Service Speed is not selected')).toBeTruthy();
});

// Each press on another header must also close the section before it, so the bedding item is
// checked as gone once Service Speed opens. Absence is checked with `queryByText`, since
// `getByText` throws when nothing matches.
test('one section open at a time, listing the chosen items', async () => {
  const c = order();
  await renderReview(c);
  expect(screen.queryByText('King Comforter')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'What Are We Washing Today?' }));
  expect(screen.getByText('Bedding')).toBeTruthy();
  expect(screen.getByText('King Comforter')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Service Speed' }));
  expect(screen.queryByText('King Comforter')).toBeNull();
  expect(screen.getByText('Next Day')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Pickup Details' }));
  expect(screen.getByText('123 ABC Avenue,Bronx,NY 10466 Front Door, Unit #2')).toBeTruthy();
});

test('the certification CONFIRM is grey until all three statements are ticked', async () => {
  const c = order();
  await renderReview(c);
  fireEvent.press(screen.getAllByRole('button', { name: 'CONFIRM' })[0]);
  const dialog = screen.getByTestId('certification-dialog');
  // The page behind has a "CONFIRM" of its own, so the search is kept within the dialog. Both
  // helpers are functions so that each call reads the button as it is now, not as it was before
  // the ticks.
  const confirm = () => within(dialog).getByRole('button', { name: 'CONFIRM' });
  const colour = () => StyleSheet.flatten(confirm().props.style).backgroundColor as string;
  expect(colour()).toBe(disabledGrey);
  const statements = within(dialog).getAllByRole('checkbox');
  fireEvent.press(statements[0]);
  fireEvent.press(statements[1]);
  // Two of three ticks are not enough, so this press must show the hint and place no order.
  fireEvent.press(confirm());
  // Not all ticked: it says so, and the dialog stays.
  expect(screen.getByTestId('certification-dialog')).toBeTruthy();
  expect(snackBar.current()?.text).toBe(stepHints.certification);
  fireEvent.press(statements[2]);
  expect(colour()).toBe(checkGreen);
  expect(c.certificationItems.every((s) => s.isSelected)).toBe(true);
});

test('the Estimated Costs notice', async () => {
  await renderReview(order());
  fireEvent.press(screen.getByRole('button', { name: 'Estimated Costs' }));
  expect(
    screen.getByText('Final price is subject to change once we review and weigh your clean laundry.'),
  ).toBeTruthy();
});

test('a wallet chosen for a total below $0.50: the dialog says why and confirms by card', async () => {
  const c = order();
  c.paymentMethod = 'gpay';
  // 99 percent off $29.80 leaves $0.298, shown as $0.30. That is above zero, so the order is not
  // free, yet below the $0.50 a wallet needs.
  c.promoCode = new PromoCodeModel({ promo_code_id: 9, promo_code: 'ALMOST', discount: 99, is_expire: 0 });
  await renderReview(c);
  expect(screen.getByTestId('review-estimate').props.children).toBe('$0.30');
  fireEvent.press(screen.getAllByRole('button', { name: 'CONFIRM' })[0]);
  const dialog = screen.getByTestId('certification-dialog');
  expect(
    within(dialog).getByText('Wallet payments start at $0.50, so this order is paid by card.'),
  ).toBeTruthy();
  // The draft was set to 'gpay', but the small total makes the dialog draw its card button instead
  // of the wallet's.
  expect(within(dialog).queryByRole('button', { name: 'Google Pay' })).toBeNull();
  expect(within(dialog).getByRole('button', { name: 'CONFIRM' })).toBeTruthy();
});

test('the wallet button stays covered until all three are ticked, and a tap on it says why', async () => {
  const c = order();
  c.paymentMethod = 'gpay';
  await renderReview(c);
  fireEvent.press(screen.getAllByRole('button', { name: 'CONFIRM' })[0]);
  const dialog = screen.getByTestId('certification-dialog');
  // The press goes to the cover rather than the wallet button, and the hint shows that it was
  // caught there.
  fireEvent.press(within(dialog).getByTestId('wallet-cover'));
  expect(snackBar.current()?.text).toBe(stepHints.certification);
  for (const statement of within(dialog).getAllByRole('checkbox')) fireEvent.press(statement);
  // The cover goes only when all statements are ticked and no order is being placed; both hold
  // here, so the wallet button is now free.
  expect(within(dialog).queryByTestId('wallet-cover')).toBeNull();
});

test('the typed tip keeps to $999 and says so under the tip row', async () => {
  const c = order();
  await renderReview(c);
  // The estimate follows each accepted tip a moment later.
  const estimateAfter = async (typed: string) => {
    // Replaces the whole text of the field, as if retyped, then lets the recalculation finish
    // before the estimate is read.
    fireEvent.changeText(screen.getByTestId('custom-tip'), typed);
    await act(async () => undefined);
    return screen.getByTestId('review-estimate').props.children as string;
  };
  expect(await estimateAfter('250')).toBe('$279.80');
  // 2500 is over the limit and is refused whole, not cut down to 999: the text and the amount both
  // stay at the last accepted 250, so the estimate is still 29.80 + 250 = 279.80.
  expect(await estimateAfter('2500')).toBe('$279.80');
  expect([c.customTipController.text, c.tipAmount]).toEqual(['250', 250]);
  expect(screen.getByText(tipLimitText)).toBeTruthy();
  // An accepted tip also takes the limit message away: 29.80 + 25 = 54.80, and the text under the
  // row is gone.
  expect(await estimateAfter('25')).toBe('$54.80');
  expect(screen.queryByText(tipLimitText)).toBeNull();
});
