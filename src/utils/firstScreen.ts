// Settles once the first screen is on the glass, for start-up work that need not delay it.
let markShown: () => void = () => {};

export const firstScreenShown: Promise<void> = new Promise((resolve) => {
  markShown = resolve;
});

export function reportFirstScreenShown(): void {
  markShown();
}
