/*
 * Checks the FAQ page together with a real home controller, comparing what is rendered with the
 * controller's faqExpandedIndexes. The expansion tests pass the controller in as a prop, the
 * opening and closing tests go through showFaqScreen and the dialogs service, and the background
 * tests register the controller with Get and render three pages without a prop. Dialogs and Get
 * outlive a single test, so both are cleared after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { homeNavy, pageBlue } from '@/theme/colors';
import { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { dialogs } from '@/ui/services/dialogs';
import { Get } from '@/utils/controller';

import { serveThisFile } from '@test/recordingServer';
import { renderWithHosts } from '@test/renderWithHosts';

import { FaqScreen, showFaqScreen } from './FaqScreen';
import { PricingScreen } from '../pricing/PricingScreen';
import { HowItsWorks } from '../process/HowItsWorks';

// A registered home controller fetches its start-up data by itself.
serveThisFile();

const sectionNames = ['Process', 'Pricing', 'Supplies & Products', 'Delivery'];

/**
 * Sections count in the order of faqExpandedIndexes, so section 2, entry 3 gives question 18.
 * Reading the text from the controller keeps the tests valid when the wording changes.
 */
function question(controller: HomeScreenController, section: number, entry: number): string {
  return [
    controller.faqProcessQuestions,
    controller.faqPricingQuestions,
    controller.faqSuppliesQuestions,
    controller.faqDeliveryQuestions,
  ][section][entry];
}

function tapQuestion(controller: HomeScreenController, section: number, entry: number): void {
  // A string name has to match the whole label, so this presses the question and not its arrow,
  // whose label puts “Show answer: ” in front of the same text.
  fireEvent.press(screen.getByRole('button', { name: question(controller, section, entry) }));
}

function openEntries(): string[] {
  // The queryAll form returns an empty list when nothing is open, where getAll would throw.
  return screen.queryAllByRole('button', { expanded: true }).map((b) => b.props.accessibilityLabel as string);
}

afterEach(() => {
  act(() => dialogs.closeAll());
  Get.reset();
});

describe('expansion', () => {
  let controller: HomeScreenController;
  beforeEach(() => {
    controller = new HomeScreenController();
    render(<FaqScreen controller={controller} />);
  });

  test('shows the four sections in order, every entry closed', () => {
    const tree = JSON.stringify(screen.toJSON());
    const positions = sectionNames.map((name) => tree.indexOf(`"accessibilityLabel":"${name}"`));
    // indexOf gives -1 for an absent name, and a -1 in first place would still pass the order
    // check below, so presence is tested separately.
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // 6 + 8 + 4 + 3 questions. The ^ leaves out the arrow buttons, whose labels begin with words.
    expect(screen.getAllByRole('button', { name: /^\d+\. / })).toHaveLength(21);
    expect(openEntries()).toEqual([]);
  });

  test('one entry per section: opening another closes the first', () => {
    tapQuestion(controller, 1, 1);
    tapQuestion(controller, 1, 4);
    // Each section has one slot, so entry 4 overwrites entry 1 in slot 1.
    expect(controller.faqExpandedIndexes).toEqual([-1, 4, -1, -1]);
    expect(screen.queryByText(controller.faqPricingAnswers[1])).toBeNull();
    expect(screen.getByText(controller.faqPricingAnswers[4])).toBeTruthy();
  });

  test('sections are independent', () => {
    tapQuestion(controller, 0, 0);
    tapQuestion(controller, 3, 0);
    expect(controller.faqExpandedIndexes).toEqual([0, -1, -1, 0]);
    expect(screen.getByText(controller.faqProcessAnswers[0])).toBeTruthy();
    expect(screen.getByText(controller.faqDeliveryAnswers[0])).toBeTruthy();
  });

  test('the arrow of an open entry points up and closes it', () => {
    const q = question(controller, 2, 3);
    fireEvent.press(screen.getByRole('button', { name: `Show answer: ${q}` }));
    const up = screen.getByRole('button', { name: `Hide answer: ${q}` });
    expect(within(up).getByTestId('faq-arrow-up')).toBeTruthy();
    expect(screen.getByText(controller.faqSuppliesAnswers[3])).toBeTruthy();
    fireEvent.press(up);
    const down = screen.getByRole('button', { name: `Show answer: ${q}` });
    expect(within(down).getByTestId('faq-arrow-down')).toBeTruthy();
    expect(screen.queryByText(controller.faqSuppliesAnswers[3])).toBeNull();
    expect(openEntries()).toEqual([]);
  });
});

test('the FAQ tab opens with every entry closed, after entries were left open', () => {
  const controller = new HomeScreenController();
  renderWithHosts();
  act(() => {
    void showFaqScreen(controller);
  });
  tapQuestion(controller, 0, 2);
  tapQuestion(controller, 3, 1);
  act(() => dialogs.closeAll());
  // The open entries stay with the controller until the next opening.
  expect(controller.faqExpandedIndexes).toEqual([2, -1, -1, 1]);
  act(() => {
    void showFaqScreen(controller);
  });
  // The same controller is passed both times, so the slots can only have been cleared by the
  // second opening.
  expect(controller.faqExpandedIndexes).toEqual([-1, -1, -1, -1]);
  expect(openEntries()).toEqual([]);
});

describe('the pages take their background from the live home controller', () => {
  const pages = [
    ['How It Works', () => <HowItsWorks />],
    ['Pricing', () => <PricingScreen />],
    ['Frequently Asked Questions', () => <FaqScreen />],
  ] as const;
  // Three pages by three positions give nine cases. Navy is expected only for tab 0 on page 0; the
  // last position keeps page 0 but switches to tab 1, which shows that the tab counts as well as
  // the page.
  test.each(
    pages.flatMap(
      ([title, page]) =>
        [
          [title, 'the home step', 0, 0, homeNavy, page],
          [title, 'a wizard page', 0, 6, pageBlue, page],
          [title, 'the machine-use page', 1, 0, pageBlue, page],
        ] as const,
    ),
  )('%s over %s', (title, _where, tab, pageIndex, colour, page) => {
    const live = Get.put(HomeScreenController, () => new HomeScreenController());
    // Both fields are set before rendering, so the first render already has to pick the right
    // colour.
    live.selectedTab = tab;
    live.currentPage = pageIndex;
    render(page());
    expect(StyleSheet.flatten(screen.getByLabelText(title).props.style).backgroundColor).toBe(colour);
  });
});

test('the close cross closes the page', () => {
  renderWithHosts();
  act(() => {
    void showFaqScreen(new HomeScreenController());
  });
  expect(screen.getByText('Frequently Asked Questions')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
  expect(screen.queryByText('Frequently Asked Questions')).toBeNull();
});
