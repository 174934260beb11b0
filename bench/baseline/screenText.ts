// The one line the baseline shows; the bench waits for it.
export const baselineText = 'Baseline ready';
