/* A clock for tests whose time moves only when told; timers run in order as it passes them. */
import type { Clock } from '../../shell/clock';

export function manualClock() {
  let now = 0;
  const timers: { at: number; fn: () => void; id: number; every?: number }[] = [];
  let nextId = 1;
  const c: Clock & { advance(ms: number): Promise<void> } = {
    now: () => now,
    setTimeout(fn, ms) {
      const id = nextId++;
      timers.push({ at: now + ms, fn, id });
      return id;
    },
    clearTimeout(id) {
      const i = timers.findIndex((t) => t.id === id);
      if (i >= 0) timers.splice(i, 1);
    },
    setInterval(fn, ms) {
      const id = nextId++;
      timers.push({ at: now + ms, fn, id, every: Math.max(1, ms) });
      return id;
    },
    clearInterval(id) {
      c.clearTimeout(id);
    },
    async advance(ms) {
      const end = now + ms;
      for (;;) {
        await flush();
        timers.sort((a, b) => a.at - b.at);
        const next = timers[0];
        if (!next || next.at > end) break;
        timers.shift();
        now = next.at;
        if (next.every) timers.push({ ...next, at: now + next.every });
        next.fn();
      }
      now = end;
      await flush();
    },
  };
  return c;
}

export const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

