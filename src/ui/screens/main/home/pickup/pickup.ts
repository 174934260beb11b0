import { Result } from '@/api/models/locationResponse';
import { AddressRepo } from '@/api/repositories/addressRepo';
import { postalList } from '@/constant/appConstant';
import { guestLoginDialog } from '@/ui/common/appDialogs';
import { PrefKeys, preferences } from '@/storage/sharedPref';
import { appGlobals } from '@/storage/appGlobals';
import { closeTopDialog } from '@/ui/services/dialogs';
import { showAppSnackBar } from '@/ui/services/snackBar';

import { showNotice } from '../wizard/notices';
import { onChange } from '../wizard/selection';
import { distanceToStore } from '@/utils/locationPermission';
import type { HomeScreenState } from '../homeState';

export const notServedMessage =
  "We're sorry! We are not available in your area.\n\nWe currently service the Bronx, Manhattan, Yonkers, New Rochelle, and Mount Vernon.\n\nWe will expand to Brooklyn and Queens soon!";

// One search per keystroke; whichever reply lands last is what the list shows.
export async function searchPlace(controller: HomeScreenState, text: string): Promise<void> {
  let results: Result[];
  try {
    results = await new AddressRepo().searchPlaces(text);
  } catch {
    // An unreachable or unreadable search keeps the list as it was.
    return;
  }
  controller.placeResults = results ?? [];
  controller.placeQuery = text;
  controller.notify();
}

export function postalCodeOf(components: { long_name: string | null; types: string[] }[]): string {
  return components.find((component) => component.types.includes('postal_code'))?.long_name ?? '';
}

export function onSelectZipCode(controller: HomeScreenState, result: Result): void {
  const location = result.geometry?.location;
  controller.distanceMiles = distanceToStore(location?.lat ?? 0, location?.lng ?? 0);
}

// A match is accepted by its postal code alone, whatever its distance.
export async function onAddressSelect(
  controller: HomeScreenState,
  result: Result,
  _index: number,
): Promise<void> {
  let postalCode: string;
  try {
    const detail = await new AddressRepo().placeDetail(result.place_id ?? '');
    postalCode = postalCodeOf(detail.result?.address_components ?? []);
  } catch {
    // No details: the address stays as it was.
    return;
  }
  if (postalList.includes(postalCode)) {
    closeTopDialog();
    onSelectZipCode(controller, result);
    controller.addressController.text = result.formatted_address ?? '';
    controller.selectedPlace = result;
    controller.placeResults = [];
    controller.placeQuery = '';
  } else {
    void showNotice('Alert', notServedMessage);
  }
  controller.notify();
}

// The close icon of the search: the address and the accepted place are forgotten.
export function onAddressSearchClose(controller: HomeScreenState): void {
  controller.addressController.text = '';
  controller.placeResults = [];
  controller.placeQuery = '';
  controller.selectedPlace = null;
  controller.notify();
  closeTopDialog();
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

export function loadAddress(controller: HomeScreenState): void {
  controller.addressController.text = preferences.getString(PrefKeys.addressField);
  const stored = preferences.getString(PrefKeys.addressFieldModel);
  if (stored.trim() !== '') {
    try {
      controller.selectedPlace = Result.fromText(stored);
    } catch {
      // An unreadable stored place leaves the current one.
    }
  }
  controller.orderResidenceType = preferences.getString(PrefKeys.residenceType);
  const matching = controller.residenceTypes.some((type) => type.title === controller.orderResidenceType);
  for (const type of controller.residenceTypes)
    type.isSelected = type.title === controller.orderResidenceType;
  if (matching) controller.isResidenceSelected = true;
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

export function isPickupComplete(controller: HomeScreenState): boolean {
  return controller.isResidenceSelected && controller.phoneController.text.length > 6;
}

export type PickupStop = 'address' | 'incomplete' | 'guest' | null;

// "PAYMENT": the address first, then the contact, then guests are asked to sign in.
export function onPickupForward(controller: HomeScreenState): PickupStop {
  if (
    controller.addressController.text.trim() === '' ||
    (!controller.selectedPlace && !controller.pickupLatLng)
  ) {
    showAppSnackBar('Please Enter Valid Address with ZipCode');
    return 'address';
  }
  if (controller.selectedPlace) saveAddress(controller);
  if (!isPickupComplete(controller)) return 'incomplete';
  if (appGlobals.isGuestMode) {
    void guestLoginDialog(controller);
    return 'guest';
  }
  void controller.getFirstCard();
  controller.pageIncrement();
  return null;
}
