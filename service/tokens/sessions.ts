/**
 * Sign-in sessions. Every sign-in opens one; each token issued for it (service
 * token, identity tokens, refresh tokens) carries its id in "sid", so a
 * password change can end every other session at once, and no refresh or
 * exchange can carry a session past its absolute lifetime from the sign-in.
 */
import { randomUUID } from 'node:crypto';
import type { StandinContext } from '../context';

/** Default absolute lifetime of a session from its sign-in. */
export const DEFAULT_SESSION_DAYS = 30;

export interface SessionRow {
  id: string;
  user_id: number;
  signed_in_at: number;
  revoked_at: number | null;
}

export function sessionLifetimeMs(ctx: StandinContext): number {
  return ctx.sessionDays * 24 * 60 * 60 * 1000;
}

/** Opens a session for a sign-in and answers its id. */
export function openSession(ctx: StandinContext, userId: number): string {
  const id = randomUUID();
  ctx.db.prepare('INSERT INTO sessions (id, user_id, signed_in_at) VALUES (?, ?, ?)').run(id, userId, ctx.now());
  return id;
}

/** When the session ends at the latest (ms since the epoch). */
export function sessionEndMs(ctx: StandinContext, session: SessionRow): number {
  return session.signed_in_at + sessionLifetimeMs(ctx);
}

/** The session of an id while it is neither revoked nor past its lifetime. */
export function liveSession(ctx: StandinContext, id: unknown, userId: number): SessionRow | undefined {
  if (typeof id !== 'string') return undefined;
  const row = ctx.db.prepare('SELECT * FROM sessions WHERE id = ?').get(id) as SessionRow | undefined;
  if (!row || row.user_id !== userId || row.revoked_at !== null) return undefined;
  return sessionEndMs(ctx, row) > ctx.now() ? row : undefined;
}

/** Ends one session: its tokens and refresh tokens stop working. */
export function revokeSession(ctx: StandinContext, id: string): void {
  ctx.db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(ctx.now(), id);
  ctx.db.prepare('DELETE FROM refresh_tokens WHERE session_id = ?').run(id);
}

/**
 * After a password change or reset: every session of the user ends except
 * the one that made the change (none for a reset by SMS code).
 */
export function revokeOtherSessions(ctx: StandinContext, userId: number, keep?: string): void {
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND id IS NOT ?')
      .run(ctx.now(), userId, keep ?? null);
    ctx.db.prepare('DELETE FROM refresh_tokens WHERE user_id = ? AND session_id IS NOT ?').run(userId, keep ?? null);
  })();
}
