// The phone's location service: on/off state, permission, accuracy, the
// current position and reverse geocoding.

export type LocationPermission = 'denied' | 'deniedForever' | 'granted';

// Reduced is the "approximate location" choice of iOS 14+ and Android 12+.
export type LocationAccuracyStatus = 'full' | 'reduced';

export type PositionAccuracy = 'lowest' | 'high' | 'best';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  accuracy: PositionAccuracy;
  // Give up (reject) after this long; no limit when absent.
  timeLimitMs?: number;
}

// One postal address of a position; parts the service does not know are null.
export interface Placemark {
  country: string | null;
  locality: string | null;
  subLocality: string | null;
  postalCode: string | null;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  // Asks the platform to switch the service on where it can; answers whether it is on now.
  requestLocationService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  // Asks the user where the platform still allows it; answers the permission as it now stands.
  requestPermission(): Promise<LocationPermission>;
  getAccuracyStatus(): Promise<LocationAccuracyStatus>;
  // Rejects when no position can be had (no permission, service off, time limit).
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
  // Nearest first; empty when the position has no address.
  placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}
