import { Keyboard } from 'react-native';

import { UserProfileRepo } from '@/api/repositories/userProfileRepo';
import { preferences } from '@/storage/sharedPref';
import { paymentNotUsedDialog } from '@/ui/screens/main/home/payments/paymentDialogs';
import { paymentUsed, spentPayment } from '@/ui/screens/main/home/payments/walletPayment';
import { type LostReplyDecision, withReason } from '@/ui/screens/main/home/shared/lostReply';
import type { HomeScreenState } from '@/ui/screens/main/home/state/homeState';
import { showAppSnackBar } from '@/ui/services/snackBar';
import { doubleText, jsonDouble, type JsonDouble } from '@/utils/jsonWriter';
import { debugLog } from '@/utils/log';

import { earlierOrderSettled } from './earlierOrder';
import {
  checkLostOrder,
  clearPendingOrder,
  orderNotPlacedText,
  orderPlacedText,
  orderUncheckedText,
  pendingOrder,
  setPendingOrder,
} from './lostOrder';
import { WizardStep } from '../../state/wizardSteps';
import { pickupPoint, priceValue } from '../estimate/costEstimate';
import { pickupInstructions, unitNumber } from '../pickup/pickupUnit';

// Placing the order: the body the service takes, and what its answer, or a lost one, means.

interface WashTypeLine {
  name: string;
  type: string;
  price: JsonDouble;
  is_subtype: number;
}

export function orderWashTypeLines(controller: HomeScreenState): WashTypeLine[] {
  const lines: WashTypeLine[] = [];
  for (const category of controller.categories) {
    if (!category.isSelected) continue;
    switch (category.title) {
      case 'Clothes':
        // Clothes are sent at the Next Day rate whatever the speed.
        lines.push({ name: 'Clothes', type: 'CLOTHES', price: jsonDouble(0.99), is_subtype: 0 });
        break;
      case 'Shoes':
        lines.push({
          name: 'Shoes',
          type: 'SHOES',
          price: jsonDouble(priceValue(category.price)),
          is_subtype: 0,
        });
        break;
      case 'Bedding':
      case 'Home':
      case 'Pet': {
        const items =
          category.title === 'Bedding'
            ? controller.beddingItems
            : category.title === 'Home'
              ? controller.homeItems
              : controller.petItems;
        for (const item of items) {
          if (!item.isSelected) continue;
          lines.push({
            name: item.title,
            type: category.title.toUpperCase(),
            price: jsonDouble(priceValue(item.price)),
            is_subtype: 1,
          });
        }
        break;
      }
    }
  }
  return lines;
}

// A whole number with an optional sign; anything else ("2B", "12 A", "") is no unit.

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

// UTC as 2026-12-20 03:05:22.123Z, with three more digits only for microseconds.
export function orderDateText(moment: Date, microseconds = 0): string {
  const date = `${pad(moment.getUTCFullYear(), 4)}-${pad(moment.getUTCMonth() + 1)}-${pad(moment.getUTCDate())}`;
  const time = `${pad(moment.getUTCHours())}:${pad(moment.getUTCMinutes())}:${pad(moment.getUTCSeconds())}`;
  const fraction = pad(moment.getUTCMilliseconds(), 3) + (microseconds !== 0 ? pad(microseconds, 3) : '');
  return `${date} ${time}.${fraction}Z`;
}

// A coordinate is a double and keeps its fraction (0 -> "0.0"); only no point at all is the integer 0.
function coordinateText(value: number | null | undefined): string | number {
  return value === null || value === undefined ? 0 : doubleText(value);
}

export function orderBody(controller: HomeScreenState, moment: Date): Record<string, unknown> {
  const point = pickupPoint(controller);
  return {
    order_wash_type: orderWashTypeLines(controller),
    order_detergent_type: controller.orderDetergentType,
    order_wash_dry_type: controller.washDryTypes.join(','),
    order_wash_instruction: controller.washInstructionController.text,
    order_bag_count: controller.orderBagCount,
    order_lbs_count: controller.orderLbsCount,
    order_speed_type: controller.orderSpeedType,
    order_pickup_delivery_time: controller.orderPickupDeliveryTime,
    order_preferred_pickup_delivery_time: controller.preferredTimeController.text,
    order_address: controller.addressController.text,
    order_lat: coordinateText(point?.lat),
    order_long: coordinateText(point?.lng),
    order_unit: unitNumber(controller.unitController.text),
    order_special_instruction: pickupInstructions(
      controller.unitController.text,
      controller.specialInstructionController.text,
    ),
    phone_number: controller.phoneController.text,
    order_residence_type: controller.orderResidenceType,
    order_amount: doubleText(controller.orderAmount),
    card_id: controller.selectedCard?.id ?? '',
    tips_amount: controller.tipAmount,
    order_date: orderDateText(moment),
    payment_method: controller.paymentMethod,
    transaction_details: controller.transactionDetails,
    promo_code: controller.promoCode?.promo_code_id ?? null,
  };
}

// The order-status page, where a placed order lands from wherever the wizard stands.

// The order is in: the wizard shows its status and the tracker follows it. A wallet payment it used
// is spent, and the certification, which is for one order, is asked again for the next.
async function orderPlaced(controller: HomeScreenState, account: string, message: string): Promise<void> {
  // The payment goes first: an app killed in between still has the pending order, which the next
  // start finds placed, rather than a used payment shown as waiting for its order.
  await paymentUsed(controller, 'order');
  await clearPendingOrder(account);
  for (const statement of controller.certificationItems) statement.isSelected = false;
  showAppSnackBar(message);
  controller.pageController.jumpToPage(WizardStep.orderStatus);
  void controller.callGetOrdersCountApi();
}

// The order did not go in. After a wallet payment the customer reads that the payment was received
// and is kept, with the reason and the way to the help chat; otherwise the reason, followed by
// `then` when given.
function orderNotPlaced(controller: HomeScreenState, reason: string | null, then: string | null): void {
  const paid = controller.paymentMethod === 'card' ? null : spentPayment(controller, 'order');
  if (paid) void paymentNotUsedDialog(controller, paid, 'order', reason ?? orderNotPlacedText);
  else showAppSnackBar(then === null ? (reason ?? '') : withReason(reason, then));
}

// After looking for an order whose reply was lost: as after a success when it is there; otherwise
// the reason, and whether the customer may simply confirm again or it is checked again first.
async function settleLostOrder(
  controller: HomeScreenState,
  account: string,
  decision: LostReplyDecision | null,
  reason: string | null,
): Promise<void> {
  controller.isLoading = false;
  if (decision === 'placed') {
    await orderPlaced(controller, account, orderPlacedText);
  } else if (decision === 'notPlaced') {
    await clearPendingOrder(account);
    orderNotPlaced(controller, reason, orderNotPlacedText);
  } else if (decision === 'unknown') {
    // It stays pending: it is looked for again before any order goes out.
    showAppSnackBar(withReason(reason, orderUncheckedText));
  }
  controller.notify();
}

// The wallet payment an order goes out with, named so the order can be told apart later.
function sentIntent(controller: HomeScreenState): string | null {
  return controller.paymentMethod === 'card' ? null : (spentPayment(controller, 'order')?.intentId ?? null);
}

// Places the order; on success the wizard shows its status and the tracker follows it. The order is
// written down as pending, for the account sending it, before it goes out, so one whose reply is
// lost (or whose app is killed, or whose reply a sign-out drops, meanwhile) is looked for before it
// counts as failed, and before another one goes out. The order request itself belongs to the
// session only: the controller closing does not cut off an order on its way.
export async function addMachineData(controller: HomeScreenState): Promise<void> {
  const account = preferences.account();
  const pending = pendingOrder();
  if (pending && pending.draftId !== controller.draftId) {
    if (!(await earlierOrderSettled(controller))) return;
  } else if (pending) {
    Keyboard.dismiss();
    controller.isLoading = true;
    controller.notify();
    const decision = await checkLostOrder(pending, controller.signal);
    if (decision !== 'notPlaced') {
      await settleLostOrder(controller, account, decision, null);
      return;
    }
    await clearPendingOrder(account);
  }
  const now = new Date();
  debugLog(`nowToUTC  ---${Intl.DateTimeFormat().resolvedOptions().timeZone}-----${orderDateText(now)}`);
  const body = orderBody(controller, now);
  Keyboard.dismiss();
  controller.isLoading = true;
  controller.notify();
  await setPendingOrder({
    account,
    orderDate: orderDateText(now),
    orderAmount: controller.orderAmount ?? 0,
    draftId: controller.draftId,
    intentId: sentIntent(controller),
  });
  const response = await new UserProfileRepo().placeOrder(body);
  if (response !== null && !response.status && !response.answered) {
    const sent = { orderDate: orderDateText(now), orderAmount: controller.orderAmount ?? 0 };
    const decision = await checkLostOrder(sent, controller.signal);
    await settleLostOrder(controller, account, decision, response.msg);
    return;
  }
  // Answered: its fate is known. No answer at all (a sign-out dropped it): it stays pending.
  if (response !== null) await clearPendingOrder(account);
  controller.isLoading = false;
  if (response !== null) {
    try {
      if (!response.status) {
        orderNotPlaced(controller, response.msg, null);
      } else if (response.data !== null && response.data !== undefined) {
        await orderPlaced(controller, account, response.msg);
      }
    } catch {
      showAppSnackBar('Something went wrong.');
    }
  }
  controller.notify();
}
