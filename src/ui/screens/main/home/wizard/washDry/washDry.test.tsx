import { act, fireEvent, screen } from '@testing-library/react-native';

import { dialogs } from '@/ui/services/dialogs';

import { DraftForTests } from '@test/draftForTests';
import { renderWithHosts } from '@test/renderWithHosts';

import { onSpecialInstructionsTap, onWashDrySelect, onWashInstructionChange } from './washDry';

afterEach(() => act(() => dialogs.closeAll()));

const partners: Record<string, string> = { Normal: 'Delicates', Delicates: 'Normal', 'Hang-Dry': 'Normal' };

// Taps the options in turn and records the notice (if any) after each.
function tap(c: DraftForTests, choices: string[]): (string | null)[] {
  return choices.map((choice) => {
    act(() => onWashDrySelect(c, choice, partners[choice]));
    const title = ['Reminder', 'Hang-Dry'].find((name) => screen.queryByText(name) !== null) ?? null;
    act(() => dialogs.closeAll());
    return title;
  });
}

test.each<[string[], (string | null)[], string[]]>([
  [
    ['Normal', 'Delicates'],
    [null, 'Reminder'],
    ['Normal', 'Delicates'],
  ],
  [['Normal', 'Delicates', 'Delicates'], [null, 'Reminder', null], ['Normal']],
  [
    ['Delicates', 'Normal'],
    [null, 'Reminder'],
    ['Delicates', 'Normal'],
  ],
  [
    ['Normal', 'Hang-Dry'],
    [null, 'Hang-Dry'],
    ['Normal', 'Hang-Dry'],
  ],
  [['Hang-Dry', 'Hang-Dry'], ['Hang-Dry', null], []],
])('%p shows %p and leaves %p', (choices, notices, left) => {
  renderWithHosts();
  const c = new DraftForTests();
  expect(tap(c, choices)).toEqual(notices);
  expect(c.washDryTypes).toEqual(left);
});

test('the reminder names the delicate items', () => {
  renderWithHosts();
  const c = new DraftForTests();
  act(() => onWashDrySelect(c, 'Normal', 'Delicates'));
  act(() => onWashDrySelect(c, 'Delicates', 'Normal'));
  expect(
    screen.getByText('Please specify in the instructions which items are to be washed on Delicate.'),
  ).toBeTruthy();
  const listener = jest.fn();
  c.subscribe(listener);
  fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
  expect(screen.queryByText('Reminder')).toBeNull();
  expect(listener).toHaveBeenCalled();
});

describe('special instructions', () => {
  test.each<[string, string[], string[]]>([
    ['blanks only change nothing', ['   '], []],
    ['a word chooses it once', ['W', 'Wo', 'Wool'], ['Special Instructions']],
    ['emptying the field drops it', ['Wool', ''], []],
    ['blanks after a word keep it', ['Wool', ' '], ['Special Instructions']],
  ])('%s', (_name, edits, expected) => {
    const c = new DraftForTests();
    for (const text of edits) onWashInstructionChange(c, text);
    expect(c.washDryTypes).toEqual(expected);
  });

  test('the card toggles it', () => {
    const c = new DraftForTests();
    onSpecialInstructionsTap(c);
    expect(c.washDryTypes).toEqual(['Special Instructions']);
    onSpecialInstructionsTap(c);
    expect(c.washDryTypes).toEqual([]);
  });
});
