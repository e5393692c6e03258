import { TaskQueue } from './taskQueue';

/** A task the test finishes by hand. */
function deferred() {
  let finish!: (ok: boolean) => void;
  const done = new Promise<string>((resolve, reject) => {
    finish = (ok) => (ok ? resolve('done') : reject(new Error('failed')));
  });
  return { done, finish };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('TaskQueue', () => {
  it('runs at most its limit at once, starts the waiting ones in order, and a failure frees its place', async () => {
    const queue = new TaskQueue(2);
    const started: number[] = [];
    const tasks = Array.from({ length: 5 }, () => deferred());
    const results = tasks.map((task, i) =>
      queue
        .run(() => {
          started.push(i);
          return task.done;
        })
        .catch((error: Error) => error.message),
    );
    expect(started).toEqual([0, 1]);
    expect([queue.running, queue.waiting]).toEqual([2, 3]);

    tasks[1]!.finish(false);
    await settle();
    expect(started).toEqual([0, 1, 2]);
    expect([queue.running, queue.waiting]).toEqual([2, 2]);

    tasks[0]!.finish(true);
    tasks[2]!.finish(true);
    await settle();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    tasks[3]!.finish(true);
    tasks[4]!.finish(true);
    await expect(Promise.all(results)).resolves.toEqual(['done', 'failed', 'done', 'done', 'done']);
    expect([queue.running, queue.waiting]).toEqual([0, 0]);
  });

  it('frees the place of a task that throws before it returns a promise', async () => {
    const queue = new TaskQueue(1);
    await expect(queue.run(() => { throw new Error('at once'); })).rejects.toThrow('at once');
    await expect(queue.run(async () => 'next')).resolves.toBe('next');
  });
});
