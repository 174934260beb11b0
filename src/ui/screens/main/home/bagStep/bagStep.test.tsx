import { act, screen } from '@testing-library/react-native';

import { dialogs } from '@/ui/services/dialogs';

import { DraftForTests } from '@test/draftForTests';
import { renderWithHosts } from '@test/renderWithHosts';
import { onBagStepForward } from './bagStep';

afterEach(() => act(() => dialogs.closeAll()));

const under20 =
  'Your estimated weight is under 20 lbs.\n\nYou will be charged the minimum weight fee of 20 lbs at checkout.';
const heavy =
  'Orders weighing 100 lbs or more may need additional time to complete. We will contact you should more time be required.';

// What each "SPEED" tap did: the notice it showed, or the page it reached.
function tapForward(c: DraftForTests, taps: number): string[] {
  const seen: string[] = [];
  for (let i = 0; i < taps; i++) {
    const page = c.currentPage;
    act(() => onBagStepForward(c));
    const notice = screen.queryByText(under20) ? 'under20' : screen.queryByText(heavy) ? 'heavy' : null;
    if (notice) {
      expect(screen.getByText('Notice')).toBeTruthy();
      seen.push(notice);
      act(() => dialogs.closeAll());
    } else {
      seen.push(c.currentPage !== page ? `page ${c.currentPage}` : 'stay');
    }
  }
  return seen;
}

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
  c.openAt(4);
  c.orderBagCount = bags;
  c.orderLbsCount = lbs;
  expect(tapForward(c, expected.length)).toEqual(expected);
});

test('the notice comes again after leaving the page and coming back', () => {
  renderWithHosts();
  const c = new DraftForTests();
  c.openAt(4);
  c.orderBagCount = 1;
  c.orderLbsCount = 10;
  expect(tapForward(c, 2)).toEqual(['under20', 'page 5']);
  act(() => c.pageDecrement());
  expect(tapForward(c, 2)).toEqual(['under20', 'page 5']);
});
