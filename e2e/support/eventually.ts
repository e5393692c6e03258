/**
 * Waiting assertions for journeys. A screen changes some time after the
 * action that changes it (a fade, an answer on its way, a busy machine), so a
 * journey never reads a value once right after an action: it reads again
 * until the matcher holds, and fails with the matcher's last message when the
 * time is up.
 *
 *   await eventually(() => page.getByTestId('login-title').innerText()).toBe('验证码登录');
 *   await eventually(() => storedToken(page)).not.toBe('');
 */

const DEFAULT_TIMEOUT_MS = 20_000;
const PAUSES_MS = [50, 100, 250, 500, 1000];

type Waiting<T> = jest.AndNot<jest.Matchers<Promise<void>, T>>;

export function eventually<T>(read: () => T | Promise<T>, options: { timeout?: number } = {}): Waiting<T> {
  const timeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
  const matchers = (negated: boolean) =>
    new Proxy(
      {},
      {
        get(_target, name: string) {
          if (name === 'not' && !negated) return matchers(true);
          return (...args: unknown[]) => retry(read, timeout, (value) => {
            const subject = expect(value) as unknown as Record<string, unknown>;
            const chosen = (negated ? subject.not : subject) as Record<string, (...a: unknown[]) => unknown>;
            chosen[name](...args);
          });
        },
      },
    );
  return matchers(false) as Waiting<T>;
}

async function retry<T>(read: () => T | Promise<T>, timeout: number, check: (value: T) => void): Promise<void> {
  const deadline = Date.now() + timeout;
  for (let attempt = 0; ; attempt++) {
    let failure: unknown;
    try {
      check(await read());
      return;
    } catch (error) {
      failure = error;
    }
    if (Date.now() >= deadline) {
      if (failure instanceof Error) failure.message = `still failing after ${timeout} ms:\n${failure.message}`;
      throw failure;
    }
    await new Promise((resolve) => setTimeout(resolve, PAUSES_MS[Math.min(attempt, PAUSES_MS.length - 1)]));
  }
}
