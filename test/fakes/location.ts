import type {
  DevicePosition,
  LocationAccuracyStatus,
  LocationPermission,
  LocationService,
  Placemark,
  PositionRequest,
} from '@/platform/interfaces/location';

// Scriptable location service: tests set the state, the answers to requests
// and the address, then read `calls` to see what the app asked for.
export const fakeLocation = {
  serviceEnabled: true,
  // What the service is after the app asks to switch it on.
  serviceTurnsOn: false,
  permission: 'granted' as LocationPermission,
  // Answers to permission requests, in order; the permission keeps the last answer.
  requestAnswers: [] as LocationPermission[],
  // When set, a permission request answers only once this settles (a customer slow to choose).
  answerWhen: null as Promise<void> | null,
  accuracy: 'full' as LocationAccuracyStatus,
  position: { latitude: 40.83, longitude: -73.8 } as DevicePosition,
  positionError: null as Error | null,
  placemarks: [
    { country: 'United States', locality: 'New York', subLocality: 'The Bronx', postalCode: '10461' },
  ] as Placemark[],
  geocodeError: null as Error | null,
  calls: [] as string[],
  positionRequests: [] as PositionRequest[],
  reset() {
    this.serviceEnabled = true;
    this.serviceTurnsOn = false;
    this.permission = 'granted';
    this.requestAnswers = [];
    this.answerWhen = null;
    this.accuracy = 'full';
    this.position = { latitude: 40.83, longitude: -73.8 };
    this.positionError = null;
    this.placemarks = [
      { country: 'United States', locality: 'New York', subLocality: 'The Bronx', postalCode: '10461' },
    ];
    this.geocodeError = null;
    this.calls = [];
    this.positionRequests = [];
  },
};

export const location: LocationService = {
  async isLocationServiceEnabled() {
    fakeLocation.calls.push('isLocationServiceEnabled');
    return fakeLocation.serviceEnabled;
  },
  async requestLocationService() {
    fakeLocation.calls.push('requestLocationService');
    if (fakeLocation.serviceTurnsOn) fakeLocation.serviceEnabled = true;
    return fakeLocation.serviceEnabled;
  },
  async checkPermission() {
    fakeLocation.calls.push('checkPermission');
    return fakeLocation.permission;
  },
  async requestPermission() {
    fakeLocation.calls.push('requestPermission');
    if (fakeLocation.answerWhen) await fakeLocation.answerWhen;
    const answer = fakeLocation.requestAnswers.shift();
    if (answer !== undefined) fakeLocation.permission = answer;
    return fakeLocation.permission;
  },
  async getAccuracyStatus() {
    fakeLocation.calls.push('getAccuracyStatus');
    return fakeLocation.accuracy;
  },
  async getCurrentPosition(request) {
    fakeLocation.calls.push('getCurrentPosition');
    fakeLocation.positionRequests.push(request);
    if (fakeLocation.permission !== 'granted') throw new Error('No location permission');
    if (!fakeLocation.serviceEnabled) throw new Error('Location services are off');
    if (fakeLocation.positionError) throw fakeLocation.positionError;
    return { ...fakeLocation.position };
  },
  async placemarksFromCoordinates() {
    fakeLocation.calls.push('placemarksFromCoordinates');
    if (fakeLocation.geocodeError) throw fakeLocation.geocodeError;
    return fakeLocation.placemarks.map((placemark) => ({ ...placemark }));
  },
};
