import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Image, Pressable, StyleSheet, View } from 'react-native';

import { checkGreen, homeNavy, transparent, white } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { appAsset, type AppAssetPath } from '@/ui/common/appAssets';
import { appCommonText } from '@/ui/common/uiUtils';
import type { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { reachedSteps, trackerVisible } from '@/ui/screens/main/home/state/orderStages';
import { orderDetailArg } from '@/ui/screens/main/orderHistory/orderDetailArg';
import { navigation } from '@/ui/services/navigation';
import { Routes } from '@/ui/services/routeNames';

const stepIcons: AppAssetPath[] = [
  'assets/icons/ic_order_confirmed.png',
  'assets/icons/ic_order_pickedup.png',
  'assets/icons/ic_order_laundering.png',
  'assets/icons/ic_order_out_of_delivery.png',
  'assets/icons/ic_order_delivered.png',
];

const badgeSize = 30;

function StepBadges({ reached }: { reached: number }) {
  return (
    <View style={styles.badges}>
      {stepIcons.map((icon, i) => (
        <View key={icon} style={styles.badgeCell}>
          {i > 0 && <View style={styles.connector} />}
          <View
            testID={`tracker-step-${i + 1}`}
            accessibilityLabel={`Step ${i + 1} ${i < reached ? 'reached' : 'not reached'}`}
            style={[styles.badge, { backgroundColor: i < reached ? checkGreen : transparent }]}
          >
            <Image source={appAsset(icon)} style={styles.icon} />
          </View>
        </View>
      ))}
    </View>
  );
}

// The latest order's stage at the bottom of the start page; hidden once it is
// delivered or cancelled, and when there is no order.
// Tells screen-reader users when the order moves to another stage while they are here.
function useStageAnnouncement(title: string, subtitle: string): void {
  const announced = useRef<string | null>(null);
  useEffect(() => {
    const text = `${title}. ${subtitle}`;
    if (announced.current !== null && announced.current !== text && title !== '') {
      AccessibilityInfo.announceForAccessibility(text);
    }
    announced.current = text;
  }, [title, subtitle]);
}

export function TrackerCard({ controller }: { controller: HomeScreenController }) {
  const order = controller.latestOrder;
  useStageAnnouncement(controller.orderStatusTitle, controller.orderStatusSubtitle);
  if (!order || !trackerVisible(order)) return null;
  const open = () => navigation.push(Routes.orderDetail, orderDetailArg(order, true));
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel="Active Order"
      testID="tracker-card"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {appCommonText('Active Order', white, {
        size: 18,
        weight: 700,
        fontFamily: Fonts.futuraBold,
        align: 'left',
      })}
      <View style={styles.row}>
        <View style={styles.texts} accessibilityLiveRegion="polite">
          {appCommonText(controller.orderStatusTitle, white, {
            size: 17,
            weight: 700,
            fontFamily: Fonts.futuraBold,
            align: 'left',
            maxLines: 1,
          })}
          {appCommonText(controller.orderStatusSubtitle, white, { size: 13, align: 'left', maxLines: 2 })}
        </View>
        <StepBadges reached={reachedSteps(order.order_status)} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginBottom: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 18,
    backgroundColor: homeNavy,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.25)',
  },
  pressed: { opacity: 0.85 },
  // The badges move under the texts when the card is too narrow for both in one row.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 6, rowGap: 8 },
  texts: { flexGrow: 1, flexBasis: 0, minWidth: 140, marginRight: 8 },
  badges: { flexDirection: 'row', alignItems: 'center' },
  badgeCell: { flexDirection: 'row', alignItems: 'center' },
  connector: { width: 6, height: 2, backgroundColor: white },
  badge: {
    width: badgeSize,
    height: badgeSize,
    borderRadius: badgeSize / 2,
    borderWidth: 1,
    borderColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 18, height: 18 },
});
