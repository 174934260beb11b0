import { Image, StyleSheet, View } from 'react-native';

import { black, pageBlue, white } from '@/theme/colors';
import { appAsset } from '@/ui/common/appAssets';
import { AppMenu } from '@/ui/common/AppMenu';
import { HomeAppbar } from '@/ui/common/HomeAppbar';
import { onClick, spaceH } from '@/ui/common/uiUtils';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { appbarWithIcons, homeMenuItems } from '@/ui/screens/main/home/shared/appbars';
import { showAppSnackBar } from '@/ui/services/snackBar';

import { Label, OnBoth, Section, type RuleStates } from './GalleryFrame';

function MenuBar({ controller }: { controller: HomeScreenController }) {
  return appbarWithIcons(
    <AppMenu
      items={homeMenuItems}
      controller={controller}
      onSelected={(item) => showAppSnackBar(`Chose ${item}`)}
      child={<Image source={appAsset('assets/icons/ic_menu.png')} style={styles.icon24} />}
    />,
    onClick(
      <Image source={appAsset('assets/icons/ic_home.png')} style={styles.icon30} />,
      () => showAppSnackBar('Home'),
      'Home',
    ),
  );
}

export function AppbarsSection({ ruleStates }: { ruleStates: RuleStates }) {
  return (
    <Section title="HomeAppbar and menuHomeAppbar">
      <OnBoth>
        <HomeAppbar iconColor={black} title="Order History" />
        {spaceH(8)}
        <HomeAppbar iconColor={white} title="Profile" backGroundColor={pageBlue} />
        {spaceH(8)}
        {ruleStates.map(([name, controller]) => (
          <View key={name}>
            <Label text={`Menu ${name} (tap the menu icon)`} />
            <MenuBar controller={controller} />
          </View>
        ))}
      </OnBoth>
    </Section>
  );
}

const styles = StyleSheet.create({
  icon24: { width: 24, height: 24 },
  icon30: { width: 30, height: 30 },
});
