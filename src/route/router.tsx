import type { ComponentType } from 'react';

import { PlaceholderScreen } from '@/ui/screens/PlaceholderScreen';
import { SplashScreen } from '@/ui/screens/startup/SplashScreen';

import { Routes, type RouteName } from './routeNames';

export interface RouteProps {
  arg?: unknown;
}

export interface Page {
  name: RouteName;
  screen: ComponentType<RouteProps>;
}

function placeholder(name: RouteName): ComponentType<RouteProps> {
  const Screen = () => <PlaceholderScreen routeName={name} />;
  Screen.displayName = `Placeholder(${name})`;
  return Screen;
}

// The route table, in order; each opening builds a fresh screen.
export const pages: Page[] = [
  { name: Routes.splash, screen: SplashScreen },
  { name: Routes.home, screen: placeholder(Routes.home) },
  { name: Routes.login, screen: placeholder(Routes.login) },
  { name: Routes.forget, screen: placeholder(Routes.forget) },
  { name: Routes.profile, screen: placeholder(Routes.profile) },
  { name: Routes.order, screen: placeholder(Routes.order) },
  { name: Routes.orderDetail, screen: placeholder(Routes.orderDetail) },
  { name: Routes.verifyChangePassword, screen: placeholder(Routes.verifyChangePassword) },
  { name: Routes.phoneSignIn, screen: placeholder(Routes.phoneSignIn) },
  { name: Routes.verifyOTPScreen, screen: placeholder(Routes.verifyOTPScreen) },
];

// Development builds only: every control in each state, for screenshots.
export const galleryEnabled = process.env.EXPO_PUBLIC_DEV_GALLERY === '1';
export const galleryRoute = '/gallery';

// Required inside the condition so production bundles leave the gallery out.
export const devPages: { name: string; screen: ComponentType<RouteProps> }[] = galleryEnabled
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would ship it in every build
    [{ name: galleryRoute, screen: require('@/ui/screens/dev/GalleryScreen').GalleryScreen }]
  : [];
