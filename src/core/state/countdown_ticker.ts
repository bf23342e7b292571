/** The clock a ticker reads; tests pass a fake one. */
export interface TickerClock {
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realClock: TickerClock = {
  now: () => Date.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * A whole-second countdown with one 1 s ticker. The seconds left are read from the deadline, not
 * counted per tick, so a screen whose timers were throttled while hidden still shows the truth.
 */
export class CountdownTicker {
  private deadline = 0;
  private handle: unknown = null;
  private left = 0;

  constructor(
    private readonly onChange: () => void,
    private readonly clock: TickerClock = realClock,
  ) {}

  /** Whole seconds left; 0 when no countdown runs. */
  get secondsLeft(): number {
    return this.left;
  }

  get isRunning(): boolean {
    return this.handle !== null;
  }

  /** Starts over from `seconds`, replacing a countdown that still runs. */
  start(seconds: number): void {
    this.stop();
    this.deadline = this.clock.now() + seconds * 1000;
    this.left = seconds;
    this.onChange();
    this.handle = this.clock.setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (this.handle === null) return;
    this.clock.clearInterval(this.handle);
    this.handle = null;
  }

  private tick(): void {
    // Rounded: a tick that fires a little early or late still shows the second it is meant for.
    this.left = Math.max(0, Math.round((this.deadline - this.clock.now()) / 1000));
    if (this.left < 1) this.stop();
    this.onChange();
  }
}
