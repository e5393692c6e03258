/**
 * Runs at most `limit` tasks at a time; the others wait their turn in the
 * order they came. A task that fails frees its place like one that succeeds.
 */
export class TaskQueue {
  private active = 0;
  private readonly queued: (() => void)[] = [];

  constructor(readonly limit: number) {
    if (!Number.isInteger(limit) || limit < 1) throw new Error(`a queue runs at least one task at a time, not ${limit}`);
  }

  /** Tasks started and not yet settled. */
  get running(): number {
    return this.active;
  }

  /** Tasks waiting for a place. */
  get waiting(): number {
    return this.queued.length;
  }

  run<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.active++;
        let settled: Promise<T>;
        try {
          settled = task();
        } catch (error) {
          settled = Promise.reject(error);
        }
        settled.then(resolve, reject).finally(() => {
          this.active--;
          this.queued.shift()?.();
        });
      };
      if (this.active < this.limit) start();
      else this.queued.push(start);
    });
  }
}
