import { useContext, type ReactElement } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appAsset } from '@/ui/common/appAssets';
import { AppMenu } from '@/ui/common/AppMenu';
import { appBarHeight } from '@/ui/common/HomeAppbar';
import { onClick } from '@/ui/common/uiUtils';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { homeIconAreaCheck } from '@/ui/screens/main/home/serviceArea/areaCheck';
import { menuItems, onHomeMenuSelected } from '@/ui/screens/main/home/shared/appbars';
import { useScreenSize } from '@/utils/sizing';
import { useController } from '@/utils/useController';

import { TrackerCard } from './TrackerCard';

export interface HomeStepProps {
  controller: HomeScreenController;
  // 0 to 1: one full turn of the push-to-start button.
  rotation: Animated.Value;
  onPushToStart: () => void;
}

// Page 0 of the wizard: the push-to-start button, the menu, the area check and the tracker.
export function HomeStep({ controller, rotation, onPushToStart }: HomeStepProps) {
  useController(controller);
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const { width } = useScreenSize();
  const buttonSize = Math.min(width * 0.62, 300);
  const turn = rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View style={styles.page} testID="home-step">
      <Image
        source={appAsset('assets/images/home_background.png')}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
      <View style={[styles.top, { marginTop: top, height: appBarHeight }]}>
        <AppMenu
          items={menuItems}
          controller={controller}
          onSelected={(item) => onHomeMenuSelected(item, controller)}
          child={<Image source={appAsset('assets/icons/ic_menu.png')} style={styles.menuIcon} />}
        />
        {onClick(
          <Image source={appAsset('assets/icons/ic_home.png')} style={styles.homeIcon} />,
          () => void homeIconAreaCheck(controller),
          'Home',
        )}
      </View>
      <View style={styles.middle}>
        <Pressable onPress={onPushToStart} accessibilityRole="button" accessibilityLabel="Push to Start">
          <Animated.Image
            source={appAsset('assets/images/push_start.png')}
            style={{ width: buttonSize, height: buttonSize, transform: [{ rotate: turn }] }}
            testID="push-to-start"
          />
        </Pressable>
      </View>
      <TrackerCard controller={controller} />
    </View>
  );
}

export function homeStep(
  controller: HomeScreenController,
  rotation: Animated.Value,
  onPushToStart: () => void,
): ReactElement {
  return <HomeStep controller={controller} rotation={rotation} onPushToStart={onPushToStart} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 10,
  },
  menuIcon: { width: 24, height: 24 },
  homeIcon: { width: 30, height: 30 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
