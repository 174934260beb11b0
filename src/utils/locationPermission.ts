import { postalList, subLocalityList } from '@/constant/appConstant';
import type { DevicePosition, Placemark } from '@/platform/interfaces/location';
import { location } from '@/platform/location';
import { debugLog } from '@/utils/log';

// The store. Its longitude is kept positive, so every other point is measured
// by the absolute values of its coordinates (exact north of the equator and
// west of Greenwich, where the service area is).
export const storeLatitude = 40.8279668;
export const storeLongitude = 73.8498711;

export const earthRadiusMiles = 3958.8;

// Beyond this many miles only the postal code can place a customer inside the area.
export const serviceRadiusMiles = 10;

// The last device position from the location flow; it outlives the home controller.
// Until the first fix it is far from the store, so the area test falls back to the postal code.
export const devicePosition: DevicePosition = { latitude: 0, longitude: 0 };

// Great-circle distance in miles (haversine), coordinates in degrees.
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const k = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * k) / 2) ** 2 +
    Math.cos(lat1 * k) * Math.cos(lat2 * k) * Math.sin(((lon2 - lon1) * k) / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return earthRadiusMiles * c;
}

export function distanceToStore(latitude: number, longitude: number): number {
  return calculateDistance(Math.abs(latitude), Math.abs(longitude), storeLatitude, storeLongitude);
}

export const locationFailures = {
  serviceOff: 'Location services are disabled manually.',
  denied: 'Location permissions are denied',
  deniedForever: 'Location permissions are permanently denied, we cannot request permissions.',
} as const;

export type LocationRefusal = keyof typeof locationFailures;

// What the location flow ends in: the device position, or why there is none. The caller decides
// what the customer is told.
export type LocationVerdict = { position: DevicePosition } | { refused: LocationRefusal };

// A failed location flow; its text goes to the debug output only.
export class LocationFailure extends Error {}

export class LocationPermissionUtils {
  // Finds the device position, asking for the service and the permission when needed.
  async checkLocationPermission(): Promise<LocationVerdict> {
    let serviceOn = await location.isLocationServiceEnabled();
    if (!serviceOn) serviceOn = await location.requestLocationService();
    if (!serviceOn) return { refused: 'serviceOff' };

    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') return { refused: 'denied' };
    }
    if (permission === 'deniedForever') return { refused: 'deniedForever' };

    // An approximate fix may never sharpen, so it gets a time limit.
    const accuracy = await location.getAccuracyStatus();
    const position = await (accuracy === 'reduced'
      ? location.getCurrentPosition({ accuracy: 'lowest', timeLimitMs: 5000 })
      : location.getCurrentPosition({ accuracy: 'best' }));
    return { position };
  }

  // The postal address of where the phone is now.
  async getPlacemark(): Promise<Placemark> {
    const here = await location.getCurrentPosition({ accuracy: 'high' });
    const addresses = await location.placemarksFromCoordinates(here.latitude, here.longitude);
    const first = addresses[0];
    if (!first) throw new LocationFailure('No address for this position');
    return first;
  }
}

export interface AreaCheckState {
  distanceMiles: number;
}

// Inside the area: within 10 miles of the store, or else in a served postal code.
// Rejects when no position or no address can be had.
export async function isWithin10Km(state: AreaCheckState): Promise<boolean> {
  state.distanceMiles = distanceToStore(devicePosition.latitude, devicePosition.longitude);
  const place = await new LocationPermissionUtils().getPlacemark();
  const postalServed = place.postalCode !== null && postalList.includes(place.postalCode);
  debugLog(
    [
      `country: ${place.country}`,
      `locality: ${place.locality}`,
      `subLocality: ${place.subLocality}`,
      `postalCode: ${place.postalCode}`,
      `distance: ${state.distanceMiles.toFixed(2)} miles`,
      `postal code served: ${postalServed}`,
      `locality served: ${place.locality !== null && subLocalityList.includes(place.locality)}`,
      `subLocality served: ${place.subLocality !== null && subLocalityList.includes(place.subLocality)}`,
      `districts: ${subLocalityList.join(', ')}`,
    ].join(' | '),
    'area check',
  );
  return state.distanceMiles <= serviceRadiusMiles || postalServed;
}
