type Listener = () => void;

export interface SnackMessage {
  id: number;
  text: string;
}

export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Where a screen's controls are on the window, when it has any showing.
export type MeasureInWindow = () => Promise<WindowRect | null>;

let current: SnackMessage | null = null;
let nextId = 1;
const listeners = new Set<Listener>();
// What the bar must not cover: the controls along the bottom of the screen (the home tabs, the
// wizard's step buttons), which it sits above, and controls it would hide (a form's button), for
// which it goes to the top instead.
const bottomBars = new Set<MeasureInWindow>();
const keptClear = new Set<MeasureInWindow>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function register(set: Set<MeasureInWindow>, measure: MeasureInWindow): () => void {
  set.add(measure);
  return () => {
    set.delete(measure);
  };
}

async function measured(set: Set<MeasureInWindow>): Promise<WindowRect[]> {
  const rects = await Promise.all([...set].map((measure) => measure()));
  return rects.filter((rect): rect is WindowRect => rect !== null && rect.width > 0 && rect.height > 0);
}

export const snackBar = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  current(): SnackMessage | null {
    return current;
  },
  dismiss(id: number): void {
    if (current?.id !== id) return;
    current = null;
    emit();
  },
  // Controls along the bottom of the window; the returned function ends it.
  sitAbove(measure: MeasureInWindow): () => void {
    return register(bottomBars, measure);
  },
  // Controls the bar must leave free to tap; the returned function ends it.
  keepClear(measure: MeasureInWindow): () => void {
    return register(keptClear, measure);
  },
  // Where the screens' bottom bars and kept-clear controls are now: a screen not on view has none.
  async obstacles(): Promise<{ bottomBars: WindowRect[]; keptClear: WindowRect[] }> {
    const [bars, kept] = await Promise.all([measured(bottomBars), measured(keptClear)]);
    return { bottomBars: bars, keptClear: kept };
  },
};

// A newer message replaces the one on screen.
export function showAppSnackBar(message: string): void {
  current = { id: nextId++, text: message };
  emit();
}
