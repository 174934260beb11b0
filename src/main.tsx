import { registerRootComponent } from 'expo';
import { StrictMode, useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { config } from '@/config';
import { MyApp } from '@/MyApp';
import { paymentSettings } from '@/platform/paymentSettings';
import { pushMessaging } from '@/platform/pushMessaging';
import { systemUi } from '@/platform/systemUi';
import { preferences } from '@/storage/sharedPref';
import { loadFonts } from '@/theme/fontLoading';
import {
  findHomeScreenWith,
  firebaseMessagingBackgroundHandler,
  notificationUtils,
} from '@/ui/services/notificationUtils';
import { Get } from '@/utils/controller';
import { afterFirstScreen, reportFirstScreenShown } from '@/utils/firstScreen';
import { debugLog } from '@/utils/log';

// A start-up step that fails is logged and skipped, so the app still starts with what it has.
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch {
    debugLog(`${name} could not start`, 'start-up');
  }
}

// A message finds the home screen's controller in the registry; the signed-in part is loaded when a
// message arrives (on the web it is a file of its own), and is loaded already while home is up.
findHomeScreenWith(async () => Get.find((await import('@/ui/screens/main/signedIn')).HomeScreenController));

// The start-up sequence; MyApp is shown once it returns. It never rejects. What the first screen
// does not use starts once `firstScreenDrawn` settles.
export async function main(firstScreenDrawn: Promise<unknown> = afterFirstScreen()): Promise<void> {
  // 1. React Native's bindings are ready once this bundle runs.
  // 6. The store opens first: the first screen and every request read it, whatever fails after.
  await step('The preference store', () => preferences.init());
  // 2.
  await step('Push messaging', () => pushMessaging.initialize());
  // 3. A message that comes while the app is closed starts it with no screen at all, so the
  // handler is set here. Its code loads with the first such message.
  await step('The background message handler', () =>
    pushMessaging.setBackgroundMessageHandler((message) => firebaseMessagingBackgroundHandler(message)),
  );
  // 9. The first screen is drawn under the bar.
  await step('The status bar', () => systemUi.setLightStatusBar());
  void firstScreenDrawn.then(startAfterFirstScreen, () => undefined);
}

// 4., 5., 7. and 8.: nothing the first screen shows uses them. The payment settings serve the
// payment pages; a request sent earlier has the device keys written first; the notification
// set-up asks for the permission and listens for messages.
async function startAfterFirstScreen(): Promise<void> {
  void step('The device information', () => preferences.deviceKeysWritten());
  await step('The payment settings', () => {
    paymentSettings.configure({
      publishableKey: config.paymentPublishableKey,
      merchantIdentifier: config.appleMerchantId,
      urlScheme: config.returnUrlScheme,
    });
    return paymentSettings.applySettings();
  });
  await step('Notifications', () => notificationUtils.init());
}

// The start-up with the fonts: a phone has them built in; a browser draws its text once they
// have arrived, so nothing waits for them.
export function startUp(): Promise<void> {
  void loadFonts().catch(() => debugLog('Fonts could not be loaded'));
  return main();
}

// A start-up that failed still shows the app: a blank page would help no one.
function whenOver(started: Promise<unknown>): Promise<void> {
  return started.then(
    () => undefined,
    () => debugLog('Start-up did not finish'),
  );
}

// Mounted once the start-up is over, so its first pass draws the first screen. Development builds
// run under StrictMode, so React's checks see every screen mount twice and every render repeated.
function ShownApp() {
  const app = <MyApp onReady={reportFirstScreenShown} />;
  return __DEV__ ? <StrictMode>{app}</StrictMode> : app;
}

// The root a phone mounts as soon as the bundle has run, for a start-up already under way. It
// renders the app once the start-up is over.
export function rootAfter(started: Promise<unknown>): ComponentType {
  const over = whenOver(started);

  function Root() {
    const [ready, setReady] = useState(false);

    useEffect(() => {
      let active = true;
      void over.then(() => {
        if (active) setReady(true);
      });
      return () => {
        active = false;
      };
    }, []);

    return ready ? <ShownApp /> : null;
  }
  return Root;
}

// A phone asks for the root component as soon as the bundle has run. A browser asks for nothing:
// there the root is registered once the start-up is over, which spares the empty first pass and
// the frame after it.
export function registerApp(started: Promise<unknown>): void {
  if (Platform.OS !== 'web') {
    registerRootComponent(rootAfter(started));
    return;
  }
  void whenOver(started).then(() => registerRootComponent(ShownApp));
}
