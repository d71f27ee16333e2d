/** Milliseconds since the epoch. */
export type Clock = () => bigint;

export const systemClock: Clock = () => BigInt(Date.now());

/** Taps of a repeated-tap series come less than this many milliseconds apart. */
const SERIES_GAP_MS = 500n;

export const DEFAULT_CLICK_INTERVAL_MS = 500;

export interface ClickOptions {
  /** 2 or more: run the action once per that many quick taps instead of throttling. */
  clickCount?: number;
  /** Throttle: the least time between two accepted taps. */
  interval?: number;
}

/**
 * The state of one tap handler. In throttle mode a tap runs the action when at least `interval`
 * ms have passed since the last accepted tap (ignored taps do not move that reference). In
 * repeated-tap mode taps less than 500 ms apart form a series, and the action runs whenever the
 * series reaches `clickCount` taps, which then starts a new series.
 */
export class ClickThrottle {
  private lastTap = 0n;
  private count = 1;

  constructor(private readonly now: Clock = systemClock) {}

  /** Registers a tap; true when the action is to run. */
  tap({ clickCount = 0, interval = DEFAULT_CLICK_INTERVAL_MS }: ClickOptions = {}): boolean {
    const now = this.now();
    if (clickCount < 2) {
      if (now - this.lastTap < BigInt(Math.trunc(interval))) return false;
      this.lastTap = now;
      return true;
    }
    this.count = now - this.lastTap < SERIES_GAP_MS ? this.count + 1 : 1;
    this.lastTap = now;
    if (this.count !== clickCount) return false;
    this.count = 1;
    return true;
  }
}
