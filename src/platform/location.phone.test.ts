import { Platform } from 'react-native';

import { phone } from '@test/phone/nativeModules';

import { location } from './location';

// The location service on each phone, through expo-location's JavaScript.

const os = Platform.OS as 'android' | 'ios';

beforeEach(() => phone.reset());

describe('with the location service switched off', () => {
  const cases: [string, 'android' | 'ios', boolean, boolean, number][] = [
    // Android offers its "turn on location" dialog; iOS leaves it to the Settings app.
    ['Android, the customer turns it on', 'android', true, true, 1],
    ['Android, the customer declines', 'android', false, false, 1],
    ['iOS', 'ios', true, false, 0],
  ];

  test.each(cases.filter(([, platform]) => platform === os))(
    '%s',
    async (_case, _platform, acceptsTurningOn, nowOn, dialogs) => {
      phone.location.servicesOn = false;
      phone.location.acceptsTurningOn = acceptsTurningOn;
      await expect(location.isLocationServiceEnabled()).resolves.toBe(false);
      await expect(location.requestLocationService()).resolves.toBe(nowOn);
      expect(phone.location.enableRequests).toBe(dialogs);
    },
  );

  test('no position is had', async () => {
    phone.location.servicesOn = false;
    await expect(location.getCurrentPosition({ accuracy: 'best' })).rejects.toThrow();
  });
});

describe('the accuracy the customer allowed', () => {
  test.each([
    [true, 'full'],
    [false, 'reduced'],
  ])('precise %s reads as %s', async (precise, accuracy) => {
    phone.location.precise = precise;
    await expect(location.getAccuracyStatus()).resolves.toBe(accuracy);
  });
});
