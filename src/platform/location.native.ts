// Straight from the module with the functions: the package's index adds a browser geolocation
// polyfill and re-exports the app does not use.
import * as Location from 'expo-location/build/Location';
import { LocationAccuracy, type LocationPermissionResponse } from 'expo-location/build/Location.types';
import { Platform } from 'react-native';

import type {
  LocationAccuracyStatus,
  LocationPermission,
  LocationService,
  PositionAccuracy,
} from './interfaces/location';

export type * from './interfaces/location';

const accuracies: Record<PositionAccuracy, LocationAccuracy> = {
  lowest: LocationAccuracy.Lowest,
  high: LocationAccuracy.High,
  best: LocationAccuracy.BestForNavigation,
};

// Undetermined still lets us ask; a refusal the system will not ask again about is for ever.
function permissionOf(response: LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

function withTimeLimit<T>(work: Promise<T>, timeLimitMs: number | undefined): Promise<T> {
  if (timeLimitMs === undefined) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('No position within the time limit')), timeLimitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export const location: LocationService = {
  isLocationServiceEnabled() {
    return Location.hasServicesEnabledAsync();
  },

  async requestLocationService() {
    // Only Android can offer to switch it on; iOS leaves it to the Settings app.
    if (Platform.OS === 'android') {
      try {
        await Location.enableNetworkProviderAsync();
      } catch {
        // The user declined.
      }
    }
    return Location.hasServicesEnabledAsync();
  },

  async checkPermission() {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  },

  async requestPermission() {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  },

  async getAccuracyStatus(): Promise<LocationAccuracyStatus> {
    const response = await Location.getForegroundPermissionsAsync();
    if (response.ios?.accuracy === 'reduced') return 'reduced';
    if (response.android?.accuracy === 'coarse') return 'reduced';
    return 'full';
  },

  async getCurrentPosition(request) {
    const fix = await withTimeLimit(
      Location.getCurrentPositionAsync({ accuracy: accuracies[request.accuracy] }),
      request.timeLimitMs,
    );
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },

  async placemarksFromCoordinates(latitude, longitude) {
    const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
    return addresses.map((address) => ({
      country: address.country,
      locality: address.city,
      subLocality: address.district,
      postalCode: address.postalCode,
    }));
  },
};
