import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from 'react';
import { Text } from 'react-native';

import { appGlobals } from '@/storage/appGlobals';
import { navigation, navigationRef, type RouteParams } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';

import { domRootPerCase } from '@test/domRoot';

import { leaveSignedInScreensWhenSignedOut } from './sessionGuard';

// jsdom lays nothing out, so it has no resize observer; the stack's frame measuring needs one.
globalThis.ResizeObserver ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
};

const Stack = createNativeStackNavigator<RouteParams>();
const shown = [Routes.login, Routes.home, Routes.profile] as const;

// Every case starts at the site's root address.
beforeEach(() => window.history.replaceState(null, '', '/'));
const { host, draw } = domRootPerCase();
// Every screen drawn, in order.
const drawn: string[] = [];

function DrawnScreen({ name }: { name: string }) {
  drawn.push(name);
  return <Text>{`screen ${name}`}</Text>;
}

// The browser moves through its history in a task of its own.
const browserTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

async function drawApp(): Promise<void> {
  await draw(
    <NavigationContainer
      ref={navigationRef}
      onStateChange={leaveSignedInScreensWhenSignedOut}
      linking={{
        prefixes: [window.location.origin],
        config: { screens: Object.fromEntries(shown.map((name) => [name, name.slice(1)])) },
      }}
    >
      <Stack.Navigator initialRouteName={Routes.home} screenOptions={{ headerShown: false }}>
        {shown.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <DrawnScreen name={name} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await browserTurn();
}

// A visitor on a screen over the home screen leaves for sign-in; nothing is stored here, so guest
// mode stands for being let in.
async function leaveFromProfile(): Promise<void> {
  appGlobals.isGuestMode = true;
  await drawApp();
  act(() => navigation.push(Routes.profile));
  await browserTurn();
  expect(window.location.pathname).toBe('/profile');
  appGlobals.isGuestMode = false;
  act(() => navigation.clearStack(Routes.login));
  await browserTurn();
  expect(window.location.pathname).toBe('/login');
  drawn.length = 0;
}

describe('leaving the account from a pushed screen in a browser', () => {
  test('steps the history back over its screens, so Back draws none of them again', async () => {
    await leaveFromProfile();
    window.history.back();
    await browserTurn();
    expect(stack()).toEqual([Routes.login]);
    expect(drawn).toEqual([]);
  });

  // Forward still finds the entries the history stepped back over.
  test('Forward brings back no signed-in screen', async () => {
    await leaveFromProfile();
    window.history.forward();
    await browserTurn();
    expect(stack()).toEqual([Routes.login]);
    expect(host().textContent).toBe('screen /login');
  });
});
