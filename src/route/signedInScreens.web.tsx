import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { appBgColor, white } from '@/theme/colors';
import { appCommonText, onClick } from '@/ui/common/uiUtils';
import type { RouteProps } from '@/ui/services/navigation';
import { showAppSnackBar } from '@/ui/services/snackBar';

export type SignedInPart = typeof import('@/ui/screens/main/signedIn');

export interface LoadablePart {
  load(): Promise<SignedInPart>;
  // A route's screen from the part: the app's blue until the part is there, and a way to try
  // again when it could not be fetched.
  lazyScreen(pick: (part: SignedInPart) => ComponentType<RouteProps>): ComponentType<RouteProps>;
}

export function loadablePart(fetchPart: () => Promise<SignedInPart>): LoadablePart {
  let loaded: SignedInPart | undefined;
  let loading: Promise<SignedInPart> | undefined;

  function load(): Promise<SignedInPart> {
    if (loaded) return Promise.resolve(loaded);
    loading ??= fetchPart().then(
      (part) => (loaded = part),
      (error: unknown) => {
        // A failed download is not kept: the next try fetches again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }

  function lazyScreen(pick: (part: SignedInPart) => ComponentType<RouteProps>) {
    function LazyScreen(props: RouteProps) {
      const [Screen, setScreen] = useState<ComponentType<RouteProps> | null>(() =>
        loaded ? pick(loaded) : null,
      );
      // "Try again" clears the failure, which runs the fetch once more.
      const [failed, setFailed] = useState(false);

      useEffect(() => {
        if (Screen || failed) return;
        let active = true;
        load().then(
          (part) => {
            if (active) setScreen(() => pick(part));
          },
          () => {
            if (!active) return;
            setFailed(true);
            showAppSnackBar('Something went wrong.');
          },
        );
        return () => {
          active = false;
        };
      }, [Screen, failed]);

      if (Screen) return <Screen {...props} />;
      return (
        <View style={styles.waiting} testID="signed-in-loading">
          {failed &&
            onClick(
              appCommonText('Try again', white, {
                size: 18,
                decoration: 'underline',
                decorationColor: white,
              }),
              () => setFailed(false),
              'Try again',
            )}
        </View>
      );
    }
    return LazyScreen;
  }

  return { load, lazyScreen };
}

// The signed-in part is its own file in the web build, fetched the first time one of its screens
// opens: a sign-in start then downloads, parses and registers only what the sign-in screens use.
const signedIn = loadablePart(() => import('@/ui/screens/main/signedIn'));

export const HomeScreen = signedIn.lazyScreen((part) => part.HomeScreen);
export const OrderHistory = signedIn.lazyScreen((part) => part.OrderHistory);
export const OrderDetailScreen = signedIn.lazyScreen((part) => part.OrderDetailScreen);
export const ProfileScreen = signedIn.lazyScreen((part) => part.ProfileScreen);

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: appBgColor, alignItems: 'center', justifyContent: 'center' },
});
