import { useMemo, useState } from 'react';

import { digitsOnly, type InputFormatter } from '@/utils/inputFormatters';

// The largest tip the service records.
export const maxTip = 999;
export const tipLimitText = `A tip can be at most $${maxTip}.`;

// Refuses an edit that would make the typed tip larger than the limit: the field keeps what it
// had, and `onRefused` hears of it.
export function tipWithinLimit(onRefused: () => void): InputFormatter {
  return (oldValue, newValue) => {
    const digits = newValue.text.replace(/\D/g, '');
    if (digits === '' || Number(digits) <= maxTip) return newValue;
    onRefused();
    return oldValue;
  };
}

// A typed-tip field's formatters, and whether its last edit was refused for the limit (shown under
// the tip row until the next edit that goes through).
export function useTipLimit(): {
  formatters: readonly InputFormatter[];
  refused: boolean;
  accepted: () => void;
} {
  const [refused, setRefused] = useState(false);
  const formatters = useMemo(() => [digitsOnly, tipWithinLimit(() => setRefused(true))], []);
  return { formatters, refused, accepted: () => setRefused(false) };
}
