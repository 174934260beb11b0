/*
 * Exercises the handlers that mark choices on the draft, and the bag stepper. Each test works on
 * its own draft. The direct tests call a handler and read the marks and summary flags back; the
 * chooser tests mount the hosts first, open the dialog and press what is on screen. Toggling comes
 * before onChange, which only clears marks and recomputes flags.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dialogs } from '@/ui/services/dialogs';

import { DraftForTests } from '@test/draftForTests';
import { renderWithHosts } from '@test/renderWithHosts';

import { decrement, increment, onChange } from './selection';
import { onCategoryTap } from '../laundry/LaundryScreen';
import { showSelectCategoryDialog } from '../laundry/SelectCategoryDialog';

// The dialogs service is shared between tests, and the Pet test ends with its chooser still open;
// closing here keeps it out of the next test.
afterEach(() => act(() => dialogs.closeAll()));

const selectedTitles = (list: { title: string; isSelected: boolean }[]) =>
  list.filter((entry) => entry.isSelected).map((entry) => entry.title);

/**
 * The toggle has to come first: onChange keeps the named entry only if it is already marked, and
 * never marks one itself.
 */
function tapResidence(c: DraftForTests, title: string): void {
  const entry = c.residenceTypes.find((type) => type.title === title)!;
  entry.isSelected = !entry.isSelected;
  onChange(c, title);
}

describe('onChange', () => {
  test('residence types are a single choice; tapping the chosen one leaves none', () => {
    const c = new DraftForTests();
    tapResidence(c, 'House');
    // For a moment House and Business are both marked; onChange then clears House, whose title is
    // not the one named.
    tapResidence(c, 'Business');
    expect(selectedTitles(c.residenceTypes)).toEqual(['Business']);
    expect(c.isResidenceSelected).toBe(true);
    tapResidence(c, 'Business');
    expect(selectedTitles(c.residenceTypes)).toEqual([]);
    expect(c.isResidenceSelected).toBe(false);
  });

  test('categories are a multiple choice and a category tap drops the residence type', () => {
    const c = new DraftForTests();
    tapResidence(c, 'House');
    // Indexes 0 and 1 toggle without a dialog, so no hosts are mounted. The title passed on is a
    // category's, matches no residence type, and so clears House.
    onCategoryTap(c, 0);
    onCategoryTap(c, 1);
    expect(selectedTitles(c.categories)).toEqual(['Clothes', 'Shoes']);
    expect(c.isCategorySelected).toBe(true);
    expect(selectedTitles(c.residenceTypes)).toEqual([]);
    expect(c.isResidenceSelected).toBe(false);
    onCategoryTap(c, 0);
    onCategoryTap(c, 1);
    expect(c.isCategorySelected).toBe(false);
  });

  test('certification marks and sub-item marks are left alone', () => {
    const c = new DraftForTests();
    c.certificationItems[1].isSelected = true;
    c.petItems[0].isSelected = true;
    // This title matches no residence type, and onChange writes marks only in that list, so the
    // hand-set marks survive.
    onChange(c, c.certificationItems[0].title);
    expect(c.certificationItems.map((s) => s.isSelected)).toEqual([false, true, false]);
    expect(c.petItems[0].isSelected).toBe(true);
  });
});

describe('bag stepper', () => {
  test('counts up and down, never below 0, notifying every time', () => {
    const c = new DraftForTests();
    const listener = jest.fn();
    c.subscribe(listener);
    decrement(c);
    expect(c.orderBagCount).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
    increment(c);
    increment(c);
    decrement(c);
    // The count runs 0, 0, 1, 2, 1: the first decrement changes nothing yet still notifies, which
    // makes four calls for four steps.
    expect(c.orderBagCount).toBe(1);
    expect(c.bagCountController.text).toBe('1');
    expect(listener).toHaveBeenCalledTimes(4);
  });
});

describe('sub-item chooser', () => {
  test('Bedding opens its items; the card is selected exactly while one of them is', () => {
    const c = new DraftForTests();
    renderWithHosts();
    // Opening the chooser does not mark the category; only a chosen item does.
    act(() => onCategoryTap(c, 2));
    expect(c.categories[2].isSelected).toBe(false);
    expect(
      screen.getByText('Note: We will only charge for these items if they require their own machines.'),
    ).toBeTruthy();
    expect(screen.getAllByRole('checkbox')).toHaveLength(10);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Pillow' }));
    expect(c.categories[2].isSelected).toBe(true);
    expect(c.isCategorySelected).toBe(true);
    expect(screen.getByRole('checkbox', { name: 'Pillow' }).props.accessibilityState).toEqual({
      checked: true,
    });
    // The same title in the other lists is a different item.
    expect(c.homeItems[4].isSelected).toBe(false);
    expect(c.petItems[4].isSelected).toBe(false);

    // Pillow was the only marked item, so unmarking it clears the parent as well.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Pillow' }));
    expect(c.categories[2].isSelected).toBe(false);
    expect(c.isCategorySelected).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  test('Pet shows its own note', () => {
    const c = new DraftForTests();
    renderWithHosts();
    // Index 4 is the third chooser category, since 4 - 2 = 2 picks the Pet list.
    act(() => onCategoryTap(c, 4));
    expect(screen.getByText('Note: We cannot wash items with excessive pet hair or stains')).toBeTruthy();
    expect(screen.getByText('Dog/Cat Bed')).toBeTruthy();
    expect(screen.getByText('$10')).toBeTruthy();
  });
});

test('the "CONFIRM" form of the chooser shows only its heading and close button', () => {
  renderWithHosts();
  act(() => void showSelectCategoryDialog('CONFIRM', [], 0, null));
  expect(screen.getByText('CONFIRM')).toBeTruthy();
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  expect(screen.queryByText(/^Note:/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
  expect(screen.queryByText('CONFIRM')).toBeNull();
});
