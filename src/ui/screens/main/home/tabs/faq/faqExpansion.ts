// Which entry of each FAQ section is open: tapping the open entry closes it,
// tapping another opens it and closes the one before. Sections are independent.
export function toggledFaqIndexes(indexes: readonly number[], section: number, entry: number): number[] {
  const next = [...indexes];
  next[section] = next[section] === entry ? -1 : entry;
  return next;
}

export const closedFaqIndexes = (): number[] => [-1, -1, -1, -1];
