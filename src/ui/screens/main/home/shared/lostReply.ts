// An order or tip whose reply was lost is looked for before it can go out again.

// Found, known not to be there, or not known (the check failed too).
export type LostReplyDecision = 'placed' | 'notPlaced' | 'unknown';

// The failure first, when there is one, then what it means for the order or tip.
export function withReason(reason: string | null, text: string): string {
  return reason ? `${reason}\n${text}` : text;
}
