/**
 * A clock for tests whose time moves only when told; timers and intervals run
 * in time order as it passes them. Install it with `useClockForTesting`.
 */
import type { Clock } from '../shell/clock';

interface Timer {
  id: number;
  at: number;
  fn: () => void;
  every?: number;
}

export class ManualClock implements Clock {
  private timers: Timer[] = [];
  private nextId = 1;

  constructor(private time = Date.UTC(2026, 0, 1)) {}

  now = () => this.time;

  setTimeout = (fn: () => void, ms: number) => this.add(fn, ms);
  setInterval = (fn: () => void, ms: number) => this.add(fn, ms, Math.max(1, ms));
  clearTimeout = (handle: unknown) => this.remove(handle);
  clearInterval = (handle: unknown) => this.remove(handle);

  /** Moves time on by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!next) break;
      this.time = next.at;
      if (next.every) next.at += next.every;
      else this.remove(next.id);
      next.fn();
    }
    this.time = end;
  }

  /**
   * As `advance`, letting pending promise callbacks run before each timer and
   * at the end, for code that awaits between its timers.
   */
  async advanceSettling(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      await settleMicrotasks();
      const next = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!next) break;
      this.time = next.at;
      if (next.every) next.at += next.every;
      else this.remove(next.id);
      next.fn();
    }
    this.time = end;
    await settleMicrotasks();
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  private add(fn: () => void, ms: number, every?: number): number {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + Math.max(0, ms), fn, every });
    return id;
  }

  private remove(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }
}

/** Lets queued promise callbacks run (a few rounds, for chains of awaits). */
export async function settleMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
