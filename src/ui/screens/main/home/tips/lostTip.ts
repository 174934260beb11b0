import { UserProfileRepo } from '@/api/repositories/userProfileRepo';
import type { ResponseItem } from '@/api/responseItem';
import { appGlobals } from '@/storage/appGlobals';

import type { LostReplyDecision } from '../review/lostOrder';

// A tip whose reply was lost may have been recorded (and charged) all the same. The user details
// name the finished order with its tip; they tell whether it is there before it goes out again.

export interface SentTip {
  machineOrderId: number;
  amount: number;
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

// null when the service ended the session meanwhile.
export async function checkLostTip(sent: SentTip): Promise<LostReplyDecision | null> {
  const check = await new UserProfileRepo().getUserData(appGlobals.userToken);
  return check === null ? null : lostTipDecision(check, sent);
}
