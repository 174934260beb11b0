// The phone's location service and reverse geocoding.
import type { LocationService } from './interfaces/location';

export type * from './interfaces/location';
export declare const location: LocationService;
