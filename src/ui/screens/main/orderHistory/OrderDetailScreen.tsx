import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { NewOrderModel } from '@/api/models/newOrderModel';
import { appBgColor, black, pageBlue, white } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { useInsets } from '@/ui/common/AppSafeAreaProvider';
import { HomeAppbar } from '@/ui/common/HomeAppbar';
import { ReviewFieldCard } from '@/ui/common/ReviewFieldCard';
import { appCommonText, spaceH } from '@/ui/common/uiUtils';
import { HomeScreenController } from '@/ui/screens/main/home/homeScreenController';
import { OrderStage } from '@/ui/screens/main/home/state/orderStages';
import type { RouteProps } from '@/ui/services/navigation';
import { useScreenSize } from '@/utils/sizing';
import { useRegisterController } from '@/utils/useController';

import { FoldingSection } from './FoldingSection';
import { OrderDetailController } from './orderDetailController';
import { stageGreen } from './orderHistoryController';

const tabletWidth = 600;
// "Repeat Order" at size 22 with the button's inner spacing.
const minButtonWidth = 160;

function CheckRow({ text }: { text: string }) {
  return <ReviewFieldCard text={text} ticked color={black} />;
}

function Indented({ children }: { children: ReactNode }) {
  return <View style={styles.indented}>{children}</View>;
}

// A plain indented line under a check row, such as "- Pickup by 8PM Today".
function NoteLine({ text }: { text: string }) {
  return (
    <Indented>
      <View style={styles.note}>
        {appCommonText(`- ${text}`, black, { size: 16, weight: 400, align: 'left' })}
      </View>
    </Indented>
  );
}

function OrderSections({ controller, order }: { controller: OrderDetailController; order: NewOrderModel }) {
  const washDryParts = order.order_wash_dry_type === '' ? [] : order.order_wash_dry_type.split(',');
  const showInstruction =
    order.order_wash_instruction.trim() !== '' && washDryParts.includes('Special Instructions');
  return (
    <>
      <FoldingSection title="What Are We Washing Today?">
        {controller.orderCategories.map((category) => (
          <View key={category.title} style={styles.rows}>
            <CheckRow text={category.title} />
            {category.detergentSubTypes.map((sub, index) => (
              <Indented key={`${sub.title}-${index}`}>
                <CheckRow text={sub.title} />
              </Indented>
            ))}
          </View>
        ))}
      </FoldingSection>
      <FoldingSection title="Preferences">
        <CheckRow text={order.order_detergent_type} />
        {washDryParts.map((part, index) => (
          <CheckRow key={`${part}-${index}`} text={part} />
        ))}
        {showInstruction && <NoteLine text={order.order_wash_instruction} />}
      </FoldingSection>
      <FoldingSection title="How Many Bags?">
        <CheckRow text={`${order.order_bag_count} Bag`} />
        <CheckRow text={`${order.order_lbs_count} LBS`} />
      </FoldingSection>
      <FoldingSection title="Service Speed">
        <CheckRow text={order.order_speed_type} />
        {order.order_pickup_delivery_time !== '' && <NoteLine text={order.order_pickup_delivery_time} />}
        {order.order_preferred_pickup_delivery_time !== '' && (
          <CheckRow text={order.order_preferred_pickup_delivery_time} />
        )}
      </FoldingSection>
      <FoldingSection title="Pickup Details">
        <CheckRow text={order.order_address} />
        {order.order_unit !== '' && <CheckRow text={order.order_unit} />}
        {order.order_special_instruction !== '' && <CheckRow text={order.order_special_instruction} />}
        {order.phone_number !== '' && <CheckRow text={order.phone_number} />}
      </FoldingSection>
    </>
  );
}

function DetailButton({
  label,
  color,
  width,
  onPress,
}: {
  label: string;
  color: string;
  width: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.button,
        { width, backgroundColor: color, borderColor: `${color}80` },
        pressed && styles.pressed,
      ]}
    >
      {appCommonText(label, white, { size: 22, maxLines: 1 })}
    </Pressable>
  );
}

// "/order/orderDetailScreen": one order as the service keeps it, and "Repeat Order".
export function OrderDetailScreen({ arg }: RouteProps) {
  const live = useRegisterController(HomeScreenController, () => new HomeScreenController());
  const controller = useRegisterController(OrderDetailController, () => new OrderDetailController(live, arg));
  const { width } = useScreenSize();

  // The first frame shows an empty body; the order is read right after it.
  useEffect(() => {
    const timer = setTimeout(() => controller.initMethod(), 0);
    return () => clearTimeout(timer);
  }, [controller]);

  const order = controller.order;
  // The buttons at the end scroll clear of the home indicator.
  const { bottom } = useInsets();
  const running =
    order !== null &&
    order.order_status !== OrderStage.delivered &&
    order.order_status !== OrderStage.cancelled;
  // Side by side where both labels fit, one above the other on a narrow phone.
  const sideBySide = (width - 32 - 12) / 2 >= minButtonWidth;
  const buttonWidth = sideBySide ? Math.min((width - 32 - 12) / 2, 220) : Math.min(width - 32, 220);

  return (
    <View style={styles.root}>
      <HomeAppbar iconColor={appBgColor} title="Order Details" onHomeClick={() => controller.onHomeClick()} />
      {order && (
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom }]}>
          <OrderSections controller={controller} order={order} />
          {spaceH(16)}
          {appCommonText('Estimated Costs', black, { size: 22, align: 'left' })}
          {spaceH(8)}
          {appCommonText(`$${order.order_amount.toFixed(2)}`, black, {
            size: 28,
            weight: 700,
            fontFamily: Fonts.futuraBold,
          })}
          {spaceH(width >= tabletWidth ? 60 : 30)}
          <View style={[styles.buttons, !sideBySide && styles.stacked]}>
            {running && (
              <DetailButton
                label="Order Status"
                color={stageGreen}
                width={buttonWidth}
                onPress={() => controller.openOrderStatus()}
              />
            )}
            <DetailButton
              label="Repeat Order"
              color={pageBlue}
              width={buttonWidth}
              onPress={() => void controller.seData()}
            />
          </View>
          {spaceH(30)}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  rows: { gap: 8 },
  indented: { paddingLeft: 20 },
  note: { paddingLeft: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  stacked: { flexDirection: 'column', alignItems: 'center' },
  button: {
    height: 54,
    borderRadius: 18,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  pressed: { opacity: 0.85 },
});
