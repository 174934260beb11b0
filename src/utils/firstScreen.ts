// Settles once the first screen is on the glass, for start-up work that need not delay it.
let markShown: () => void = () => {};

export const firstScreenShown: Promise<void> = new Promise((resolve) => {
  markShown = resolve;
});

export function reportFirstScreenShown(): void {
  markShown();
}

// Once the first screen is shown and the frames after it have had their turn: for work that is
// not wanted before then at all.
export async function afterFirstScreen(): Promise<void> {
  await firstScreenShown;
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}
