import { reportFirstScreenShown } from '@/utils/firstScreen';

import { deviceInfo } from './deviceInfo.web';

const mockBrowser: { modelName: string | null; osVersion: string | null } = { modelName: null, osVersion: null };
jest.mock('expo-device', () => ({
  get modelName() {
    return mockBrowser.modelName;
  },
  get osVersion() {
    return mockBrowser.osVersion;
  },
}));

const tick = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('the browser as a device', () => {
  it('is read only once the first screen is shown', async () => {
    mockBrowser.modelName = 'K';
    mockBrowser.osVersion = '10';
    let read: unknown = 'not yet';
    void deviceInfo.getDeviceInfo().then((details) => (read = details));
    await tick();
    expect(read).toBe('not yet');
    reportFirstScreenShown();
    await tick();
    expect(read).toEqual({ model: 'K', osVersion: '10' });
  });

  it.each([
    [null, null, { model: 'Web', osVersion: '' }],
    ['iPhone', '18.2', { model: 'iPhone', osVersion: '18.2' }],
  ])('reports model %p and version %p as %p', async (modelName, osVersion, expected) => {
    mockBrowser.modelName = modelName;
    mockBrowser.osVersion = osVersion;
    reportFirstScreenShown();
    await expect(deviceInfo.getDeviceInfo()).resolves.toEqual(expected);
  });
});
