import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RouteName } from './routeNames';

// What a route is opened with: ids and plain values, which the navigation state can keep and the
// web address can show. Objects stay with the controllers that own them.
export type RouteArg = Readonly<Record<string, string | number | boolean>>;

// What every screen is drawn with.
export interface RouteProps {
  arg?: RouteArg;
}

export type RouteParams = Record<RouteName, RouteArg | undefined>;

export const navigationRef = createNavigationContainerRef<RouteParams>();

// Navigation by route name, usable from controllers and other non-UI code.
export const navigation = {
  push(name: RouteName, arg?: RouteArg): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.push(name, arg));
  },

  replace(name: RouteName, arg?: RouteArg): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.replace(name, arg));
  },

  clearStack(name: RouteName, arg?: RouteArg): void {
    const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    if (!root) return;
    const { key, routeNames, type } = root;
    // The new stack keeps the navigator's key. The browser's history then steps back over the
    // entries of the screens that go, as it does for a pop, instead of keeping them for Back.
    const stack = {
      key,
      routeNames,
      type,
      stale: false as const,
      index: 0,
      preloadedRoutes: [],
      routes: [{ name, params: arg }],
    };
    navigationRef.dispatch(CommonActions.reset(stack));
  },

  back(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },

  // True when the whole stack is that one screen.
  stackIs(name: RouteName): boolean {
    if (!navigationRef.isReady()) return false;
    const routes = navigationRef.getRootState()?.routes ?? [];
    return routes.length === 1 && routes[0].name === name;
  },

  currentRoute(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },
};
