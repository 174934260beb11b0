import { appGlobals } from '@/storage/appGlobals';
import { preferences, PrefKeys } from '@/storage/sharedPref';
import { navigation } from '@/ui/services/navigation';
import { Routes, type RouteName } from '@/ui/services/routeNames';

const signedInRoutes: ReadonlySet<string> = new Set<RouteName>([
  Routes.home,
  Routes.profile,
  Routes.order,
  Routes.orderDetail,
]);

// A signed-in screen is for a signed-in customer or a guest.
export function mayShow(route: string): boolean {
  return !signedInRoutes.has(route) || appGlobals.isGuestMode || preferences.getBool(PrefKeys.isLoggedIn);
}

// The browser's Back and Forward can bring back a stack from before a log-out or an account
// deletion. Its signed-in screens draw nothing (mayShow) and give way to sign-in.
export function leaveSignedInScreensWhenSignedOut(): void {
  const route = navigation.currentRoute();
  if (route !== undefined && !mayShow(route)) navigation.clearStack(Routes.login);
}
