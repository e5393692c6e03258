import { ManualClock } from '../../testing/manualClock';
import { CodeCountdown } from '../codeCountdown';
import { ContinuousTapListener } from '../continuousTapListener';

describe('ContinuousTapListener', () => {
  const setup = () => {
    const clock = new ManualClock();
    const reached = jest.fn();
    const listener = new ContinuousTapListener(reached, () => clock);
    const tapsAfter = (gaps: number[]) => {
      for (const gap of gaps) {
        clock.advance(gap);
        listener.onTap();
      }
    };
    return { reached, listener, tapsAfter };
  };

  it.each([
    ['five quick taps', [0, 100, 100, 100, 100], 1],
    ['five taps exactly 350 ms apart', [0, 350, 350, 350, 350], 1],
    ['a pause of 351 ms before the fifth', [0, 100, 100, 100, 351], 0],
    ['a pause, then five quick ones', [0, 100, 400, 100, 100, 100, 100], 1],
    ['ten quick taps open it twice', Array(10).fill(50), 2],
    ['four quick taps', [0, 100, 100, 100], 0],
  ])('%s', (_name, gaps, times) => {
    const { reached, tapsAfter } = setup();
    tapsAfter(gaps);
    expect(reached).toHaveBeenCalledTimes(times);
  });

  it('starts a new count after a slow tap and resets after opening', () => {
    const { listener, tapsAfter } = setup();
    tapsAfter([0, 100, 100, 500]);
    expect(listener.tapCount).toBe(1);
    tapsAfter([100, 100, 100, 100]);
    expect(listener.tapCount).toBe(0);
  });
});

describe('CodeCountdown', () => {
  it('counts 60 down to 0 in one-second ticks, then stops and reports the end', () => {
    const clock = new ManualClock();
    const ticks: number[] = [];
    const onEnd = jest.fn();
    const countdown = new CodeCountdown({ onTick: (v) => ticks.push(v), onEnd }, () => clock);
    countdown.start();
    expect(countdown.seconds).toBe(60);
    clock.advance(59_000);
    expect(countdown.seconds).toBe(1);
    clock.advance(1000);
    expect(countdown.seconds).toBe(0);
    expect(onEnd).not.toHaveBeenCalled();
    clock.advance(1000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(countdown.isRunning).toBe(false);
    expect(clock.pendingTimers).toBe(0);
    expect(ticks[0]).toBe(60);
    expect(ticks[ticks.length - 1]).toBe(0);
    expect(ticks).toHaveLength(61);
  });

  it('restarts from 60 and leaves no second timer behind', () => {
    const clock = new ManualClock();
    const countdown = new CodeCountdown({ onTick: () => undefined, onEnd: () => undefined }, () => clock);
    countdown.start();
    clock.advance(10_000);
    countdown.start();
    expect(countdown.seconds).toBe(60);
    expect(clock.pendingTimers).toBe(1);
    countdown.stop();
    expect(clock.pendingTimers).toBe(0);
  });
});
