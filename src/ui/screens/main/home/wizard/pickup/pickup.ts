import { Result } from '@/api/models/locationResponse';
import { AddressRepo, SupersededError } from '@/api/repositories/addressRepo';
import { postalList } from '@/constant/appConstant';
import { appGlobals } from '@/storage/appGlobals';
import { PrefKeys, preferences } from '@/storage/sharedPref';
import { guestLoginDialog } from '@/ui/common/appDialogs';
import { showNotice } from '@/ui/screens/main/home/shared/notices';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';
import { showAppSnackBar } from '@/ui/services/snackBar';
import { distanceToStore } from '@/utils/locationPermission';
import type { Owner } from '@/utils/owner';

import { onChange } from '../draft/selection';
import { stepHints } from '../stepHints';

export const notServedMessage =
  "We're sorry! We are not available in your area.\n\nWe currently service the Bronx, Manhattan, Yonkers, New Rochelle, and Mount Vernon.\n\nWe will expand to Brooklyn and Queens soon!";

// What the address search's work belongs to: the open sheet, or the page when none is open.
function searchOwner(controller: HomeScreenState): Owner {
  return controller.addressSheet ?? controller.owner;
}

export const placeSearchFailedText =
  'We could not reach the address search. Please check your connection and try again.';

// The search or lookup could not be had: the list stays as it was, and the sheet says why rather
// than looking as if nothing matched.
function placeSearchFailed(controller: HomeScreenState): void {
  controller.placeSearchFailed = true;
  controller.notify();
}

// One search per keystroke. Each new one aborts the one before, so the list always answers the
// newest text, whatever order the replies come in.
export async function searchPlace(controller: HomeScreenState, text: string): Promise<void> {
  let results: Result[];
  try {
    results = await new AddressRepo().searchPlaces(text, searchOwner(controller).newest('placeSearch'));
  } catch (error) {
    // A superseded search changes nothing; an unreachable or unreadable one says so.
    if (!(error instanceof SupersededError)) placeSearchFailed(controller);
    return;
  }
  controller.placeResults = results ?? [];
  controller.placeQuery = text;
  controller.placeSearchFailed = false;
  controller.notify();
}

// The address is one place: the text shown and the position sent come from the same accepted
// match. Typing in the search changes the text, so the position it had no longer belongs to it
// until a match is chosen.
export function onAddressTyped(controller: HomeScreenState, text: string): void {
  if (controller.selectedPlace !== null || controller.pickupLatLng !== null) {
    controller.selectedPlace = null;
    controller.pickupLatLng = null;
    controller.notify();
  }
  void searchPlace(controller, text);
}

// An address with its position: an accepted match, or a repeated order's own position.
export function hasPickupPlace(controller: HomeScreenState): boolean {
  return (
    controller.addressController.text.trim() !== '' &&
    (controller.selectedPlace !== null || controller.pickupLatLng !== null)
  );
}

function placeText(place: Result): string {
  return place.formatted_address ?? '';
}

export function postalCodeOf(components: { long_name: string | null; types: string[] }[]): string {
  return components.find((component) => component.types.includes('postal_code'))?.long_name ?? '';
}

export function onSelectZipCode(controller: HomeScreenState, result: Result): void {
  const location = result.geometry?.location;
  controller.distanceMiles = distanceToStore(location?.lat ?? 0, location?.lng ?? 0);
}

// A match is accepted by its postal code alone, whatever its distance. The lookup belongs to the
// sheet: closed before the details come, the sheet's address stays as the customer left it.
export async function onAddressSelect(
  controller: HomeScreenState,
  result: Result,
  _index: number,
): Promise<void> {
  const sheet = searchOwner(controller);
  let postalCode: string;
  try {
    const detail = await new AddressRepo().placeDetail(result.place_id ?? '', sheet.newest('placeDetail'));
    postalCode = postalCodeOf(detail.result?.address_components ?? []);
  } catch (error) {
    // No details: the address stays as it was, and the sheet says why.
    if (!(error instanceof SupersededError)) placeSearchFailed(controller);
    return;
  }
  controller.placeSearchFailed = false;
  if (postalList.includes(postalCode)) {
    closeAddressSearch(controller);
    onSelectZipCode(controller, result);
    controller.addressController.text = placeText(result);
    controller.selectedPlace = result;
    controller.pickupLatLng = null;
    controller.placeResults = [];
    controller.placeQuery = '';
  } else {
    // Over the sheet, and gone with it.
    void showNotice('Alert', notServedMessage, undefined, sheet);
  }
  controller.notify();
}

// Closes the open search sheet, and only that: its pending searches and lookups end with it.
export function closeAddressSearch(controller: HomeScreenState): void {
  const sheet = controller.addressSheet;
  controller.addressSheet = null;
  sheet?.close();
}

// The close icon of the search: the address and the accepted place are forgotten.
export function onAddressSearchClose(controller: HomeScreenState): void {
  controller.addressController.text = '';
  controller.placeResults = [];
  controller.placeQuery = '';
  controller.selectedPlace = null;
  controller.pickupLatLng = null;
  controller.notify();
  closeAddressSearch(controller);
}

export function saveAddress(controller: HomeScreenState): void {
  if (controller.orderResidenceType) {
    void preferences.putString(PrefKeys.residenceType, controller.orderResidenceType);
  }
  void preferences.putString(PrefKeys.addressField, controller.addressController.text);
  if (controller.selectedPlace) {
    void preferences.putString(PrefKeys.addressFieldModel, controller.selectedPlace.toText());
  }
  void preferences.putString(PrefKeys.pickupUnit, controller.unitController.text);
  void preferences.putString(PrefKeys.pickupInstruction, controller.specialInstructionController.text);
  void preferences.putString(PrefKeys.pickupPhoneNumber, controller.phoneController.text);
}

// A repeated order's pickup becomes the stored one, with no search result, so the restore on the
// way from the speed page brings back this address with its own position, not an older place.
export function storeRepeatedPickup(controller: HomeScreenState): void {
  saveAddress(controller);
  void preferences.putString(PrefKeys.addressFieldModel, '');
}

// The stored place, when it is readable and is the place of the stored text.
function storedPlaceFor(text: string): Result | null {
  const stored = preferences.getString(PrefKeys.addressFieldModel);
  if (stored.trim() === '') return null;
  try {
    const place = Result.fromText(stored);
    return placeText(place) === text ? place : null;
  } catch {
    return null;
  }
}

// The text and its place are restored together. With no stored place of its own (a repeated
// order's address, an unreadable or mismatched entry) no earlier search result stays beside the
// text: the position is then the repeated order's, or none, and the customer chooses a match.
export function loadAddress(controller: HomeScreenState): void {
  const text = preferences.getString(PrefKeys.addressField);
  controller.addressController.text = text;
  controller.selectedPlace = storedPlaceFor(text);
  controller.orderResidenceType = preferences.getString(PrefKeys.residenceType);
  for (const type of controller.residenceTypes)
    type.isSelected = type.title === controller.orderResidenceType;
  // The flag follows the choice shown, so a blue PAYMENT always has a residence type to send.
  controller.isResidenceSelected = residenceShown(controller);
  controller.unitController.text = preferences.getString(PrefKeys.pickupUnit);
  controller.specialInstructionController.text = preferences.getString(PrefKeys.pickupInstruction);
  controller.phoneController.text = preferences.getString(PrefKeys.pickupPhoneNumber);
  controller.notify();
}

export const residenceReminder =
  'Please make sure to include any delivery instructions for your building.\n (lobby code, unit number, etc.)';

// The reminder follows every tap, also one that unselects.
export function onResidenceTap(controller: HomeScreenState, index: number): void {
  const entry = controller.residenceTypes[index];
  controller.orderResidenceType = entry.title;
  entry.isSelected = !entry.isSelected;
  onChange(controller, entry.title);
  void showNotice('Reminder', residenceReminder, () => controller.notify());
  controller.notify();
}

// A residence type is chosen exactly when one card shows selected and it is the one that is sent.
export function residenceShown(controller: HomeScreenState): boolean {
  const shown = controller.residenceTypes.filter((type) => type.isSelected);
  return shown.length === 1 && shown[0].title === controller.orderResidenceType;
}

// What turns "PAYMENT" blue: an address with its own place, a residence type and a phone number.
export function isPickupComplete(controller: HomeScreenState): boolean {
  return (
    hasPickupPlace(controller) && residenceShown(controller) && controller.phoneController.text.length > 6
  );
}

export type PickupStop = 'address' | 'incomplete' | 'guest' | null;

// "PAYMENT": the address first, then the contact, then guests are asked to sign in.
export function onPickupForward(controller: HomeScreenState): PickupStop {
  if (!hasPickupPlace(controller)) {
    showAppSnackBar('Please Enter Valid Address with ZipCode');
    return 'address';
  }
  if (controller.selectedPlace) saveAddress(controller);
  if (!isPickupComplete(controller)) {
    showAppSnackBar(residenceShown(controller) ? stepHints.phone : stepHints.residence);
    return 'incomplete';
  }
  if (appGlobals.isGuestMode) {
    void guestLoginDialog(controller);
    return 'guest';
  }
  void controller.getFirstCard();
  controller.pageIncrement();
  return null;
}
