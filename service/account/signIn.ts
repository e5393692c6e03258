import type { StandinContext } from '../context';
import { issueServiceToken, clientIdOf, newSession } from '../tokens/issuer';
import { dateText, type UserRow } from '../users';
import type { StandinRequest } from '../http';
import { ok } from '../answers';

/** Marks the user active today (the daily sign task counts a day with a sign-in). */
export function markActive(ctx: StandinContext, user: UserRow): void {
  const now = ctx.now();
  ctx.db
    .prepare('UPDATE users SET last_active_at = ?, daily_sign_date = ? WHERE id = ?')
    .run(now, dateText(now).slice(0, 10), user.id);
}

/** The answer of every successful sign-in: a new session and its service token in "data"."jwt". */
export function signedIn(ctx: StandinContext, req: StandinRequest, user: UserRow, app?: string) {
  markActive(ctx, user);
  const jwt = issueServiceToken(ctx, user, clientIdOf(req, app), newSession(ctx, user));
  return ok({ jwt, sub: user.sub, mobile: user.mobile }, '登录成功');
}
