/**
 * Counts quick taps: a tap at most 350 ms after the previous recorded one
 * raises the count, a later one starts a new count. The fifth tap in a row
 * resets the record and runs the action.
 */
import { clock as currentClock, type Clock } from '../shell/clock';

export const TAP_INTERVAL_MS = 350;
export const TAPS_NEEDED = 5;

export class ContinuousTapListener {
  private lastTap = 0;
  private count = 0;

  constructor(
    private readonly onReached: () => void,
    private readonly time: () => Clock = currentClock,
    private readonly needed = TAPS_NEEDED,
    private readonly interval = TAP_INTERVAL_MS,
  ) {}

  get tapCount(): number {
    return this.count;
  }

  onTap(): void {
    const now = this.time().now();
    if (this.count === 0 || now - this.lastTap <= this.interval) {
      this.count += 1;
    } else {
      this.count = 1;
    }
    this.lastTap = now;
    if (this.count >= this.needed) {
      this.count = 0;
      this.lastTap = 0;
      this.onReached();
    }
  }
}
