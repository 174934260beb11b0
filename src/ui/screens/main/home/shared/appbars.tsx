import { useContext, type ReactElement, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appGlobals } from '@/storage/appGlobals';
import { appBgColor } from '@/theme/colors';
import { appAsset } from '@/ui/common/appAssets';
import { guestLoginDialog, logOutDialog } from '@/ui/common/appDialogs';
import { AppMenu } from '@/ui/common/AppMenu';
import { appBarHeight } from '@/ui/common/HomeAppbar';
import { signOutToLogin } from '@/ui/common/signOut';
import { onClick } from '@/ui/common/uiUtils';
import { navigation } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';

import type { HomeScreenController } from '../homeScreenController';

export const homeMenuItems = ['My Profile', 'Order History', 'Log Out'] as const;
// A guest has nothing to log out of; the way to an account takes its place.
export const guestMenuItems = ['My Profile', 'Order History', 'Sign In'] as const;

export function menuItems(): readonly string[] {
  return appGlobals.isGuestMode ? guestMenuItems : homeMenuItems;
}

// What the wizard's menu does with the chosen entry.
export function onHomeMenuSelected(item: string, controller: HomeScreenController): void {
  if (appGlobals.isGuestMode) {
    if (item === 'Sign In') signOutToLogin();
    else void guestLoginDialog(controller);
    return;
  }
  switch (item) {
    case 'My Profile':
      navigation.push(Routes.profile);
      break;
    case 'Order History':
      // The history opens at once; the tracker refresh lands whenever it does.
      void controller.callGetOrdersCountApi();
      navigation.push(Routes.order);
      break;
    case 'Log Out':
      void logOutDialog(controller);
      break;
  }
}

function IconsBar({ leading, trailing }: { leading: ReactNode; trailing: ReactNode }) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: top, height: appBarHeight + top }]}>
      <View style={styles.leading}>{leading}</View>
      <View style={styles.spacer} />
      <View style={styles.trailing}>{trailing}</View>
    </View>
  );
}

// The app-blue bar with an empty title, a leading and a trailing view.
export function appbarWithIcons(leading: ReactNode, trailing: ReactNode): ReactElement {
  return <IconsBar leading={leading} trailing={trailing} />;
}

// The bar of the wizard pages: the menu at the left, home at the right.
export function menuHomeAppbar(controller: HomeScreenController, onHome: () => void): ReactElement {
  return appbarWithIcons(
    <AppMenu
      items={menuItems}
      controller={controller}
      onSelected={(item) => onHomeMenuSelected(item, controller)}
      child={<Image source={appAsset('assets/icons/ic_menu.png')} style={styles.menuIcon} />}
    />,
    onClick(<Image source={appAsset('assets/icons/ic_home.png')} style={styles.homeIcon} />, onHome, 'Home'),
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: appBgColor },
  leading: { width: 56, height: appBarHeight, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  trailing: { marginRight: 10, justifyContent: 'center' },
  menuIcon: { width: 24, height: 24 },
  homeIcon: { width: 30, height: 30 },
});
