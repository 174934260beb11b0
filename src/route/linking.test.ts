import { findFocusedRoute, getPathFromState } from '@react-navigation/native';

import { NewOrderModel } from '@/api/models/newOrderModel';
import { config as appConfig } from '@/config';
import { linking, stateForAddress } from '@/route/linking';
import { orderDetailArg } from '@/ui/screens/main/orderHistory/orderDetailArg';
import { Routes } from '@/ui/services/routeNames';

const screens = {
  [Routes.splash]: 'splash',
  [Routes.login]: 'login',
  [Routes.home]: 'home',
  '/order/orderDetailScreen': 'order/orderDetailScreen',
};
const { config } = linking(screens);

describe('opening the app by address', () => {
  it.each(['/splash', 'splash', '/splash/', '/splash?from=mail'])(
    'opens the splash screen from %s',
    (path) => {
      const state = stateForAddress(path, config);
      expect(state && findFocusedRoute(state)?.name).toBe(Routes.splash);
    },
  );

  // A signed-out visitor must not reach a signed-in screen, nor a screen without its arguments.
  it.each(['/', '', '/home', 'home', '/login', '/order/orderDetailScreen', '/splash/home', '/unknown'])(
    'opens nothing for %s, so the start follows the stored sign-in',
    (path) => {
      expect(stateForAddress(path, config)).toBeUndefined();
    },
  );

  it('shows the order detail by its id, with no object in the address', () => {
    const path = getPathFromState(
      {
        index: 1,
        routes: [
          { name: Routes.home },
          {
            name: Routes.orderDetail,
            params: orderDetailArg(NewOrderModel.fromJson({ machine_order_id: 41 }), false),
          },
        ],
      },
      config,
    );
    expect(path).toBe('/order/orderDetailScreen?machineOrderId=41&fromHome=false');
  });

  it('ignores the link a phone was opened with', async () => {
    await expect(linking(screens).getInitialURL?.()).resolves.toBeNull();
  });
});

describe('the phone link prefix', () => {
  const saved = appConfig.returnUrlScheme;
  afterEach(() => {
    appConfig.returnUrlScheme = saved;
  });

  // The native projects register the scheme setting; a fixed prefix would match no link of a
  // build with another scheme.
  it('is the scheme setting', () => {
    appConfig.returnUrlScheme = 'laundrypreview';
    expect(linking(screens).prefixes).toEqual(['laundrypreview://']);
  });
});
