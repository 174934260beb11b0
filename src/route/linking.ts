import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { config } from '@/config';
import { devPages } from '@/route/router';
import type { RouteParams } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';

type Options = Parameters<typeof getStateFromPath>[1];

// Only the splash screen (and the development gallery) may be opened by address; every other
// start follows the stored sign-in, and no screen opens without the arguments it is pushed with.
const addressableRoutes: string[] = [Routes.splash, ...devPages.map((page) => page.name)];

function pathnameOf(path: string): string {
  return `/${path.split('?')[0].replace(/^\/+|\/+$/g, '')}`;
}

// The navigation state an address opens, or undefined for an address that must not open a screen.
export function stateForAddress(path: string, options?: Options): ReturnType<typeof getStateFromPath> {
  return addressableRoutes.includes(pathnameOf(path)) ? getStateFromPath(path, options) : undefined;
}

// Routes as URL paths for the web build ("/order/orderDetailScreen" -> "order/orderDetailScreen").
export function linking(screens: Record<string, string>): LinkingOptions<RouteParams> {
  return {
    prefixes:
      Platform.OS === 'web' && typeof window !== 'undefined'
        ? [window.location.origin]
        : // The scheme is a build setting; the native projects register the same one.
          [`${config.returnUrlScheme}://`],
    config: { screens },
    // The web build reads its address through this, not through getInitialURL.
    getStateFromPath: stateForAddress,
    // A phone starts from the stored sign-in, whatever link opened it.
    async getInitialURL() {
      return null;
    },
  };
}
