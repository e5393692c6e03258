/**
 * The resend countdown of the SMS code button: 60 seconds in one-second
 * ticks on the app's clock. A tick above 0 lowers it by one; the tick that
 * finds it at 0 stops the timer and reports the end.
 */
import { clock as currentClock, type Clock } from '../shell/clock';
import { CODE_COUNTDOWN_SECONDS } from './accountRules';

export interface CodeCountdownListener {
  /** After every change of the value (the start included). */
  onTick(value: number): void;
  /** Once the countdown has stopped on its own. */
  onEnd(): void;
}

export class CodeCountdown {
  private value = 0;
  private timer: unknown = null;

  constructor(
    private readonly listener: CodeCountdownListener,
    private readonly time: () => Clock = currentClock,
  ) {}

  get seconds(): number {
    return this.value;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Stops any running countdown and starts again from 60. */
  start(seconds = CODE_COUNTDOWN_SECONDS): void {
    this.stop();
    this.value = seconds;
    const clock = this.time();
    this.timer = clock.setInterval(() => {
      if (this.value > 0) {
        this.value -= 1;
        this.listener.onTick(this.value);
        return;
      }
      this.stop();
      this.listener.onEnd();
    }, 1000);
    this.listener.onTick(this.value);
  }

  /** Stops the timer; the value stays as it is. */
  stop(): void {
    if (this.timer === null) return;
    this.time().clearInterval(this.timer);
    this.timer = null;
  }
}
