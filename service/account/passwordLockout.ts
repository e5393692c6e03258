import type { StandinContext } from '../context';

/** Ten wrong passwords for one account within ten minutes lock its password sign-in for ten minutes. */
export const PASSWORD_MAX_FAILURES = 10;
export const PASSWORD_FAILURE_WINDOW_MS = 10 * 60 * 1000;
export const PASSWORD_LOCK_MS = 10 * 60 * 1000;

/** The refusal text while an account's password sign-in is locked; undefined when it is not. */
export function passwordLockMessage(ctx: StandinContext, mobile: string): string | undefined {
  const row = ctx.db.prepare('SELECT locked_until FROM password_locks WHERE mobile = ?').get(mobile) as
    | { locked_until: number }
    | undefined;
  if (!row) return undefined;
  const left = row.locked_until - ctx.now();
  if (left <= 0) {
    ctx.db.prepare('DELETE FROM password_locks WHERE mobile = ?').run(mobile);
    return undefined;
  }
  return `密码错误次数过多，请${Math.ceil(left / 60000)}分钟后再试，或使用验证码登录`;
}

/** Counts a wrong password; the tenth within the window locks the account. */
export function recordPasswordFailure(ctx: StandinContext, mobile: string): void {
  const now = ctx.now();
  const since = now - PASSWORD_FAILURE_WINDOW_MS;
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM password_failures WHERE failed_at <= ?').run(since);
    ctx.db.prepare('INSERT INTO password_failures (mobile, failed_at) VALUES (?, ?)').run(mobile, now);
    const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM password_failures WHERE mobile = ?').get(mobile) as { n: number };
    if (n < PASSWORD_MAX_FAILURES) return;
    ctx.db.prepare('DELETE FROM password_failures WHERE mobile = ?').run(mobile);
    ctx.db
      .prepare(
        `INSERT INTO password_locks (mobile, locked_until) VALUES (?, ?)
         ON CONFLICT(mobile) DO UPDATE SET locked_until = excluded.locked_until`,
      )
      .run(mobile, now + PASSWORD_LOCK_MS);
  })();
}

/** A right password forgets the earlier wrong ones. */
export function clearPasswordFailures(ctx: StandinContext, mobile: string): void {
  ctx.db.prepare('DELETE FROM password_failures WHERE mobile = ?').run(mobile);
}
