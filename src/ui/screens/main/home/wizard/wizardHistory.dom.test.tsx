import { startWizardHistory, type WizardSteps } from './wizardHistory';

// The browser's history around a wizard that stands in for the home screen's: it moves when told
// to and when its back key is pressed, as the real one does.
class FakeWizard {
  page = 0;
  placing = false;
  dialogOpen = false;
  focused = true;
  presses = 0;
  private listeners = new Set<() => void>();

  readonly steps: WizardSteps = {
    page: () => this.page,
    pressBack: () => {
      this.presses += 1;
      if (this.dialogOpen) {
        this.dialogOpen = false;
        return true;
      }
      if (this.placing) return true;
      if (this.page === 0) return false;
      this.moveTo(this.page - 1);
      return true;
    },
    focused: () => this.focused,
    onChange: (listener) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
    onNavigation: () => () => undefined,
  };

  moveTo(page: number): void {
    this.page = page;
    for (const listener of [...this.listeners]) listener();
  }
}

// A few turns of the event loop: the browser moves through its history in tasks of its own.
const browserTurns = async () => {
  for (let i = 0; i < 4; i += 1) await new Promise((resolve) => setTimeout(resolve, 20));
};

const hash = () => window.location.hash;

let wizard: FakeWizard;
let stop: () => void;
let startLength: number;

async function start(address = '/home', page = 0): Promise<void> {
  // The navigator's entry for the home screen.
  window.history.pushState({ id: 'home-entry' }, '', address);
  startLength = window.history.length;
  wizard = new FakeWizard();
  wizard.page = page;
  stop = startWizardHistory(wizard.steps);
  await browserTurns();
}

async function stepTo(...pages: number[]): Promise<void> {
  for (const page of pages) {
    wizard.moveTo(page);
    await browserTurns();
  }
}

afterEach(() => stop());

describe('each wizard step is an entry of the history', () => {
  test("a step forward adds one, under the home screen's own entry", async () => {
    await start();
    await stepTo(1, 2, 3);
    expect([hash(), window.location.pathname]).toEqual(['#wash-dry', '/home']);
    expect(window.history.length - startLength).toBe(3);
    expect(window.history.state).toEqual({ id: 'home-entry' });
  });

  test('Back steps back a page, and another Back another page', async () => {
    await start();
    await stepTo(1, 2, 3);
    window.history.back();
    await browserTurns();
    expect([wizard.page, hash()]).toEqual([2, '#detergent']);
    window.history.back();
    await browserTurns();
    expect([wizard.page, hash()]).toEqual([1, '#laundry']);
  });

  test('Forward moves no page: the history goes back to the page showing', async () => {
    await start();
    await stepTo(1, 2, 3);
    window.history.back();
    await browserTurns();
    window.history.forward();
    await browserTurns();
    expect([wizard.page, hash(), wizard.presses]).toEqual([2, '#detergent', 1]);
  });

  // [case, what takes the press of the back key]
  test.each<[string, (w: FakeWizard) => void]>([
    ['while an order is being sent, Back does nothing', (w) => (w.placing = true)],
    ['with a dialog open, Back closes it and stays', (w) => (w.dialogOpen = true)],
  ])('%s', async (_name, hold) => {
    await start();
    await stepTo(1, 2, 3);
    hold(wizard);
    window.history.back();
    await browserTurns();
    expect([wizard.page, hash(), wizard.dialogOpen]).toEqual([3, '#wash-dry', false]);
    // The entry it went back over is there again: the next Back is a page back once more.
    wizard.placing = false;
    window.history.back();
    await browserTurns();
    expect([wizard.page, hash()]).toEqual([2, '#detergent']);
  });

  test('a jump over several pages gives each its entry; the home icon goes back over them', async () => {
    await start();
    await stepTo(7);
    expect([hash(), window.history.length - startLength]).toEqual(['#payment', 7]);
    window.history.back();
    await browserTurns();
    expect([wizard.page, hash()]).toEqual([6, '#pickup']);
    await stepTo(0);
    expect([hash(), window.location.pathname]).toEqual(['', '/home']);
  });

  test('after a reload the entry showing is the page it names', async () => {
    await start('/home#bags', 4);
    expect(window.history.length).toBe(startLength);
    await stepTo(5);
    expect([hash(), window.history.length - startLength]).toEqual(['#speed', 1]);
  });

  test('while another screen shows over the home screen, its entries are left alone', async () => {
    await start();
    wizard.focused = false;
    await stepTo(7);
    expect([hash(), window.history.length]).toEqual(['', startLength]);
    // Back on the home screen: the wizard's entries follow.
    wizard.focused = true;
    await stepTo(7);
    expect(hash()).toBe('#payment');
  });

  test('an entry of another screen is not a step of the wizard', async () => {
    await start();
    await stepTo(1, 2);
    window.history.pushState({ id: 'order-history' }, '', '/order');
    window.history.pushState({ id: 'order-detail' }, '', '/order/orderDetailScreen');
    window.history.back();
    await browserTurns();
    expect([wizard.page, wizard.presses]).toEqual([2, 0]);
  });
});
