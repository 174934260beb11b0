import { LatestOrderModel } from '@/api/models/latestOrderModel';
import { UserProfileRepo } from '@/api/repositories/userProfileRepo';
import type { ResponseItem } from '@/api/responseItem';
import { preferences, PrefKeys } from '@/storage/sharedPref';
import type { LostReplyDecision } from '@/ui/screens/main/home/shared/lostReply';
import { isJsonObject } from '@/utils/decoding';

// An order whose reply was lost may have been placed all the same. Before it can go out again,
// the service's latest order tells whether it is there.

// What the app sent, to know the order again.
export interface SentOrder {
  // The "order_date" text of the body.
  orderDate: string;
  orderAmount: number;
}

// An order on its way whose fate is not known yet: written before it goes out and cleared by its
// answer, so one sent when the app was killed, or whose reply a sign-out dropped, is still looked for
// at the account's next start. It belongs to the draft it was sent from; another draft does not take
// its place until it is settled.
export interface PendingOrder extends SentOrder {
  // The account that sent it (its user id).
  account: string;
  draftId: string;
  // The wallet payment it went out with, if any.
  intentId: string | null;
}

function readPending(value: unknown, account: string): PendingOrder | null {
  if (!isJsonObject(value)) return null;
  const { orderDate, orderAmount, draftId, intentId } = value;
  if (
    typeof orderDate !== 'string' ||
    typeof orderAmount !== 'number' ||
    typeof draftId !== 'string' ||
    (intentId !== null && typeof intentId !== 'string')
  ) {
    return null;
  }
  return { account, orderDate, orderAmount, draftId, intentId };
}

// The signed-in account's.
export function pendingOrder(): PendingOrder | null {
  const account = preferences.account();
  const text = preferences.getAccountString(PrefKeys.pendingOrder, account);
  if (text === '') return null;
  try {
    return readPending(JSON.parse(text), account);
  } catch {
    return null;
  }
}

// Resolves once it is on the device, so it is written before the order goes out.
export async function setPendingOrder(order: PendingOrder): Promise<void> {
  const { account, ...stored } = order;
  await preferences.putAccountString(PrefKeys.pendingOrder, JSON.stringify(stored), account);
}

// Its fate is known: the account it was sent from no longer has it.
export async function clearPendingOrder(account: string): Promise<void> {
  await preferences.putAccountString(PrefKeys.pendingOrder, '', account);
}

export const orderPlacedText = 'Your order has been placed.';
export const orderNotPlacedText = 'Your order was not placed. Please try again.';
export const orderUncheckedText = 'We could not check whether your order was placed. Please try again.';

// The same moment to the second: the service may keep the date without its fraction or zone letter,
// or write it with a "T".
function sameMoment(stored: unknown, sent: string): boolean {
  const toSecond = (text: string) => text.replace('T', ' ').slice(0, 19);
  return typeof stored === 'string' && stored.length >= 19 && toSecond(stored) === toSecond(sent);
}

const cents = (dollars: number) => Math.round(dollars * 100);

// Whether the latest order the service reports is the one sent.
export function lostOrderDecision(check: ResponseItem, sent: SentOrder): LostReplyDecision {
  if (!check.status || !isJsonObject(check.data)) return 'unknown';
  let latest: LatestOrderModel;
  try {
    latest = LatestOrderModel.fromJson(check.data);
  } catch {
    return 'unknown';
  }
  const raw = check.data.last_order;
  if (latest.last_order === null || !isJsonObject(raw)) return 'notPlaced';
  const same =
    sameMoment(raw.order_date, sent.orderDate) &&
    cents(latest.last_order.order_amount) === cents(sent.orderAmount);
  return same ? 'placed' : 'notPlaced';
}

// null when the service ended the session, or the caller's owner closed, meanwhile: nothing is left
// to decide, and the order stays pending.
export async function checkLostOrder(
  sent: SentOrder,
  signal?: AbortSignal,
): Promise<LostReplyDecision | null> {
  const check = await new UserProfileRepo().getOrdersCount(signal);
  return check === null ? null : lostOrderDecision(check, sent);
}
