import { act, screen } from '@testing-library/react-native';

import { Result } from '@/api/models/locationResponse';
import { config } from '@/config';
import { PrefKeys, preferences, SharedPreference } from '@/storage/sharedPref';
import { appGlobals } from '@/storage/appGlobals';
import { dialogs, showModalBottomSheet } from '@/ui/services/dialogs';
import { snackBar } from '@/ui/services/snackBar';

import { fixtureJson } from '@test/fixtures/records';
import { FakeDeviceStorage } from '@test/fakes/storage';
import { startRecordingServer, type RecordingServer } from '@test/recordingServer';
import { DraftForTests } from '@test/draftForTests';
import { renderWithHosts } from '@test/renderWithHosts';
import { noMatchingAddress, openAddressSearch } from './AddressSearchSheet';
import {
  loadAddress,
  onAddressSelect,
  onPickupForward,
  onResidenceTap,
  saveAddress,
  searchPlace,
} from './pickup';

let server: RecordingServer;
const placesUrl = config.placesUrl;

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
  server.requests.length = 0;
});

afterEach(() => act(() => dialogs.closeAll()));

const place = (): Result => Result.fromJson((fixtureJson('textSearch').results as unknown[])[0]);

// Details whose only postal code is the given one (none when null).
function replyWithPostalCode(code: string | null): void {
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

function readyDraft(): DraftForTests {
  const c = new DraftForTests();
  c.openAt(6);
  c.addressController.text = '1200 Waters Pl, Bronx, NY 10461, USA';
  c.selectedPlace = place();
  c.phoneController.text = '7185550';
  c.residenceTypes[0].isSelected = true;
  c.isResidenceSelected = true;
  c.orderResidenceType = 'House';
  return c;
}

describe('forward step', () => {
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
      'a 6-digit phone stops silently, but the place is saved',
      (c) => (c.phoneController.text = '718555'),
      null,
      true,
    ],
    ['no residence type stops silently', (c) => (c.isResidenceSelected = false), null, true],
  ])('%s', (_name, change, message, saved) => {
    const c = readyDraft();
    change(c);
    act(() => void onPickupForward(c));
    expect(snackBar.current()?.text ?? null).toBe(message);
    expect(c.currentPage).toBe(6);
    expect(preferences.getString(PrefKeys.addressFieldModel) !== '').toBe(saved);
    act(() => snackBar.current() && snackBar.dismiss(snackBar.current()!.id));
  });

  test('a complete page moves on to the payment page', () => {
    const c = readyDraft();
    expect(onPickupForward(c)).toBeNull();
    expect(c.currentPage).toBe(7);
    expect(c.cardFetches).toBe(1);
  });

  test('a guest is stopped by the sign-in dialog after the details are saved', () => {
    renderWithHosts();
    appGlobals.isGuestMode = true;
    const c = readyDraft();
    act(() => void onPickupForward(c));
    expect(screen.getByText('Please sign in with your account to access this feature.')).toBeTruthy();
    expect(c.currentPage).toBe(6);
    expect(c.cardFetches).toBe(0);
    expect(preferences.getString(PrefKeys.addressField)).toBe('1200 Waters Pl, Bronx, NY 10461, USA');
  });

  test('a repeated order with a position but no place passes and is not saved', () => {
    const c = readyDraft();
    c.selectedPlace = null;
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

    const next = new DraftForTests();
    loadAddress(next);
    expect(next.addressController.text).toBe('1200 Waters Pl, Bronx, NY 10461, USA');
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

  test('an unreadable stored place keeps the current one', async () => {
    await preferences.putString(PrefKeys.addressFieldModel, '{not json');
    const c = new DraftForTests();
    const current = place();
    c.selectedPlace = current;
    loadAddress(c);
    expect(c.selectedPlace).toBe(current);
    expect(c.isResidenceSelected).toBe(false);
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
    expect(screen.queryByText(noMatchingAddress)).toBeNull();
    await act(() => searchPlace(c, typed));
    expect(screen.queryByText(noMatchingAddress) !== null).toBe(shown);
  });

  test('a failed search keeps the list', async () => {
    server.reply(() => ({ headers: { 'content-type': 'application/json' }, body: 'not json' }));
    const c = new DraftForTests();
    c.placeResults = [place()];
    await searchPlace(c, 'x');
    expect(c.placeResults).toHaveLength(1);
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
    const match = place();
    c.placeResults = [match];
    act(() => void showModalBottomSheet(() => null));
    await act(() => onAddressSelect(c, match, 0));
    expect(server.requests[0].path).toContain('/maps/api/place/details/json?place_id=PLC-waters-1200&key=');
    if (accepted) {
      expect(c.selectedPlace).toBe(match);
      expect(c.addressController.text).toBe('1200 Waters Pl, Bronx, NY 10461, USA');
      expect(c.placeResults).toEqual([]);
      expect(c.distanceMiles).toBeCloseTo(1.4, 0);
      expect(dialogs.entries()).toHaveLength(0);
    } else {
      expect(screen.getByText('Alert')).toBeTruthy();
      expect(c.selectedPlace).toBeNull();
      expect(c.addressController.text).toBe('');
      // The sheet stays open under the alert.
      expect(dialogs.entries()).toHaveLength(2);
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
  act(() => dialogs.closeAll());
  act(() => onResidenceTap(c, 1));
  expect(c.isResidenceSelected).toBe(false);
  expect(c.residenceTypes.every((t) => !t.isSelected)).toBe(true);
  expect(screen.getByText('Reminder')).toBeTruthy();
});
