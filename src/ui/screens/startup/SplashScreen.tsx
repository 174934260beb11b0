import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { preferences, PrefKeys } from '@/storage/sharedPref';
import { navigation } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';
import { useScreenSize } from '@/utils/sizing';

export const splashDelayMs = 2000;

export function initialRouteName(): typeof Routes.home | typeof Routes.login {
  return preferences.getBool(PrefKeys.isLoggedIn) ? Routes.home : Routes.login;
}

export function SplashScreen() {
  const { width, height } = useScreenSize();

  useEffect(() => {
    const timer = setTimeout(() => navigation.clearStack(initialRouteName()), splashDelayMs);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.root}>
      <Image
        source={require('../../../../assets/images/splash_screen.png')}
        style={{ width, height }}
        resizeMode="cover"
        accessibilityLabel="Laundry"
        testID="splash-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
