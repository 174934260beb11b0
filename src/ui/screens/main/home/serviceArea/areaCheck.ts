import type { DevicePosition } from '@/platform/interfaces/location';
import { appGlobals } from '@/storage/appGlobals';
import { preferences, PrefKeys } from '@/storage/sharedPref';
import {
  devicePosition,
  isWithin10Km,
  LocationFailure,
  locationFailures,
  LocationPermissionUtils,
  type AreaCheckState,
} from '@/utils/locationPermission';
import { debugLog } from '@/utils/log';
import type { Owner } from '@/utils/owner';

import { noLocationMessage, outsideAreaMessage, showLocationNotice } from './LocationNotice';

// The home screen's side of the location flow: the notices the customer sees. The permission and
// the position may take long to answer; the notices belong to the home controller, so an answer
// that comes after it closed (a sign-out) opens nothing.
export interface HomeAreaState extends AreaCheckState {
  owner: Owner;
}

// The device position; a refused permission shows the notice, a service left off shows nothing.
async function positionOrNotice(state: HomeAreaState): Promise<DevicePosition> {
  const verdict = await new LocationPermissionUtils().checkLocationPermission();
  if ('position' in verdict) return verdict.position;
  if (verdict.refused !== 'serviceOff') void showLocationNotice(noLocationMessage, state.owner);
  throw new LocationFailure(locationFailures[verdict.refused]);
}

// The start-up check: a notice only for a signed-in customer who seems outside the area.
export async function checkLocation(state: HomeAreaState): Promise<void> {
  if (await isWithin10Km(state)) return;
  if (preferences.getBool(PrefKeys.isLoggedIn)) void showLocationNotice(outsideAreaMessage, state.owner);
}

function logFailure(error: unknown): void {
  debugLog(error instanceof Error ? error.message : String(error), 'area check');
}

// Runs the location flow, keeps the position and starts the area check.
export async function onPermissionGranted(state: HomeAreaState): Promise<void> {
  let position: DevicePosition;
  try {
    position = await positionOrNotice(state);
  } catch (error) {
    logFailure(error);
    return;
  }
  devicePosition.latitude = position.latitude;
  devicePosition.longitude = position.longitude;
  checkLocation(state).catch(logFailure);
}

// The home icon's check: silent when no position or address can be had.
export async function homeIconAreaCheck(state: HomeAreaState): Promise<void> {
  if (appGlobals.isGuestMode) return;
  let inside: boolean;
  try {
    inside = await isWithin10Km(state);
    // With the permission granted this only reads a position, which is not kept.
    await positionOrNotice(state);
  } catch (error) {
    logFailure(error);
    return;
  }
  if (!inside) void showLocationNotice(outsideAreaMessage, state.owner);
}
