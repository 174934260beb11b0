/*
 * Checks the bag step from two sides: the forward handler called on a draft whose counts are set
 * directly, and the rendered page driven by typing and pressing. Results are read from the draft,
 * the fields, and the dialog and snack bar services. Those services are module-level and outlive a
 * single test, so open dialogs are closed after each test and a showing message is dismissed
 * before the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PromoCodeModel } from '@/model/promoCodeModel';
import { WizardStep } from '@/ui/screens/main/home/state/wizardSteps';
import { dialogs } from '@/ui/services/dialogs';
import { snackBar } from '@/ui/services/snackBar';
import { encodeJson } from '@/utils/jsonWriter';

import { DraftForTests } from '@test/draftForTests';
import { renderWithHosts } from '@test/renderWithHosts';

import { BagStep } from './BagStep';
import { onBagStepForward } from './bagStep';
import { calculateCost, formatMoney } from '../estimate/costEstimate';
import { orderBody } from '../review/placeOrder';

afterEach(() => act(() => dialogs.closeAll()));
// A message left by an earlier test would break the cases that expect `snack()` to be null. The
// dismissal needs the id of the current message, hence the lookup first.
beforeEach(() => {
  const current = snackBar.current();
  if (current) act(() => snackBar.dismiss(current.id));
});

const snack = () => snackBar.current()?.text ?? null;
const tooManyBags = 'We can pick up at most 20 bags in one order.';
const tooHeavy = 'We can pick up at most 300 lbs in one order.';

const under20 =
  'Your estimated weight is under 20 lbs.\n\nYou will be charged the minimum weight fee of 20 lbs at checkout.';
const heavy =
  'Orders weighing 100 lbs or more may need additional time to complete. We will contact you should more time be required.';

// What each "SPEED" tap did: the notice it showed, or the page it reached.
function tapForward(c: DraftForTests, taps: number): string[] {
  // One entry per tap, so the length and order of the result show which tap met a notice and which
  // one moved the wizard.
  const seen: string[] = [];
  for (let i = 0; i < taps; i++) {
    // Read before the tap, since the page reached can only be told from a blocked tap by comparing
    // the two.
    const page = c.currentPage;
    act(() => onBagStepForward(c));
    // The notices are looked for on screen, so the hosts must be rendered before this helper is
    // called.
    const notice = screen.queryByText(under20) ? 'under20' : screen.queryByText(heavy) ? 'heavy' : null;
    if (notice) {
      expect(screen.getByText('Notice')).toBeTruthy();
      seen.push(notice);
      // Closed before the next tap; otherwise the old notice would still be found and counted
      // again.
      act(() => dialogs.closeAll());
    } else {
      // "stay" means no notice and no page change, the result expected when a count is zero.
      seen.push(c.currentPage !== page ? `page ${c.currentPage}` : 'stay');
    }
  }
  return seen;
}

// The weights sit on both sides of each edge: 19 brings the light notice and 20 does not, 89
// brings none and 90 the heavy one. A notice holds back one tap, and the second tap opens page 5.
// With a zero count no notice appears, however often the button is tapped.
test.each<[number, number, string[]]>([
  [2, 15, ['under20', 'page 5']],
  [2, 19, ['under20', 'page 5']],
  [2, 20, ['page 5']],
  [2, 89, ['page 5']],
  [2, 90, ['heavy', 'page 5']],
  [0, 15, ['stay', 'stay']],
  [2, 0, ['stay', 'stay']],
])('bags %p, weight %p', (bags, lbs, expected) => {
  renderWithHosts();
  const c = new DraftForTests();
  c.openAt(WizardStep.bags);
  c.orderBagCount = bags;
  c.orderLbsCount = lbs;
  expect(tapForward(c, expected.length)).toEqual(expected);
});

test('the notice comes again after leaving the page and coming back', () => {
  renderWithHosts();
  const c = new DraftForTests();
  c.openAt(WizardStep.bags);
  c.orderBagCount = 1;
  c.orderLbsCount = 10;
  expect(tapForward(c, 2)).toEqual(['under20', 'page 5']);
  // Goes from page 5 back to the bag page. `BagStep` is not rendered here, so the notice has to
  // come back without any help from the component mounting or unmounting.
  act(() => c.pageDecrement());
  expect(tapForward(c, 2)).toEqual(['under20', 'page 5']);
});

describe('limits', () => {
  function bagPage(bags: string, lbs: string): DraftForTests {
    const c = new DraftForTests();
    c.openAt(WizardStep.bags);
    renderWithHosts(<BagStep controller={c} />);
    // Each `changeText` delivers the whole text in one change, like a paste; the keystroke cases
    // below build the text up themselves.
    fireEvent.changeText(screen.getByTestId('bag-count'), bags);
    fireEvent.changeText(screen.getByTestId('lbs-count'), lbs);
    return c;
  }

  // [typed bags, typed weight, counts kept, fields shown, message]
  test.each<[string, string, string, [number, number], [string, string], string | null]>([
    ['the largest of both', '20', '300', [20, 300], ['20', '300'], null],
    ['one bag too many', '21', '300', [2, 300], ['2', '300'], tooManyBags],
    ['one pound too many', '20', '301', [20, 30], ['20', '30'], tooHeavy],
    ['a 400-digit weight', '3', '9'.repeat(400), [3, 99], ['3', '99'], tooHeavy],
  ])('%s', (_name, bags, lbs, counts, shown, message) => {
    // Typed one keystroke at a time, as a customer does.
    const c = new DraftForTests();
    c.openAt(WizardStep.bags);
    renderWithHosts(<BagStep controller={c} />);
    for (const [field, text] of [
      ['bag-count', bags],
      ['lbs-count', lbs],
    ] as const) {
      // Sends every prefix in turn. For "301" these are "3", "30" and "301"; the last is refused,
      // so 30 stays. For "21" the 2 stays, and for the long run of nines 99 stays, because every
      // prefix from "999" on is over the limit.
      for (let end = 1; end <= text.length; end += 1) {
        fireEvent.changeText(screen.getByTestId(field), text.slice(0, end));
      }
    }
    expect([c.orderBagCount, c.orderLbsCount]).toEqual(counts);
    expect([
      screen.getByTestId('bag-count').props.value,
      screen.getByTestId('lbs-count').props.value,
    ]).toEqual(shown);
    // In the rows over the limit the message must still be showing after the last keystroke; the
    // row at exactly 20 and 300 must show none.
    expect(snack()).toBe(message);
  });

  test('a pasted number over the limit leaves the field as it was', () => {
    const c = bagPage('', '9'.repeat(400));
    // There is no shorter accepted prefix to fall back on when the number arrives whole, so the
    // count remains 0 and the field empty.
    expect([c.orderLbsCount, screen.getByTestId('lbs-count').props.value]).toEqual([0, '']);
    expect(snack()).toBe(tooHeavy);
  });

  test('the plus button stops at 20 bags and says why', () => {
    const c = bagPage('19', '40');
    fireEvent.press(screen.getByRole('button', { name: 'More Bag(s)' }));
    // The first press goes from 19 to 20, which is allowed and silent; the second would make 21,
    // so it is refused with a message.
    expect(snack()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'More Bag(s)' }));
    expect([c.orderBagCount, screen.getByTestId('bag-count').props.value]).toEqual([20, '20']);
    expect(snack()).toBe(tooManyBags);
  });

  // A repeated order copies its counts without passing the fields.
  test.each<[number, number, string]>([
    [21, 40, tooManyBags],
    [2, 1000, tooHeavy],
  ])('SPEED with %p bags and %p lbs stays and says why', (bags, lbs, message) => {
    renderWithHosts();
    const c = new DraftForTests();
    c.openAt(WizardStep.bags);
    // Set on the draft directly, so the field handlers never see these counts and the forward step
    // has to apply the limits again.
    c.orderBagCount = bags;
    c.orderLbsCount = lbs;
    act(() => onBagStepForward(c));
    // Page 4 is the bag page, so the wizard has not moved.
    expect([c.currentPage, snack()]).toEqual([4, message]);
  });

  test('the heaviest order, with a discount, has numbers for its estimate and what it sends', async () => {
    const c = bagPage('20', '300');
    c.categories[0].isSelected = true;
    c.orderSpeedType = 'Same Day';
    c.promoCode = new PromoCodeModel({ promo_code_id: 7, promo_code: 'SAVE10', discount: 10, is_expire: 0 });
    await act(() => calculateCost(c));
    // The pattern requires plain digits with two decimals, so "NaN", "Infinity" or an exponent
    // form would fail.
    expect(formatMoney(c.orderAmount)).toMatch(/^\d+\.\d\d$/);
    // Encoded and parsed again so that the checks see the values as they travel in JSON: both
    // counts as numbers, the amount as a decimal string.
    const body = JSON.parse(encodeJson(orderBody(c, new Date()))) as Record<string, unknown>;
    expect([body.order_bag_count, body.order_lbs_count]).toEqual([20, 300]);
    expect(body.order_amount).toMatch(/^\d+\.\d+$/);
  });
});
