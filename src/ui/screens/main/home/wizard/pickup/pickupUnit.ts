// The unit or apartment: the backend keeps it as a number, so another text travels in the pickup
// instructions.

export function unitNumber(text: string): number | null {
  const match = /^\s*([+-]?\d+)\s*$/.exec(text);
  return match ? parseInt(match[1], 10) : null;
}

// A unit the backend cannot take as a number ("4B") goes at the head of the pickup instructions,
// so it still reaches the driver.
export function pickupInstructions(unit: string, instructions: string): string {
  const written = unit.trim();
  if (written === '' || unitNumber(unit) !== null) return instructions;
  return instructions === '' ? `Unit: ${written}` : `Unit: ${written}\n${instructions}`;
}
