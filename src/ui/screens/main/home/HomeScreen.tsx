import { memo, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { appGlobals } from '@/storage/appGlobals';
import { appBgColor, backgroundRuleColor, homeNavy, white } from '@/theme/colors';
import { appAsset, type AppAssetPath } from '@/ui/common/appAssets';
import { guestLoginDialog } from '@/ui/common/appDialogs';
import { AppProgressView } from '@/ui/common/AppProgressView';
import { useInsets } from '@/ui/common/AppSafeAreaProvider';
import { KeyboardFrame } from '@/ui/common/KeyboardFrame';
import { useSnackBarAbove } from '@/ui/common/SnackBarHost';
import { appCommonText } from '@/ui/common/uiUtils';
import type { RouteProps } from '@/ui/services/navigation';
import { useScreenSize } from '@/utils/sizing';
import { useControllerRegistration, useControllerSelector } from '@/utils/useController';

import { HomeScreenController } from './homeScreenController';
import { WizardStep } from './state/wizardSteps';
import { BannerTicker } from './tabs/banner/BannerTicker';
import { showFaqScreen } from './tabs/faq/FaqScreen';
import { showPricingScreen } from './tabs/pricing/PricingScreen';
import { showHowItsWorks } from './tabs/process/HowItsWorks';
import { MachineUsePage } from './tabs/usage/RealTimeStep';
import { StartWashScreen } from './wizard/StartWashScreen';

export const navBarHeight = 80;
export const bottomAreaWithBannerHeight = 123;

interface Tab {
  label: string;
  icon: AppAssetPath;
  onTap: (controller: HomeScreenController) => void;
  // The tab whose page is showing, marked in the bar; the other tabs open dialogs over it.
  showing?: (controller: HomeScreenController) => boolean;
}

const tabs: Tab[] = [
  {
    label: 'Usage',
    icon: 'assets/icons/ic_washer.png',
    onTap: (c) => c.showMachineUse(),
    showing: (c) => c.selectedTab === 1,
  },
  { label: 'Process', icon: 'assets/icons/ic_gear.png', onTap: () => void showHowItsWorks() },
  { label: 'FAQ', icon: 'assets/icons/ic_faq.png', onTap: (c) => void showFaqScreen(c) },
  { label: 'Pricing', icon: 'assets/icons/ic_pricing.gif', onTap: () => void showPricingScreen() },
  {
    label: 'Help',
    icon: 'assets/icons/ic_chat.png',
    onTap: (c) => (appGlobals.isGuestMode ? void guestLoginDialog(c) : c.openSalesIqHelpChat()),
  },
];

// The strip shows only over the home step, and only once there is a banner.
export function showsBanner(controller: HomeScreenController): boolean {
  return (
    controller.currentPage === WizardStep.home && controller.selectedTab === 0 && controller.banner !== null
  );
}

interface BottomAreaProps {
  controller: HomeScreenController;
  // Empty without the strip.
  bannerText: string | null;
  barColor: string;
  // The label of the tab whose page shows, if any.
  activeTab: string | null;
}

// The banner strip (over the home step) and the five tabs. Redrawn only when the strip or the
// bar's colour changes, not on every change of the draft.
// The bar keeps its 80 for the tabs and grows by the bottom inset, so no tab sits under the home
// indicator or the system's buttons.
const BottomArea = memo(function BottomArea({
  controller,
  bannerText,
  barColor,
  activeTab,
}: BottomAreaProps) {
  const { width } = useScreenSize();
  const { bottom } = useInsets();
  const withBanner = bannerText !== null;
  // Messages show above the tabs, which stay free to tap.
  const area = useRef<View>(null);
  useSnackBarAbove(area);
  return (
    <View
      ref={area}
      testID="home-bottom-area"
      style={{ height: (withBanner ? bottomAreaWithBannerHeight : navBarHeight) + bottom }}
    >
      {withBanner && (
        <View style={[styles.banner, { width }]}>
          <BannerTicker text={bannerText} backgroundColor={homeNavy} width={width} />
        </View>
      )}
      <View
        testID="home-nav-bar"
        style={[
          styles.bar,
          { backgroundColor: barColor, height: navBarHeight + bottom, paddingBottom: bottom },
        ]}
      >
        {tabs.map((tab) => {
          const active = tab.label === activeTab;
          return (
            <Pressable
              key={tab.label}
              style={styles.tab}
              onPress={() => tab.onTap(controller)}
              accessibilityRole="button"
              accessibilityLabel={tab.label}
              aria-selected={active}
            >
              <Image source={appAsset(tab.icon)} style={styles.tabIcon} />
              {appCommonText(tab.label, white, { size: 14, weight: active ? 700 : 500 })}
              <View
                style={[styles.marker, active && styles.markerShown]}
                testID={`tab-marker-${tab.label}`}
              />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const activeTabOf = (controller: HomeScreenController) =>
  tabs.find((tab) => tab.showing?.(controller))?.label ?? null;

const bannerTextOf = (controller: HomeScreenController) =>
  showsBanner(controller) ? (controller.banner?.banner_desc ?? '') : null;

// The banner strip and the tabs; redrawn only when the strip's text or the bar's colour changes.
function NavBar({ controller }: { controller: HomeScreenController }) {
  const bannerText = useControllerSelector(controller, bannerTextOf);
  const barColor = useControllerSelector(controller, backgroundRuleColor);
  const activeTab = useControllerSelector(controller, activeTabOf);
  return (
    <BottomArea controller={controller} bannerText={bannerText} barColor={barColor} activeTab={activeTab} />
  );
}

export function buildMyNavBar(controller: HomeScreenController) {
  return <NavBar controller={controller} />;
}

type BodyKind = 'machineUse' | 'startWash' | 'empty';

const bodyKindOf = (controller: HomeScreenController): BodyKind => {
  if (controller.selectedTab === 1) return 'machineUse';
  return controller.homePages[controller.selectedTab] === 'startWash' ? 'startWash' : 'empty';
};

// Redrawn only when the tab's body changes: the wizard's pages and the machine use follow the
// controller themselves, so a step of the wizard does not rebuild the frame around them.
function Body({ controller }: { controller: HomeScreenController }) {
  const kind = useControllerSelector(controller, bodyKindOf);
  if (kind === 'machineUse') return <MachineUsePage controller={controller} />;
  if (kind === 'startWash') return <StartWashScreen controller={controller} />;
  return <View style={styles.empty} />;
}

// While a request of the order, the payment, a tip or a rating runs: over the pages and the tabs
// alike, so nothing under it can be tapped.
function BusyVeil({ controller }: { controller: HomeScreenController }) {
  const busy = useControllerSelector(controller, (c) => c.isLoading);
  return busy ? <AppProgressView indicatorColor={white} backgroundColor="rgba(255,255,255,0.5)" /> : null;
}

// The "/home" route: the order wizard or the machine use above the bottom bar.
// It owns the one home controller that every page finds by type.
export function HomeScreen(_props: RouteProps) {
  const controller = useControllerRegistration(HomeScreenController, () => new HomeScreenController());
  return (
    <View style={styles.screen} testID="home-screen">
      {/* The body ends where the keyboard starts; the bar stays at the bottom, under it. */}
      <KeyboardFrame style={styles.body} testID="home-body">
        <Body controller={controller} />
      </KeyboardFrame>
      {buildMyNavBar(controller)}
      <BusyVeil controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appBgColor },
  body: { flex: 1 },
  empty: { flex: 1, backgroundColor: appBgColor },
  banner: { height: bottomAreaWithBannerHeight - navBarHeight, backgroundColor: homeNavy },
  bar: { height: navBarHeight, flexDirection: 'row', alignItems: 'center' },
  tab: { flex: 1, height: navBarHeight, alignItems: 'center', justifyContent: 'center', gap: 4 },
  tabIcon: { width: 28, height: 28, resizeMode: 'contain' },
  // A white line under the label of the tab whose page shows; the same space on the others.
  marker: { width: 28, height: 3, borderRadius: 1.5, marginTop: -1 },
  markerShown: { backgroundColor: white },
});
