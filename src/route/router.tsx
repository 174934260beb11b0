import type { ComponentType } from 'react';

import { ForgotPasswordScreen } from '@/ui/screens/startup/forgotPassword/ForgotPasswordScreen';
import { VerifyChangePasswordPage } from '@/ui/screens/startup/forgotPassword/VerifyChangePassword';
import { SignInPhoneScreen } from '@/ui/screens/startup/SignInPhoneScreen';
import { SignInScreen } from '@/ui/screens/startup/SignInScreen';
import { SplashScreen } from '@/ui/screens/startup/SplashScreen';
import { VerifyOTPScreen } from '@/ui/screens/startup/VerifyOTPScreen';
import type { RouteProps } from '@/ui/services/navigation';
import { Routes, type RouteName } from '@/ui/services/routeNames';

import { HomeScreen, OrderDetailScreen, OrderHistory, ProfileScreen } from './signedInScreens';

export interface Page {
  name: RouteName;
  // Asked for when the route is first shown: with the build's inline requires
  // (metro.config.js) a screen's code is evaluated then, not at start-up.
  screen: () => ComponentType<RouteProps>;
}

// The route table, in order; each opening builds a fresh screen.
export const pages: Page[] = [
  { name: Routes.splash, screen: () => SplashScreen },
  { name: Routes.home, screen: () => HomeScreen },
  { name: Routes.login, screen: () => SignInScreen },
  { name: Routes.forget, screen: () => ForgotPasswordScreen },
  { name: Routes.profile, screen: () => ProfileScreen },
  { name: Routes.order, screen: () => OrderHistory },
  { name: Routes.orderDetail, screen: () => OrderDetailScreen },
  { name: Routes.verifyChangePassword, screen: () => VerifyChangePasswordPage },
  { name: Routes.phoneSignIn, screen: () => SignInPhoneScreen },
  { name: Routes.verifyOTPScreen, screen: () => VerifyOTPScreen },
];

// Development builds only: every control in each state, for screenshots.
export const galleryEnabled = process.env.EXPO_PUBLIC_DEV_GALLERY === '1';
export const galleryRoute = '/gallery';

// Required inside the condition so production bundles leave the gallery out.
export const devPages: { name: string; screen: () => ComponentType<RouteProps> }[] = galleryEnabled
  ? [
      {
        name: galleryRoute,
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would ship it in every build
        screen: () => require('@/ui/screens/dev/GalleryScreen').GalleryScreen,
      },
    ]
  : [];
