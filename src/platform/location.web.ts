import { config } from '@/config';

import type {
  DevicePosition,
  LocationPermission,
  LocationService,
  Placemark,
  PositionRequest,
} from './interfaces/location';

export type * from './interfaces/location';

const geocodePath = '/maps/api/geocode/json';

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

// A site the user blocked cannot ask again, so "denied" is for ever here;
// "prompt" is the state in which asking is still possible.
async function queriedPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    // No Permissions API: only asking tells.
    return 'denied';
  }
}

function currentPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const service = geolocation();
    if (!service) {
      reject(new Error('Location services are not available in this browser'));
      return;
    }
    service.getCurrentPosition(
      resolve,
      (error) => reject(new Error(error.message || `code ${error.code}`)),
      options,
    );
  });
}

interface AddressComponent {
  long_name?: unknown;
  types?: unknown;
}

function part(components: AddressComponent[], type: string): string | null {
  const found = components.find((c) => Array.isArray(c.types) && c.types.includes(type));
  return found && typeof found.long_name === 'string' ? found.long_name : null;
}

// Reads the geocoding service's answer; anything unexpected counts as no address.
function placemarksFromGeocode(json: unknown): Placemark[] {
  if (typeof json !== 'object' || json === null) return [];
  const results = (json as { results?: unknown }).results;
  if (!Array.isArray(results)) return [];
  return results.flatMap((result: unknown) => {
    const components = (result as { address_components?: unknown } | null)?.address_components;
    if (!Array.isArray(components)) return [];
    const parts = components.filter((c): c is AddressComponent => typeof c === 'object' && c !== null);
    return [
      {
        country: part(parts, 'country'),
        locality: part(parts, 'locality') ?? part(parts, 'postal_town'),
        subLocality: part(parts, 'sublocality') ?? part(parts, 'neighborhood'),
        postalCode: part(parts, 'postal_code'),
      },
    ];
  });
}

export const location: LocationService = {
  async isLocationServiceEnabled() {
    return geolocation() !== null;
  },

  // A page cannot switch the browser's location service on.
  async requestLocationService() {
    return geolocation() !== null;
  },

  checkPermission: queriedPermission,

  // Asking for a position is what makes the browser ask the user.
  async requestPermission() {
    try {
      await currentPosition({ enableHighAccuracy: false, maximumAge: Infinity });
      return 'granted';
    } catch {
      const now = await queriedPermission();
      return now === 'deniedForever' ? 'denied' : now;
    }
  },

  // Browsers give no choice between precise and approximate.
  async getAccuracyStatus() {
    return 'full';
  },

  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    const fix = await currentPosition({
      enableHighAccuracy: request.accuracy !== 'lowest',
      timeout: request.timeLimitMs ?? Infinity,
      maximumAge: 0,
    });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },

  async placemarksFromCoordinates(latitude, longitude) {
    const url = `${config.placesUrl}${geocodePath}?latlng=${latitude},${longitude}&key=${encodeURIComponent(config.placesApiKey)}`;
    const response = await fetch(url, { method: 'GET' });
    if (response.status !== 200) return [];
    return placemarksFromGeocode(await response.json());
  },
};
