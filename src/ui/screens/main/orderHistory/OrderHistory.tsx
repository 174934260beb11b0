import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { NewOrderModel } from '@/api/models/newOrderModel';
import { appBgColor, black, white } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { AppProgressView } from '@/ui/common/AppProgressView';
import { useInsets } from '@/ui/common/AppSafeAreaProvider';
import { HomeAppbar } from '@/ui/common/HomeAppbar';
import { appCommonText } from '@/ui/common/uiUtils';
import type { RouteProps } from '@/ui/services/navigation';
import { useRegisterController } from '@/utils/useController';

import { historyStageLabel, OrderHistoryController } from './orderHistoryController';

const cardColor = '#F0F5F8';
const cardHeight = 70;
const cardGap = 4;
const cardPitch = cardHeight + cardGap;

export function orderHistoryCard(controller: OrderHistoryController, index: number) {
  const order = controller.orders[index];
  const label = historyStageLabel(order.order_status);
  const orderTitle = `Order ID: ${order.order_id}`;
  return (
    <Pressable
      onPress={() => controller.orderHistoryItemCLick(index)}
      accessibilityRole="button"
      accessibilityLabel={label ? `${orderTitle}, ${label.text}` : orderTitle}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {/* The id and the date under it at the left; the stage at the right, on two lines when
          it is too long for one (a narrow phone, "Order Out of Delivery"). */}
      <View style={styles.columns}>
        <View style={styles.orderId}>
          {appCommonText(orderTitle, black, {
            size: 17,
            weight: 700,
            fontFamily: Fonts.futuraBold,
            align: 'left',
            maxLines: 1,
          })}
          <View style={styles.date}>
            {appCommonText(controller.orderDates[index] ?? '', black, {
              size: 13,
              weight: 400,
              align: 'left',
            })}
          </View>
        </View>
        {label && (
          <View style={styles.stage}>
            {appCommonText(label.text, label.color, {
              size: 18,
              weight: 700,
              fontFamily: Fonts.futuraBold,
              align: 'right',
              maxLines: 2,
            })}
          </View>
        )}
      </View>
    </Pressable>
  );
}

export const noOrdersYet = 'No orders yet';

function NoOrders() {
  return (
    <View style={styles.empty} testID="no-orders">
      {appCommonText(noOrdersYet, appBgColor, { size: 20 })}
    </View>
  );
}

function keyOf(order: NewOrderModel, index: number): string {
  return `${index}:${order.machine_order_id}`;
}

// "/order": the customer's orders, ten more each time the end of the list comes near.
export function OrderHistory(_props: RouteProps) {
  const controller = useRegisterController(OrderHistoryController, () => new OrderHistoryController());
  const scroll = controller.scrollController;
  // The last card scrolls clear of the home indicator.
  const { bottom } = useInsets();

  return (
    <View style={styles.root}>
      <HomeAppbar iconColor={appBgColor} title="Order History" />
      <View style={styles.body}>
        <FlatList
          testID="order-history-list"
          data={controller.orders}
          // The orders array is replaced on every page; the version makes a notify always redraw.
          extraData={controller.getVersion()}
          keyExtractor={keyOf}
          // Cards have one fixed height, so the list knows its full length before every card is drawn;
          // otherwise a half-drawn page would look like the end of the list and call for the next one.
          getItemLayout={(_data, index) => ({ length: cardPitch, offset: cardPitch * index, index })}
          renderItem={({ index }) => orderHistoryCard(controller, index)}
          onScroll={(event) => scroll.update(event.nativeEvent)}
          scrollEventThrottle={16}
          onContentSizeChange={(_width, height) => scroll.resize({ contentHeight: height })}
          onLayout={(event) => scroll.resize({ viewportHeight: event.nativeEvent.layout.height })}
          contentContainerStyle={[styles.content, { paddingBottom: 20 + bottom }]}
          ListEmptyComponent={controller.noOrders ? <NoOrders /> : null}
        />
        {controller.isLoading && <AppProgressView />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white },
  body: { flex: 1 },
  content: { paddingTop: 20, paddingBottom: 20 },
  card: {
    height: cardHeight,
    marginHorizontal: 15,
    marginBottom: cardGap,
    paddingHorizontal: 15,
    justifyContent: 'center',
    backgroundColor: cardColor,
    borderRadius: 15,
  },
  pressed: { opacity: 0.7 },
  columns: { flexDirection: 'row', alignItems: 'center' },
  // The id is what tells the cards apart, so it keeps its width; a long stage label gives way.
  orderId: { flexShrink: 0, maxWidth: '75%', marginRight: 8 },
  stage: { flex: 1, minWidth: 0 },
  date: { marginTop: 5 },
  empty: { paddingTop: 60, alignItems: 'center' },
});
