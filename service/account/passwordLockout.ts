import type { StandinContext } from '../context';
import { verifyPassword } from '../passwords';

/** Ten wrong passwords for one account within ten minutes lock its password sign-in for ten minutes. */
export const PASSWORD_MAX_FAILURES = 10;
export const PASSWORD_FAILURE_WINDOW_MS = 10 * 60 * 1000;
export const PASSWORD_LOCK_MS = 10 * 60 * 1000;

const lockText = (leftMs: number) => `密码错误次数过多，请${Math.ceil(leftMs / 60000)}分钟后再试，或使用验证码登录`;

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
  return lockText(left);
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

/** Checks under way per number, by stand-in: they count as tries until they are known to be right. */
const checksUnderWay = new WeakMap<StandinContext, Map<string, number>>();

function underWay(ctx: StandinContext): Map<string, number> {
  let map = checksUnderWay.get(ctx);
  if (!map) checksUnderWay.set(ctx, (map = new Map()));
  return map;
}

function recentFailures(ctx: StandinContext, mobile: string): number {
  const since = ctx.now() - PASSWORD_FAILURE_WINDOW_MS;
  const { n } = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM password_failures WHERE mobile = ? AND failed_at > ?')
    .get(mobile, since) as { n: number };
  return n;
}

export type PasswordCheck = { kind: 'locked'; message: string } | { kind: 'wrong' } | { kind: 'right' };

/**
 * One password try for a number, under the lockout. The try is counted before
 * the password is hashed: with the wrong ones of the window and the checks
 * still under way, at most ten tries are ever checked per window, however many
 * arrive at once. A number without an account (or without a password, here
 * `storedForm` null) is treated alike: it locks the same way, and its wrong
 * password costs the same hash, so neither the answers nor their timing tell
 * whether an account exists.
 */
export async function checkPasswordTry(
  ctx: StandinContext,
  mobile: string,
  password: string,
  storedForm: string | null | undefined,
): Promise<PasswordCheck> {
  const locked = passwordLockMessage(ctx, mobile);
  if (locked) return { kind: 'locked', message: locked };
  const tries = underWay(ctx);
  const pending = tries.get(mobile) ?? 0;
  if (recentFailures(ctx, mobile) + pending >= PASSWORD_MAX_FAILURES) return { kind: 'locked', message: lockText(PASSWORD_LOCK_MS) };
  tries.set(mobile, pending + 1);
  let right: boolean;
  try {
    right = await verifyPassword(password, storedForm);
  } finally {
    const left = (tries.get(mobile) ?? 1) - 1;
    if (left > 0) tries.set(mobile, left);
    else tries.delete(mobile);
  }
  if (!right) {
    recordPasswordFailure(ctx, mobile);
    return { kind: 'wrong' };
  }
  clearPasswordFailures(ctx, mobile);
  return { kind: 'right' };
}
