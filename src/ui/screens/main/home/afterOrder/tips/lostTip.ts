import { UserProfileRepo } from '@/api/repositories/userProfileRepo';
import type { ResponseItem } from '@/api/responseItem';
import { appGlobals } from '@/storage/appGlobals';
import { preferences, PrefKeys } from '@/storage/sharedPref';
import type { LostReplyDecision } from '@/ui/screens/main/home/shared/lostReply';
import { isJsonObject } from '@/utils/decoding';

// A tip whose reply was lost may have been recorded (and charged) all the same. The user details
// name the finished order with its tip; they tell whether it is there before it goes out again.

export interface SentTip {
  machineOrderId: number;
  amount: number;
}

// A tip on its way whose fate is not known yet: written before it goes out and cleared by its
// answer, so one whose reply was lost, or dropped by a sign-out, or whose app was killed, is looked
// for before the account's next tip for that order goes out, and at its next start.
export interface PendingTip extends SentTip {
  // The account that sent it (its user id).
  account: string;
}

export function pendingTip(): PendingTip | null {
  const account = preferences.account();
  const text = preferences.getAccountString(PrefKeys.pendingTip, account);
  if (text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) return null;
    const { machineOrderId, amount } = value;
    if (typeof machineOrderId !== 'number' || typeof amount !== 'number') return null;
    return { account, machineOrderId, amount };
  } catch {
    return null;
  }
}

// Resolves once it is on the device, so it is written before the tip goes out.
export async function setPendingTip(tip: PendingTip): Promise<void> {
  const { account, ...stored } = tip;
  await preferences.putAccountString(PrefKeys.pendingTip, JSON.stringify(stored), account);
}

export async function clearPendingTip(account: string): Promise<void> {
  await preferences.putAccountString(PrefKeys.pendingTip, '', account);
}

export const tipNotRecordedText = 'Your tip was not recorded. Please try again.';
export const tipUncheckedText = 'We could not check whether your tip was recorded. Please try again.';

// Whether the finished order the service names holds the tip sent.
export function lostTipDecision(check: ResponseItem, sent: SentTip): LostReplyDecision {
  const order = check.status ? check.finish_order : null;
  // Without the order in the answer nothing can be told.
  if (!order || order.machine_order_id !== sent.machineOrderId) return 'unknown';
  return (order.order_tips_amount ?? 0) === sent.amount ? 'placed' : 'notPlaced';
}

// null when the service ended the session, or the caller's owner closed, meanwhile.
export async function checkLostTip(sent: SentTip, signal?: AbortSignal): Promise<LostReplyDecision | null> {
  const check = await new UserProfileRepo().getUserData(appGlobals.userToken, signal);
  return check === null ? null : lostTipDecision(check, sent);
}
