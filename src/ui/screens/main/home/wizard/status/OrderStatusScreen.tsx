import { useContext } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appBgColor, pageBlue, white } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { appAsset } from '@/ui/common/appAssets';
import { useCloseDialog } from '@/ui/common/dialogScope';
import { appBarHeight } from '@/ui/common/HomeAppbar';
import { ReviewFieldCard } from '@/ui/common/ReviewFieldCard';
import { appCommonText, spaceH } from '@/ui/common/uiUtils';
import { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { menuHomeAppbar } from '@/ui/screens/main/home/shared/appbars';
import { OrderStage } from '@/ui/screens/main/home/state/orderStages';
import { showDialog } from '@/ui/services/dialogs';
import { navigation } from '@/ui/services/navigation';
import { useScreenSize } from '@/utils/sizing';
import { useController } from '@/utils/useController';

import { useWizardBackKey } from '../useWizardBackKey';

const laterThanConfirmed = [
  OrderStage.pickUp,
  OrderStage.laundering,
  OrderStage.outOfDelivery,
  OrderStage.delivered,
] as string[];

// The five stage rows and whether each is ticked for a status code.
export function statusRows(status: string): { label: string; ticked: boolean }[] {
  const reached = (stages: string[]) => stages.includes(status);
  return [
    { label: 'Order Received', ticked: true },
    { label: 'Picked Up', ticked: reached(laterThanConfirmed) },
    { label: 'Laundering', ticked: reached(laterThanConfirmed.slice(1)) },
    { label: 'Out for Delivery', ticked: reached(laterThanConfirmed.slice(2)) },
    { label: 'Delivered', ticked: reached(laterThanConfirmed.slice(3)) },
  ];
}

export interface OrderStatusScreenProps {
  controller: HomeScreenController | null;
  // "" inside the wizard (the order just placed); an order's stage code on its own.
  status: string;
  openedFromHome: boolean;
}

// The bar of the status screen on its own: it closes itself, and its home icon
// also closes what was opened under it.
function StandaloneBar({ onHome }: { onHome: () => void }) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const close = useCloseDialog();
  return (
    <View style={[styles.bar, { paddingTop: top, height: appBarHeight + top }]}>
      <Pressable
        onPress={() => close()}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.barSide}
      >
        <Image source={appAsset('assets/icons/ic_back.png')} style={styles.back} />
      </Pressable>
      <View style={styles.barTitle} />
      <Pressable onPress={onHome} accessibilityRole="button" accessibilityLabel="Home" style={styles.barSide}>
        <Image source={appAsset('assets/icons/ic_home.png')} style={styles.home} />
      </Pressable>
    </View>
  );
}

// Back home: this screen and the order detail, and the order history too when
// the detail was opened from there.
function popToHome(close: () => void, openedFromHome: boolean): void {
  close();
  navigation.back();
  if (!openedFromHome) navigation.back();
}

function StatusBody({ controller, status }: { controller: HomeScreenController | null; status: string }) {
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content}>
      {appCommonText('Order Status', white, { size: 30, weight: 700, fontFamily: Fonts.futuraBold })}
      {spaceH(30)}
      {statusRows(status).map((row) => (
        <View key={row.label} style={styles.row} testID={`status-row-${row.label}`}>
          <ReviewFieldCard text={row.label} textSize={20} ticked={row.ticked} />
        </View>
      ))}
      {spaceH(30)}
      <Pressable
        onPress={() => controller?.openSalesIqHelpChat()}
        accessibilityRole="button"
        accessibilityLabel="Chat With Us"
        style={({ pressed }) => [styles.chat, pressed && styles.pressed]}
      >
        {appCommonText('Chat With Us', white, { size: 18, weight: 600 })}
      </Pressable>
    </ScrollView>
  );
}

function WizardStatusPage({ controller }: { controller: HomeScreenController }) {
  useController(controller);
  useWizardBackKey(controller);
  return (
    <View style={styles.page} testID="order-status-screen">
      {menuHomeAppbar(controller, () => controller.goToHomeStep())}
      <StatusBody controller={controller} status="" />
    </View>
  );
}

function StandaloneStatusPage({ controller, status, openedFromHome }: OrderStatusScreenProps) {
  const { width, height } = useScreenSize();
  const close = useCloseDialog();
  return (
    <View style={[styles.page, { width, height }]} testID="order-status-screen">
      <StandaloneBar onHome={() => popToHome(close, openedFromHome)} />
      <StatusBody controller={controller} status={status} />
    </View>
  );
}

// Page 9 of the wizard (status ""), or an order's progress on its own.
export function OrderStatusScreen({ controller, status, openedFromHome }: OrderStatusScreenProps) {
  if (status === '' && controller) return <WizardStatusPage controller={controller} />;
  return <StandaloneStatusPage controller={controller} status={status} openedFromHome={openedFromHome} />;
}

// Opens an order's progress as a screen of its own over the current one; the
// back key closes it. An order without a stage shows only "Order Received".
export function showOrderStatusScreen(
  controller: HomeScreenController | null,
  status: string,
  openedFromHome: boolean,
): Promise<unknown> {
  return showDialog(() => (
    <StandaloneStatusPage controller={controller} status={status} openedFromHome={openedFromHome} />
  ));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appBgColor },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: appBgColor },
  barSide: { width: 56, height: appBarHeight, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1 },
  back: { width: 20, height: 20 },
  home: { width: 32, height: 32 },
  body: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 30, paddingBottom: 40 },
  row: { marginBottom: 18 },
  chat: {
    height: 50,
    borderRadius: 10,
    backgroundColor: pageBlue,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
});
