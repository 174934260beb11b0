type Listener = () => void;

export const countdownTickMs = 100;

// A resend countdown: idle until restarted, then ticks every 100 ms until it
// reaches zero. Time is read from the clock, so a throttled timer (a page in the
// background) still ends on time.
export class CountdownController {
  private timer: ReturnType<typeof setInterval> | null = null;
  private endsAt = 0;
  private totalMs: number;
  private leftMs: number;
  private listeners = new Set<Listener>();

  constructor(
    seconds: number,
    private readonly onEnd: () => void,
  ) {
    this.totalMs = seconds * 1000;
    this.leftMs = this.totalMs;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  // Whole seconds still to go, rounded up, so zero shows only once it has ended.
  get remainingSeconds(): number {
    return Math.ceil(this.leftMs / 1000);
  }

  restart(seconds: number): void {
    this.stop();
    this.totalMs = seconds * 1000;
    this.leftMs = this.totalMs;
    this.endsAt = Date.now() + this.totalMs;
    this.timer = setInterval(() => this.tick(), countdownTickMs);
    this.emit();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  // Ends now, as if the time had run out.
  finish(): void {
    this.stop();
    this.leftMs = 0;
    this.emit();
    this.onEnd();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private tick(): void {
    this.leftMs = Math.max(0, this.endsAt - Date.now());
    if (this.leftMs === 0) this.stop();
    this.emit();
    if (this.leftMs === 0) this.onEnd();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

// "4:05" for 245 seconds: a clock reads "4:5" as four minutes fifty.
export function countdownParts(seconds: number): { minutes: string; seconds: string } {
  return { minutes: String(Math.floor(seconds / 60)), seconds: String(seconds % 60).padStart(2, '0') };
}
