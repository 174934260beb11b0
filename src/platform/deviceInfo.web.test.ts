import { reportFirstScreenShown } from '@/utils/firstScreen';

import { browserDeviceInfo } from './deviceInfo.web';

const browser = (modelName: string | null, osVersion: string | null) => () =>
  Promise.resolve({ modelName, osVersion });

const tick = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('the browser as a device', () => {
  it('is read only once the first screen is shown', async () => {
    const load = jest.fn(browser('K', '10'));
    let read: unknown = 'not yet';
    void browserDeviceInfo(load)
      .getDeviceInfo()
      .then((details) => (read = details));
    await tick();
    expect(read).toBe('not yet');
    expect(load).not.toHaveBeenCalled();
    reportFirstScreenShown();
    await tick();
    expect(read).toEqual({ model: 'K', osVersion: '10' });
  });

  it.each([
    ['no details', browser(null, null), { model: 'Web', osVersion: '' }],
    ['its details', browser('iPhone', '18.2'), { model: 'iPhone', osVersion: '18.2' }],
    [
      'a parser that could not be fetched',
      () => Promise.reject(new Error('offline')),
      { model: 'Web', osVersion: '' },
    ],
  ])('reports %s', async (_name, load, expected) => {
    reportFirstScreenShown();
    await expect(browserDeviceInfo(load).getDeviceInfo()).resolves.toEqual(expected);
  });
});
