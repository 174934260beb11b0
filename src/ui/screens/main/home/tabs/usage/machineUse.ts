export const machineGreen = '#4CAF50';
export const machineRed = '#EA0B0E';

export interface RingLook {
  percentText: string;
  // 0 to 1.
  fraction: number;
  progressColor: string;
  backgroundColor: string;
}

// Halves round away from zero.
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

// 15 % of a "#RRGGBB" colour, for the ring's track.
export function faded(color: string): string {
  return `${color}26`;
}

// One machine ring from the reported percentage free (absent counts as 0).
// The text is rounded; the fill and the colour use the value as reported.
export function ringLook(value: number | null | undefined): RingLook {
  const v = value ?? 0;
  const color = v >= 50 ? machineGreen : machineRed;
  return {
    percentText: `${roundHalfAway(v)}%`,
    // A value outside 0–100 shows an empty or a full ring.
    fraction: Math.min(Math.max(v / 100, 0), 1),
    progressColor: color,
    backgroundColor: faded(color),
  };
}
