import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { Result } from '@/api/models/locationResponse';
import { disabledGrey, pageBlue } from '@/theme/colors';
import { WizardStep } from '@/ui/screens/main/home/state/wizardSteps';
import { dialogs } from '@/ui/services/dialogs';
import { snackBar } from '@/ui/services/snackBar';

import { DraftForTests } from '@test/draftForTests';
import { fixtureJson } from '@test/fixtures/records';
import { renderWithHosts } from '@test/renderWithHosts';

import { BagStep } from './bags/BagStep';
import { DetergentScreen } from './detergent/DetergentScreen';
import { LaundryScreen } from './laundry/LaundryScreen';
import { PickupScreen } from './pickup/PickupScreen';
import { ServiceSpeed } from './speed/ServiceSpeed';
import { stepHints } from './stepHints';
import { WashDryScreen } from './washDry/WashDryScreen';

afterEach(() => {
  act(() => dialogs.closeAll());
  jest.useRealTimers();
});

function nextColour(): string {
  const button = screen.getByTestId('step-next');
  const labels = within(button).getAllByTestId('arrow-label');
  return StyleSheet.flatten(labels[0].props.style).backgroundColor as string;
}

// Each grey step button, tapped, names the one thing its page still needs and stays.
describe('a grey step button says what is missing', () => {
  test.each<
    [string, number, ComponentType<{ controller: DraftForTests }>, string, (c: DraftForTests) => void, string]
  >([
    ['categories', 1, LaundryScreen, 'DETERGENT', () => undefined, stepHints.laundry],
    ['detergent', 2, DetergentScreen, 'WASH TYPE', () => undefined, stepHints.detergent],
    ['wash and dry', 3, WashDryScreen, 'BAG COUNT', () => undefined, stepHints.washDry],
    ['bags, none', 4, BagStep, 'SPEED', (c) => (c.orderLbsCount = 25), stepHints.bags],
    ['bags, no weight', 4, BagStep, 'SPEED', (c) => (c.orderBagCount = 2), stepHints.weight],
    ['service speed', 5, ServiceSpeed, 'ADDRESS', () => undefined, stepHints.speed],
  ])('%s', (_name, index, Page, label, prepare, hint) => {
    const c = new DraftForTests();
    c.openAt(index);
    prepare(c);
    renderWithHosts(<Page controller={c} />);
    expect(nextColour()).toBe(disabledGrey);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(snackBar.current()?.text).toBe(hint);
    expect(c.currentPage).toBe(index);
  });
});

describe('categories page', () => {
  test('DETERGENT is grey and inert until a category is chosen', () => {
    const c = new DraftForTests();
    c.openAt(WizardStep.categories);
    render(<LaundryScreen controller={c} />);
    expect(nextColour()).toBe(disabledGrey);
    fireEvent.press(screen.getByRole('button', { name: 'DETERGENT' }));
    expect(c.currentPage).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Clothes' }));
    expect(nextColour()).toBe(pageBlue);
    fireEvent.press(screen.getByRole('button', { name: 'DETERGENT' }));
    expect(c.currentPage).toBe(2);
  });

  test('its home icon empties the draft; a later page keeps it', () => {
    const c = new DraftForTests();
    c.openAt(WizardStep.categories);
    c.categories[0].isSelected = true;
    c.isCategorySelected = true;
    const { unmount } = render(<LaundryScreen controller={c} />);
    // The bar's home icon comes before the "Home" category card.
    fireEvent.press(screen.getAllByRole('button', { name: 'Home' })[0]);
    expect(c.currentPage).toBe(0);
    expect(c.jumps).toEqual([0]);
    expect(c.categories[0].isSelected).toBe(false);
    unmount();

    c.openAt(WizardStep.bags);
    c.categories[0].isSelected = true;
    render(<BagStep controller={c} />);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(c.currentPage).toBe(0);
    expect(c.categories[0].isSelected).toBe(true);
  });
});

describe('bags page', () => {
  test('the steppers: bags change by one, the weight buttons never change the weight', () => {
    const c = new DraftForTests();
    c.openAt(WizardStep.bags);
    render(<BagStep controller={c} />);
    fireEvent.press(screen.getByRole('button', { name: 'Less Bag(s)' }));
    fireEvent.press(screen.getByRole('button', { name: 'More Bag(s)' }));
    fireEvent.press(screen.getByRole('button', { name: 'More Bag(s)' }));
    expect(c.orderBagCount).toBe(2);
    expect(screen.getByTestId('bag-count').props.value).toBe('2');
    fireEvent.press(screen.getByRole('button', { name: 'More LBS' }));
    expect(c.orderLbsCount).toBe(0);
    fireEvent.changeText(screen.getByTestId('lbs-count'), '25');
    expect(c.orderLbsCount).toBe(25);
    expect(nextColour()).toBe(pageBlue);
    fireEvent.changeText(screen.getByTestId('bag-count'), '');
    expect(c.orderBagCount).toBe(0);
    expect(nextColour()).toBe(disabledGrey);
  });
});

describe('service speed page', () => {
  test('Same Day shows its notice on every tap, also when already chosen', () => {
    const c = new DraftForTests();
    c.openAt(WizardStep.speed);
    renderWithHosts(<ServiceSpeed controller={c} />);
    const notice = 'Same Day orders placed after 10AM today will be picked up tomorrow.';
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByRole('button', { name: 'Same Day' }));
      expect(screen.getByText(notice)).toBeTruthy();
      act(() => dialogs.closeAll());
    }
    expect(c.orderSpeedType).toBe('Same Day');
    expect(c.orderPickupDeliveryTime).toBe('Pickup by 2PM Today I Delivery by 8PM Today');
  });

  test('switching from Specific Day back to Next Day resets the Specific Day text', () => {
    const c = new DraftForTests();
    c.openAt(WizardStep.speed);
    c.orderSpeedType = 'Specific Day';
    c.orderPickupDeliveryTime = 'Pickup: Monday 12/21 I Deliver: Wednesday 12/23';
    render(<ServiceSpeed controller={c} />);
    expect(screen.getByText('Pickup: Monday 12/21 I Deliver: Wednesday 12/23')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next Day' }));
    expect(screen.getByText('Choose Your Pickup & Delivery Date')).toBeTruthy();
    expect(c.orderPickupDeliveryTime).toBe('Pickup by 8PM Today I Delivery by 8PM Tomorrow');
  });

  test('picking only a pickup day and closing keeps the speed', () => {
    const c = new DraftForTests();
    c.openAt(WizardStep.speed);
    c.orderSpeedType = 'Next Day';
    renderWithHosts(<ServiceSpeed controller={c} />);
    fireEvent.press(screen.getByRole('button', { name: 'Specific Day' }));
    expect(screen.getByText('Select Pickup & Delivery Date')).toBeTruthy();
    const days = screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.disabled === false);
    fireEvent.press(days[0]);
    expect(screen.getByText('Select Pickup & Delivery Date')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(c.orderSpeedType).toBe('Next Day');
  });

  test('choosing both days sets Specific Day and closes the chooser', () => {
    const c = new DraftForTests();
    c.openAt(WizardStep.speed);
    renderWithHosts(<ServiceSpeed controller={c} />);
    fireEvent.press(screen.getByRole('button', { name: 'Specific Day' }));
    const open = () =>
      screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.disabled === false);
    fireEvent.press(open()[0]);
    fireEvent.press(open()[1]);
    expect(screen.queryByText('Select Pickup & Delivery Date')).toBeNull();
    expect(c.orderSpeedType).toBe('Specific Day');
    expect(c.orderPickupDeliveryTime).toMatch(/^Pickup: \w+day \d\d\/\d\d I Deliver: \w+day \d\d\/\d\d$/);
  });

  test('ADDRESS without a speed does nothing; with one it restores the pickup details first', () => {
    const c = new DraftForTests();
    c.openAt(WizardStep.speed);
    c.addressController.text = 'typed but not saved';
    render(<ServiceSpeed controller={c} />);
    fireEvent.press(screen.getByRole('button', { name: 'ADDRESS' }));
    expect(c.currentPage).toBe(5);
    fireEvent.press(screen.getByRole('button', { name: 'Next Day' }));
    fireEvent.press(screen.getByRole('button', { name: 'ADDRESS' }));
    expect(c.currentPage).toBe(6);
    expect(c.addressController.text).toBe('');
  });

  test('the preferred-time notice follows the done key by a second, not for blanks', () => {
    jest.useFakeTimers();
    const c = new DraftForTests();
    c.openAt(WizardStep.speed);
    renderWithHosts(<ServiceSpeed controller={c} />);
    const field = screen.getByTestId('preferred-time');
    const title = 'Preferred Pickup & Delivery Time';
    fireEvent.changeText(field, '   ');
    fireEvent(field, 'submitEditing');
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText(title)).toBeNull();

    fireEvent.changeText(field, 'After 6');
    fireEvent(field, 'submitEditing');
    act(() => jest.advanceTimersByTime(900));
    expect(screen.queryByText(title)).toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('pickup page', () => {
  test('PAYMENT turns blue with an accepted address, a residence type and a 7-digit phone', () => {
    const c = new DraftForTests();
    c.openAt(WizardStep.pickup);
    c.addressController.text = '1200 Waters Pl, Bronx, NY 10461, USA';
    c.selectedPlace = Result.fromJson((fixtureJson('textSearch').results as unknown[])[0]);
    renderWithHosts(<PickupScreen controller={c} />);
    fireEvent.press(screen.getByRole('button', { name: 'House' }));
    act(() => dialogs.closeAll());
    fireEvent.changeText(screen.getByTestId('pickup-phone'), '718555');
    expect(nextColour()).toBe(disabledGrey);
    fireEvent.changeText(screen.getByTestId('pickup-phone'), '7185550');
    expect(nextColour()).toBe(pageBlue);
    fireEvent.changeText(screen.getByTestId('pickup-phone'), '71855501234567');
    expect(c.phoneController.text).toBe('7185550123');
    // What the driver calls: the pasted number without its country code, not a run of digits.
    fireEvent.changeText(screen.getByTestId('pickup-phone'), '');
    fireEvent.changeText(screen.getByTestId('pickup-phone'), '+1 (212) 555-0199 / 917 555 0100');
    expect(c.phoneController.text).toBe('2125550199');
  });
});
