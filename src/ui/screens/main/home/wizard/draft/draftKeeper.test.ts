/*
 * Runs the draft keeper against a fake device store and a clock that moves only when told to, so a
 * save can be pinned to its millisecond. A test changes a DraftForTests, lets time pass or ends
 * the session, then reads the stored text back through decodeDraft. Store, globals and clock are
 * set up anew for each test, and the fake device outlives a reset of the preferences, which is how
 * a restart is played.
 */
import { AppState } from 'react-native';

import { appGlobals } from '@/storage/appGlobals';
import { preferences, PrefKeys, SharedPreference } from '@/storage/sharedPref';
import { signOutToLogin } from '@/ui/common/signOut';
import { WizardStep } from '@/ui/screens/main/home/state/wizardSteps';

import { DraftForTests } from '@test/draftForTests';
import { FakeDeviceStorage } from '@test/fakes/storage';

import { draftSaveDelayMs, keepDraft, longestSaveWaitMs, pageSaveDelayMs, restoreDraft } from './draftKeeper';
import { decodeDraft } from './orderDraft';

let storage: FakeDeviceStorage;

beforeEach(async () => {
  // Comes before a draft is kept: the keeper works out its delays from Date.now(), which has to
  // move together with the timers.
  jest.useFakeTimers();
  storage = new FakeDeviceStorage({ withSecureStore: false });
  SharedPreference.resetForTests(storage);
  await preferences.init();
  appGlobals.resetForTests();
});

afterEach(() => {
  jest.useRealTimers();
  appGlobals.resetForTests();
});

/**
 * Null stands for an empty text and for an unreadable one alike, so tests that need the key to be
 * empty read the preference itself.
 */
const stored = (key: string) => decodeDraft(preferences.getString(key));

// A customer part-way through: two pages answered, on the wash and dry page.
function midOrder(guest = false): DraftForTests {
  // The page is opened before keepDraft notes the current one; the other way round, the opening
  // would count as a page step and be saved after pageSaveDelayMs.
  const c = new DraftForTests().openAt(WizardStep.washDry);
  keepDraft(c, guest);
  c.categories[0].isSelected = true;
  c.isCategorySelected = true;
  c.orderDetergentType = 'Premium';
  // The plain fields above tell nobody that they changed; this one call starts the wait for all of
  // them.
  c.notify();
  return c;
}

// What the phone's app state tells the app when it goes to the background.
function appLeaves(): void {
  // Each keepDraft registers a listener of its own, so the last 'change' call belongs to the draft
  // kept most recently.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls as [string, (state: string) => void][];
  const [, listener] = calls.filter(([event]) => event === 'change').at(-1) ?? [];
  listener?.('background');
}

describe('saving the draft', () => {
  test('once the changes pause, not at each change', () => {
    const c = midOrder();
    c.washInstructionController.text = 'W';
    jest.advanceTimersByTime(draftSaveDelayMs - 1);
    // Typed at 399 ms, this moves the save from 400 to 799 ms. The clock then stands at 798 with
    // nothing stored, and one more millisecond writes it.
    c.washInstructionController.text = 'Wool';
    jest.advanceTimersByTime(draftSaveDelayMs - 1);
    expect(stored(PrefKeys.orderDraft)).toBeNull();
    jest.advanceTimersByTime(1);
    expect(stored(PrefKeys.orderDraft)).toMatchObject({
      page: 3,
      categories: ['Clothes'],
      detergent: 'Premium',
      washInstruction: 'Wool',
    });
  });

  test('a step to another page sooner, after its frame, whatever changes follow it', () => {
    const c = midOrder();
    // Gets the first save out of the way, so that only the page step and what follows it are
    // timed.
    jest.advanceTimersByTime(draftSaveDelayMs);
    c.pageController.jumpToPage(WizardStep.bags);
    expect(stored(PrefKeys.orderDraft)?.page).toBe(3);
    // The earliest of three times wins: 400 ms after this change, 1500 ms after the first unsaved
    // one, or 100 ms after the step. Typing therefore cannot push the step's save back.
    c.lbsController.text = '2';
    jest.advanceTimersByTime(pageSaveDelayMs);
    expect(stored(PrefKeys.orderDraft)).toMatchObject({ page: 4, lbsText: '2' });
  });

  test('changes that never pause are saved all the same', () => {
    const c = midOrder();
    jest.advanceTimersByTime(draftSaveDelayMs);
    // Fifteen changes 100 ms apart never leave the 400 ms pause. The last comes at 1400 ms, and
    // the save falls due at 1500, counted from the first.
    for (let typed = 1; typed * 100 <= longestSaveWaitMs; typed += 1) {
      c.washInstructionController.text = 'x'.repeat(typed);
      jest.advanceTimersByTime(100);
    }
    expect(stored(PrefKeys.orderDraft)?.washInstruction).not.toBe('');
  });

  test('at once when the app goes to the background', () => {
    const c = midOrder();
    c.unitController.text = '4B';
    appLeaves();
    expect(stored(PrefKeys.orderDraft)?.unit).toBe('4B');
  });

  test.each([
    ['the home step', 0],
    ['the status page of the placed order', 9],
  ])('nothing is kept on %s', (_name, page) => {
    const c = midOrder();
    jest.advanceTimersByTime(draftSaveDelayMs);
    // Shows that there was a draft to wipe; otherwise the empty text below would also pass if
    // nothing had ever been saved.
    expect(stored(PrefKeys.orderDraft)).not.toBeNull();
    c.pageController.jumpToPage(page);
    jest.advanceTimersByTime(draftSaveDelayMs);
    expect(preferences.getString(PrefKeys.orderDraft)).toBe('');
  });

  test('a controller that has closed saves nothing more', () => {
    const c = midOrder();
    // The save started by midOrder is still waiting here, and must not run after the close.
    c.close();
    c.orderDetergentType = 'Hypoallergenic';
    c.notify();
    jest.advanceTimersByTime(draftSaveDelayMs);
    // The mock still hands over the listener after its removal, so this reaches the keeper's own
    // check for a closed owner.
    appLeaves();
    expect(stored(PrefKeys.orderDraft)).toBeNull();
  });
});

describe('restoring the draft', () => {
  test('puts it back on its page, under its id', async () => {
    const before = midOrder();
    jest.advanceTimersByTime(draftSaveDelayMs);
    // The keeper does not await its writes; they have to reach the device before the store is
    // rebuilt from it.
    await SharedPreference.flush();
    // The next start reads the device again.
    SharedPreference.resetForTests(storage);
    await preferences.init();
    const after = new DraftForTests();
    expect(restoreDraft(after, false)).toBe(true);
    expect([after.draftId, after.currentPage, after.pageController.page]).toEqual([before.draftId, 3, 3]);
    expect([after.categories[0].isSelected, after.orderDetergentType]).toEqual([true, 'Premium']);
  });

  test('a stored text that is not a draft is passed over', async () => {
    await preferences.putString(PrefKeys.orderDraft, '{"v":1,"page":');
    const c = new DraftForTests();
    expect(restoreDraft(c, false)).toBe(false);
    expect(c.currentPage).toBe(0);
  });
});

describe('signing out', () => {
  test("a guest's draft is there after the guest signs in, and becomes the customer's", () => {
    appGlobals.isGuestMode = true;
    const guest = midOrder(true);
    guest.phoneController.text = '7185550100';
    // Signing in from the guest preview leaves it at once, before the draft is saved.
    signOutToLogin();
    // No timer ran and the app never left the screen, so only the save made on closing a guest's
    // controller can have written this.
    expect(stored(PrefKeys.guestOrderDraft)?.phone).toBe('7185550100');

    const signedIn = new DraftForTests();
    expect(restoreDraft(signedIn, false)).toBe(true);
    expect([signedIn.draftId, signedIn.phoneController.text]).toEqual([guest.draftId, '7185550100']);
    expect(preferences.getString(PrefKeys.guestOrderDraft)).toBe('');
    // Nothing keeps signedIn, so restoreDraft itself moved the text to the customer's key, with
    // the id unchanged.
    expect(stored(PrefKeys.orderDraft)?.draftId).toBe(guest.draftId);
  });

  test("a customer's draft goes with the account", async () => {
    const c = midOrder();
    c.addressController.text = '1 Main St';
    jest.advanceTimersByTime(draftSaveDelayMs);
    expect(stored(PrefKeys.orderDraft)).not.toBeNull();
    signOutToLogin();
    // Gives a save left over from before the sign-out time to run, which would put the address
    // back.
    jest.advanceTimersByTime(draftSaveDelayMs);
    await jest.runAllTimersAsync();
    await SharedPreference.flush();
    expect(preferences.getString(PrefKeys.orderDraft)).toBe('');
    // Looks through the raw device values under whatever key, as an emptied preference alone would
    // not show a copy elsewhere.
    expect([...storage.plain.values()].some((value) => value.includes('1 Main St'))).toBe(false);
    expect(restoreDraft(new DraftForTests(), false)).toBe(false);
  });
});
