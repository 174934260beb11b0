/*
 * Tests the pickup step from its rules up to the rendered page: the forward step, the stored
 * details, the address search and the residence choice. Place requests go over real HTTP to a
 * local recording server, so request paths, failures and late answers are exercised for real. Most
 * tests drive a DraftForTests directly and look at its fields, the snack bar or the open dialogs.
 * Storage, guest mode and the request log are reset before each test, and open dialogs are closed
 * after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Result } from '@/api/models/locationResponse';
import { config } from '@/config';
import { appGlobals } from '@/storage/appGlobals';
import { PrefKeys, preferences, SharedPreference } from '@/storage/sharedPref';
import { disabledGrey, pageBlue } from '@/theme/colors';
import { WizardStep } from '@/ui/screens/main/home/state/wizardSteps';
import { dialogs, showDialog } from '@/ui/services/dialogs';
import { snackBar } from '@/ui/services/snackBar';

import { DraftForTests } from '@test/draftForTests';
import { FakeDeviceStorage } from '@test/fakes/storage';
import { fixtureJson } from '@test/fixtures/records';
import { closedPort, startRecordingServer, type RecordingServer } from '@test/recordingServer';
import { renderWithHosts } from '@test/renderWithHosts';

import { noMatchingAddress, openAddressSearch } from './AddressSearchSheet';
import {
  closeAddressSearch,
  isPickupComplete,
  loadAddress,
  onAddressSelect,
  onAddressTyped,
  onPickupForward,
  onResidenceTap,
  placeSearchFailedText,
  type PickupStop,
  saveAddress,
  searchPlace,
} from './pickup';
import { PickupScreen } from './PickupScreen';
import { stepHints } from '../stepHints';

let server: RecordingServer;
/**
 * Read while the module loads, before beforeAll points the config at the local server, so that
 * afterAll can put the original back.
 */
const placesUrl = config.placesUrl;

// The server's address is known only once it has started, hence the wait before the config is
// changed.
beforeAll(async () => {
  server = await startRecordingServer();
  config.placesUrl = server.url;
});

afterAll(async () => {
  config.placesUrl = placesUrl;
  await server.close();
});

beforeEach(async () => {
  SharedPreference.resetForTests(new FakeDeviceStorage());
  await preferences.init();
  appGlobals.isGuestMode = false;
  // Emptied in place, so requests[0] in a test is the first request of that test and not one left
  // from an earlier test.
  server.requests.length = 0;
});

// The dialog service is shared by all the tests; a sheet or reminder left open would show up in
// the next test's entries. Closing redraws mounted hosts, hence act.
afterEach(() => act(() => dialogs.closeAll()));

// The colour of "PAYMENT".
function nextColour(): string {
  const labels = within(screen.getByTestId('step-next')).getAllByTestId('arrow-label');
  return StyleSheet.flatten(labels[0].props.style).backgroundColor as string;
}

const placeJson = () => (fixtureJson('textSearch').results as Record<string, unknown>[])[0];
/**
 * Parses the fixture anew on each call, so tests compare two places by their JSON and keep a
 * single one in a variable where identity matters.
 */
const place = (): Result => Result.fromJson(placeJson());

// Details whose only postal code is the given one (none when null).
function replyWithPostalCode(code: string | null): void {
  // With null the reply is still well formed and has a locality; only the postal code is absent,
  // so that alone causes the refusal.
  server.reply(() => ({
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      result: {
        address_components:
          code === null
            ? [{ long_name: 'Bronx', types: ['locality'] }]
            : [
                { long_name: 'Bronx', types: ['locality'] },
                { long_name: code, types: ['postal_code'] },
              ],
      },
      status: 'OK',
    }),
  }));
}

/**
 * A draft that passes each check of the forward step, so a test can spoil one detail and know what
 * stopped it. The residence type is held in three places, the card's isSelected, the flag and
 * orderResidenceType, and all three have to agree. The phone has seven digits, one more than the
 * number refused in the table below.
 */
function readyDraft(): DraftForTests {
  const c = new DraftForTests();
  c.openAt(WizardStep.pickup);
  c.addressController.text = '1200 Waters Pl, Bronx, NY 10461, USA';
  c.selectedPlace = place();
  c.phoneController.text = '7185550';
  c.residenceTypes[0].isSelected = true;
  c.isResidenceSelected = true;
  c.orderResidenceType = 'House';
  return c;
}

describe('forward step', () => {
  // The columns are the case name, the change made to a ready draft, the expected message, and
  // whether the place is stored although the step stops. Address faults stop before saving; phone
  // and residence faults stop after it.
  test.each<[string, (c: DraftForTests) => void, string | null, boolean]>([
    [
      'an empty address asks for one',
      (c) => (c.addressController.text = '  '),
      'Please Enter Valid Address with ZipCode',
      false,
    ],
    [
      'an address without a place asks for one',
      (c) => (c.selectedPlace = null),
      'Please Enter Valid Address with ZipCode',
      false,
    ],
    [
      'a 6-digit phone asks for the number, but the place is saved',
      (c) => (c.phoneController.text = '718555'),
      stepHints.phone,
      true,
    ],
    [
      'no residence type asks for one',
      (c) => {
        c.residenceTypes[0].isSelected = false;
        c.isResidenceSelected = false;
      },
      stepHints.residence,
      true,
    ],
    // The residence type comes before the phone: it is the one a second tap on the card undoes.
    [
      'neither residence type nor phone asks for the residence type',
      (c) => {
        // The phone is blank as well, so the expected message shows which of the two checks comes
        // first.
        c.residenceTypes[0].isSelected = false;
        c.phoneController.text = '';
      },
      stepHints.residence,
      true,
    ],
    // The flag alone is not a choice: the card shown selected and the type sent must agree.
    [
      'a flag left set with no card selected asks for the residence type',
      (c) => (c.residenceTypes[0].isSelected = false),
      stepHints.residence,
      true,
    ],
    [
      'a selected card whose type is not the one sent asks for the residence type',
      (c) => (c.orderResidenceType = ''),
      stepHints.residence,
      true,
    ],
  ])('%s', (_name, change, message, saved) => {
    const c = readyDraft();
    change(c);
    act(() => void onPickupForward(c));
    expect(snackBar.current()?.text ?? null).toBe(message);
    // Page 6 is the pickup page; a stopped step must not move on.
    expect(c.currentPage).toBe(6);
    expect(preferences.getString(PrefKeys.addressFieldModel) !== '').toBe(saved);
    // The snack bar is a shared service, so the message is dismissed here; otherwise the next case
    // could read this one's text as its own.
    act(() => snackBar.current() && snackBar.dismiss(snackBar.current()!.id));
  });

  // Tapping the chosen type again unchooses it; "PAYMENT" then says so rather than nothing.
  test('a residence type unchosen by a second tap is asked for again', () => {
    renderWithHosts();
    const c = readyDraft();
    // readyDraft has card 0 selected already, so this single tap is the second one and unselects
    // it.
    act(() => onResidenceTap(c, 0));
    // The tap also opens the reminder, which is closed before going on.
    act(() => dialogs.closeAll());
    expect(c.residenceTypes.map((type) => type.isSelected)).toEqual([false, false, false]);
    act(() => void onPickupForward(c));
    expect(snackBar.current()?.text).toBe(stepHints.residence);
    expect(c.currentPage).toBe(6);
  });

  test('a complete page moves on to the payment page', () => {
    const c = readyDraft();
    // null means that nothing stopped the step; otherwise it returns the reason, such as
    // 'address'.
    expect(onPickupForward(c)).toBeNull();
    expect(c.currentPage).toBe(7);
    expect(c.cardFetches).toBe(1);
  });

  test('a guest is stopped by the sign-in dialog after the details are saved', () => {
    renderWithHosts();
    // This flag is global; beforeEach sets it back to false for the next test.
    appGlobals.isGuestMode = true;
    const c = readyDraft();
    act(() => void onPickupForward(c));
    expect(screen.getByText('Please sign in with your account to access this feature.')).toBeTruthy();
    expect(c.currentPage).toBe(6);
    expect(c.cardFetches).toBe(0);
    // The sign-in check comes after the save, so a guest who signs in later finds the details
    // still stored.
    expect(preferences.getString(PrefKeys.addressField)).toBe('1200 Waters Pl, Bronx, NY 10461, USA');
  });

  test('a repeated order with a position but no place passes and is not saved', () => {
    const c = readyDraft();
    c.selectedPlace = null;
    // A position alone is enough to go on, but saving needs a place to store beside the text.
    c.pickupLatLng = { latitude: 40.85, longitude: -73.85 };
    expect(onPickupForward(c)).toBeNull();
    expect(preferences.getString(PrefKeys.addressField)).toBe('');
  });
});

describe('stored pickup details', () => {
  test('saved and loaded back into an empty draft', () => {
    const c = readyDraft();
    c.unitController.text = '2B';
    c.specialInstructionController.text = 'Ring twice';
    saveAddress(c);

    // A second draft, so that whatever it shows can only have come out of storage.
    const next = new DraftForTests();
    loadAddress(next);
    expect(next.addressController.text).toBe('1200 Waters Pl, Bronx, NY 10461, USA');
    // The restored place is a new object built from the stored text, so the JSON is compared and
    // not the identity.
    expect(next.selectedPlace?.toJson()).toEqual(place().toJson());
    expect(next.orderResidenceType).toBe('House');
    expect(next.residenceTypes.map((t) => t.isSelected)).toEqual([true, false, false]);
    expect(next.isResidenceSelected).toBe(true);
    expect([
      next.unitController.text,
      next.specialInstructionController.text,
      next.phoneController.text,
    ]).toEqual(['2B', 'Ring twice', '7185550']);
  });

  // The text comes back with its own place or with none: never beside a place searched earlier.
  test.each([
    ['no stored place (a repeated order)', '', false],
    ['an unreadable stored place', '{not json', false],
    [
      'a stored place of another address',
      JSON.stringify({ ...placeJson(), formatted_address: 'Elsewhere' }),
      false,
    ],
    ['the stored place of the stored text', place().toText(), true],
  ])('%s: a place is restored: %p', async (_name, stored, restored) => {
    await preferences.putString(PrefKeys.addressField, '1200 Waters Pl, Bronx, NY 10461, USA');
    await preferences.putString(PrefKeys.addressFieldModel, stored);
    const c = new DraftForTests();
    // A place is already set before loading, so the refused cases prove that loadAddress clears it
    // and not merely that it sets nothing.
    c.selectedPlace = Result.fromJson({ ...placeJson(), formatted_address: 'An earlier search' });
    loadAddress(c);
    expect(c.addressController.text).toBe('1200 Waters Pl, Bronx, NY 10461, USA');
    // When a place is restored its address must equal the field's text; otherwise there must be no
    // place at all.
    expect(c.selectedPlace?.formatted_address ?? null).toBe(restored ? c.addressController.text : null);
  });

  test('the residence flag follows the card shown, whatever it was before', async () => {
    const c = new DraftForTests();
    // "House" chosen on the page but never saved by a forward step.
    act(() => onResidenceTap(c, 0));
    act(() => dialogs.closeAll());
    expect(c.isResidenceSelected).toBe(true);
    // Nothing was stored since beforeEach, so loading takes back the tap: no type, no flag, and
    // the page counts as incomplete.
    loadAddress(c);
    expect([c.orderResidenceType, c.isResidenceSelected, isPickupComplete(c)]).toEqual(['', false, false]);
  });
});

describe('address search', () => {
  test('searches with the typed text and lists the matches', async () => {
    server.reply(() => ({
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fixtureJson('textSearch')),
    }));
    const c = new DraftForTests();
    await searchPlace(c, '1200 Waters & Co #2');
    // The typed text has to be escaped: an unescaped "&" would end the query parameter and a "#"
    // would cut off the rest of the address. Here they become %26 and %23, and spaces become %20.
    expect(server.requests[0].path).toBe(
      `/maps/api/place/textsearch/json?query=1200%20Waters%20%26%20Co%20%232&key=${encodeURIComponent(config.placesApiKey)}`,
    );
    expect(c.placeResults[0].formatted_address).toBe('1200 Waters Pl, Bronx, NY 10461, USA');
  });

  test.each([
    ['a typed address without a match', '999 Nowhere Rd', { results: [], status: 'ZERO_RESULTS' }, true],
    ['a cleared field', '', { results: [], status: 'INVALID_REQUEST' }, false],
    ['a typed address with matches', '1200 Waters', null, false],
  ])('the sheet after %s says "No matching address": %p', async (_name, typed, reply, shown) => {
    server.reply(() => ({
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(reply ?? fixtureJson('textSearch')),
    }));
    renderWithHosts();
    const c = new DraftForTests();
    act(() => void openAddressSearch(c));
    // The sheet has just opened with an empty list, yet says nothing, because nothing has been
    // searched. The cleared field is the same situation after a search.
    expect(screen.queryByText(noMatchingAddress)).toBeNull();
    await act(() => searchPlace(c, typed));
    expect(screen.queryByText(noMatchingAddress) !== null).toBe(shown);
  });

  // Not an empty list as if nothing matched: the sheet says the search could not be reached, and
  // the next search that answers takes the words away.
  test.each([
    [
      'an unreadable answer',
      () => server.reply(() => ({ headers: { 'content-type': 'application/json' }, body: 'not json' })),
    ],
    [
      'a service that cannot be reached',
      async () => {
        // Only the address in the config changes; the recording server keeps running, so restoring
        // the address is enough for the second half of the test.
        config.placesUrl = `http://127.0.0.1:${await closedPort()}`;
      },
    ],
  ])('a failed search keeps the list and says so: %s', async (_name, fail) => {
    // Read inside the test, because the config holds the server's address only after beforeAll has
    // run.
    const serverUrl = config.placesUrl;
    try {
      renderWithHosts();
      const c = new DraftForTests();
      act(() => void openAddressSearch(c));
      // Put in by hand as the result of an earlier search, so there is something that a failure
      // could wrongly wipe out.
      c.placeResults = [place()];
      await fail();
      await act(() => searchPlace(c, '1200 Wat'));
      expect(c.placeResults).toHaveLength(1);
      expect(screen.getByText(placeSearchFailedText)).toBeTruthy();
      expect(screen.queryByText(noMatchingAddress)).toBeNull();

      config.placesUrl = serverUrl;
      server.reply(() => ({
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ results: [], status: 'ZERO_RESULTS' }),
      }));
      // This search answers with no matches, so the failure text must give way to the "no match"
      // text; the two never show together.
      await act(() => searchPlace(c, '1200 Waterz'));
      expect(screen.queryByText(placeSearchFailedText)).toBeNull();
      expect(screen.getByText(noMatchingAddress)).toBeTruthy();
    } finally {
      // Restored even when an expectation throws, or the following tests would search at the
      // closed port.
      config.placesUrl = serverUrl;
    }
  });

  test.each([
    ['10583', true],
    ['10461', true],
    ['11201', false],
    [null, false],
  ])('postal code %p accepted: %p', async (code, accepted) => {
    renderWithHosts();
    replyWithPostalCode(code);
    const c = new DraftForTests();
    // Kept in a variable because the accepted case checks that selectedPlace is this very object.
    const match = place();
    // A dialog under the sheet: accepting closes the sheet, never this one.
    act(() => void showDialog(() => null));
    act(() => void openAddressSearch(c));
    c.placeResults = [match];
    await act(() => onAddressSelect(c, match, 0));
    expect(server.requests[0].path).toContain('/maps/api/place/details/json?place_id=PLC-waters-1200&key=');
    if (accepted) {
      expect(c.selectedPlace).toBe(match);
      expect(c.addressController.text).toBe('1200 Waters Pl, Bronx, NY 10461, USA');
      expect(c.placeResults).toEqual([]);
      // With 0 decimal places toBeCloseTo allows a difference below 0.5, so anything between 0.9
      // and 1.9 miles passes.
      expect(c.distanceMiles).toBeCloseTo(1.4, 0);
      // Only the sheet is gone; the dialog that was opened before it remains.
      expect(dialogs.entries().map((entry) => entry.kind)).toEqual(['dialog']);
    } else {
      expect(screen.getByText('Alert')).toBeTruthy();
      expect(c.selectedPlace).toBeNull();
      expect(c.addressController.text).toBe('');
      // The sheet stays open under the alert.
      expect(dialogs.entries().map((entry) => entry.kind)).toEqual(['dialog', 'sheet', 'dialog']);
    }
  });
});

test('every residence tap, also one that unselects, shows the reminder', () => {
  renderWithHosts();
  const c = new DraftForTests();
  act(() => onResidenceTap(c, 1));
  expect(c.isResidenceSelected).toBe(true);
  expect(c.orderResidenceType).toBe('Apartment Building');
  expect(screen.getByText('Reminder')).toBeTruthy();
  // Closed before the second tap, so the "Reminder" found at the end must come from the tap that
  // unselects.
  act(() => dialogs.closeAll());
  act(() => onResidenceTap(c, 1));
  expect(c.isResidenceSelected).toBe(false);
  expect(c.residenceTypes.every((t) => !t.isSelected)).toBe(true);
  expect(screen.getByText('Reminder')).toBeTruthy();
});

describe('late answers in the address search', () => {
  // One match per search, named after the text searched; the reply to `slow` waits for `release`.
  function searchReplies(slow: string): { release: () => void } {
    // A placeholder for the type checker; the promise runs its function at once, so the real
    // resolver is in place before release is returned.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.reply((request) => {
      // The recorded path has no host, and URL needs one to parse it; the host name itself plays
      // no part. searchParams also undoes the escaping, so the query compares equal to the typed
      // text.
      const query = new URL(request.path, 'http://peer').searchParams.get('query') ?? '';
      return {
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          results: [{ ...placeJson(), formatted_address: `${query}, Bronx, NY 10461, USA` }],
          status: 'OK',
        }),
        answerWhen: query === slow ? held : undefined,
      };
    });
    return { release };
  }

  // This gathers the labels of all buttons on screen, including "Clear address", so the tests
  // check for contained labels and not for an exact list.
  const shownMatches = () =>
    screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);

  test('a slow first search never replaces the list of the one typed after it', async () => {
    renderWithHosts();
    const c = new DraftForTests();
    const { release } = searchReplies('1200 Waters');
    act(() => void openAddressSearch(c));
    // Not awaited: its answer is held back, and waiting here would never end.
    const first = searchPlace(c, '1200 Waters');
    await act(() => searchPlace(c, '1600 Williamsbridge'));
    expect(shownMatches()).toContain('1600 Williamsbridge, Bronx, NY 10461, USA');
    release();
    // Waits until the late answer has been fully handled; without it the checks below could pass
    // simply because it had not arrived yet.
    await act(() => first);
    expect(shownMatches()).toContain('1600 Williamsbridge, Bronx, NY 10461, USA');
    expect(shownMatches()).not.toContain('1200 Waters, Bronx, NY 10461, USA');
    // The query must stay that of the newer search as well, since the sheet decides from it
    // whether to say that nothing matched.
    expect(c.placeQuery).toBe('1600 Williamsbridge');
  });

  test('details that come after the sheet closed bring nothing back and close no other dialog', async () => {
    renderWithHosts();
    const c = new DraftForTests();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.reply(() => ({
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        result: { address_components: [{ long_name: '10461', types: ['postal_code'] }] },
        status: 'OK',
      }),
      answerWhen: held,
    }));
    act(() => void openAddressSearch(c));
    // The tap's lookup stays pending on the held reply while the sheet is closed under it.
    const tapped = onAddressSelect(c, place(), 0);
    // A tap above the sheet closes it; a notice opens in its place.
    act(() => fireEvent.press(screen.getAllByTestId('dialog-barrier')[0]));
    act(() => void showDialog(() => <Text>Reminder</Text>));
    release();
    await act(() => tapped);
    // A late acceptance that simply closed the topmost dialog would have taken this notice away.
    expect(screen.getByText('Reminder')).toBeTruthy();
    expect([c.selectedPlace, c.addressController.text]).toEqual([null, '']);
  });

  test('the "Alert" over the sheet closes with it', async () => {
    renderWithHosts();
    // 11201 is one of the refused codes in the table above, so the tap ends in the alert.
    replyWithPostalCode('11201');
    const c = new DraftForTests();
    act(() => void openAddressSearch(c));
    await act(() => onAddressSelect(c, place(), 0));
    expect(screen.getByText('Alert')).toBeTruthy();
    act(() => closeAddressSearch(c));
    // The alert goes too, because it belongs to the sheet's owner and not to the page.
    expect(dialogs.entries()).toEqual([]);
  });
});

describe('the address is one place', () => {
  test('typing over an accepted place, then closing the sheet above it, leaves no position and sends nothing on', async () => {
    server.reply(() => ({
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ results: [], status: 'ZERO_RESULTS' }),
    }));
    const c = readyDraft();
    // Stores the accepted place first, so the end of the test can show that the refused text did
    // not replace it.
    saveAddress(c);
    renderWithHosts(<PickupScreen controller={c} />);
    expect(nextColour()).toBe(pageBlue);
    fireEvent.press(screen.getByTestId('pickup-address-open'));
    fireEvent.changeText(screen.getByTestId('address-search-field'), '300 Court St, Brooklyn');
    // A real pause of 50 ms inside act, so that work set off by the typing can land before the
    // sheet is closed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The last barrier belongs to the topmost entry, here the sheet.
    fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!);

    expect(c.addressController.text).toBe('300 Court St, Brooklyn');
    // The typed text stays in the field, but the old place must go: kept, it would send the driver
    // to the Bronx under a Brooklyn address.
    expect([c.selectedPlace, c.pickupLatLng]).toEqual([null, null]);
    expect(nextColour()).toBe(disabledGrey);
    let stop: PickupStop = null;
    // act does not hand back the step's result, so it is caught in a variable outside.
    act(() => void (stop = onPickupForward(c)));
    expect(stop).toBe('address');
    expect(snackBar.current()?.text).toBe('Please Enter Valid Address with ZipCode');
    expect(c.currentPage).toBe(6);
    // The stored pair is still the accepted place with its own address.
    const stored = Result.fromText(preferences.getString(PrefKeys.addressFieldModel));
    // Text and place are compared with each other, since it is the pair that must match; the
    // Brooklyn text was stopped before any saving.
    expect(stored.formatted_address).toBe(preferences.getString(PrefKeys.addressField));
  });

  test("typing over a repeated order's address drops its position too", () => {
    const c = readyDraft();
    c.selectedPlace = null;
    c.pickupLatLng = { latitude: 40.85, longitude: -73.85 };
    onAddressTyped(c, '1 Main St');
    expect(c.pickupLatLng).toBeNull();
    // Everything else in the ready draft is still valid, so the lost position alone makes the page
    // incomplete.
    expect(isPickupComplete(c)).toBe(false);
  });
});
