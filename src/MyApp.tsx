import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { onForcedSignOut } from '@/api/apiHelpers';
import { systemUi } from '@/platform/systemUi';
import { linking } from '@/route/linking';
import { devPages, pages } from '@/route/router';
import { leaveSignedInScreensWhenSignedOut, mayShow } from '@/route/sessionGuard';
import { AppSafeAreaProvider } from '@/ui/common/AppSafeAreaProvider';
import { OverlayHost } from '@/ui/common/OverlayHost';
import { forcedSignOut } from '@/ui/common/signOut';
import { SnackBarHost } from '@/ui/common/SnackBarHost';
import { initialRouteName } from '@/ui/screens/startup/SplashScreen';
import { navigationRef, type RouteParams, type RouteProps } from '@/ui/services/navigation';
import type { RouteName } from '@/ui/services/routeNames';
import { firstScreenShown } from '@/utils/firstScreen';
import { ScreenSizeProvider } from '@/utils/sizing';

// A reply that ends the session reaches the screens through this.
onForcedSignOut(forcedSignOut);

export const appTitle = 'Laundry';

const Stack = createNativeStackNavigator<RouteParams>();

// Each route's URL path is its name without the leading slash.
const allPages = [...pages, ...devPages] as { name: RouteName; screen: () => ComponentType<RouteProps> }[];
const screens = Object.fromEntries(allPages.map((page) => [page.name, page.name.slice(1)])) as Record<
  RouteName,
  string
>;

type RouteScreenProps = NativeStackScreenProps<RouteParams, RouteName>;

function withRouteArg(Screen: ComponentType<RouteProps>) {
  const Wrapped = ({ route }: RouteScreenProps) =>
    // A signed-in screen the browser's history brings back after a log-out starts nothing.
    mayShow(route.name) ? <Screen arg={route.params} /> : null;
  Wrapped.displayName = `Route(${Screen.displayName ?? Screen.name})`;
  return Wrapped;
}

// A screen is looked up when its route is first shown, and wrapped once.
function routeComponent(page: {
  screen: () => ComponentType<RouteProps>;
}): () => ComponentType<RouteScreenProps> {
  let wrapped: ComponentType<RouteScreenProps> | undefined;
  return () => (wrapped ??= withRouteArg(page.screen()));
}

const routeScreens = allPages.map((page) => ({ name: page.name, getComponent: routeComponent(page) }));

// `onReady` runs once the first screen is mounted, the navigation state restored.
export function MyApp({ onReady }: { onReady?: () => void }) {
  // Re-applied on every rebuild of the root; the first waits for the first screen, as the native
  // projects hold the app in portrait until then.
  useEffect(() => {
    void firstScreenShown.then(() => systemUi.lockPortrait());
  });

  const initialRoute = useMemo(() => initialRouteName(), []);
  const linkingOptions = useMemo(() => linking(screens), []);

  return (
    <AppSafeAreaProvider>
      <ScreenSizeProvider>
        <View style={styles.root}>
          <NavigationContainer
            ref={navigationRef}
            theme={DarkTheme}
            linking={linkingOptions}
            documentTitle={{ formatter: () => appTitle }}
            onStateChange={leaveSignedInScreensWhenSignedOut}
            onReady={onReady}
          >
            <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
              {routeScreens.map((route) => (
                <Stack.Screen key={route.name} name={route.name} getComponent={route.getComponent} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHost />
          <SnackBarHost />
        </View>
      </ScreenSizeProvider>
    </AppSafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
