import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { readSetting, SETTING_SHORT_TOKENS, type StandinContext } from '../context';
import { header, HttpError, type StandinRequest } from '../http';
import { userBySub, type UserRow } from '../users';
import { signJwt, verifyJwt, type JwtClaims } from './jwt';
import { liveSession, openSession, revokeSession, sessionEndMs, type SessionRow } from './sessions';

export const CLIENT_IDS = ['heyu-flutter-android', 'heyu-flutter-ios'] as const;
export const DEFAULT_CLIENT_ID = 'heyu-flutter-android';

/** Normal lifetimes, in seconds. */
export const SERVICE_TOKEN_SECONDS = 2 * 60 * 60;
export const IDENTITY_TOKEN_SECONDS = 60 * 60;
export const REFRESH_TOKEN_SECONDS = 30 * 24 * 60 * 60;

export type TokenUse = 'service' | 'identity' | 'anonymous';

export const FULL_SCOPE = 'openid opsuite.client offline_access api.opsuite.open api.opsuite.user api.opsuite.org';
export const ANONYMOUS_SCOPE = 'api.opsuite.open';

function lifetime(ctx: StandinContext, normal: number): number {
  const short = readSetting<number | null>(ctx, SETTING_SHORT_TOKENS);
  return typeof short === 'number' && short > 0 ? short : normal;
}

function issuer(ctx: StandinContext): string {
  return `${ctx.profile.scheme}://${ctx.profile.hosts.identity}`;
}

function baseClaims(ctx: StandinContext, use: TokenUse, clientId: string, seconds: number): JwtClaims {
  const iat = Math.floor(ctx.now() / 1000);
  return { iss: issuer(ctx), token_use: use, client_id: clientId, iat, nbf: iat, exp: iat + seconds, jti: randomUUID() };
}

/**
 * The claims of a token of a session: "sid" and "auth_time" (the sign-in),
 * and an expiry that never passes the session's absolute end.
 */
function sessionClaims(ctx: StandinContext, use: TokenUse, clientId: string, seconds: number, session: SessionRow): JwtClaims {
  const claims = baseClaims(ctx, use, clientId, seconds);
  const end = Math.floor(sessionEndMs(ctx, session) / 1000);
  return { ...claims, exp: Math.min(claims.exp as number, end), sid: session.id, auth_time: Math.floor(session.signed_in_at / 1000) };
}

/** A session for a new sign-in of the user. */
export function newSession(ctx: StandinContext, user: UserRow): SessionRow {
  return liveSession(ctx, openSession(ctx, user.id), user.id)!;
}

/** The service token ("jwt" of the sign-in answers, of the exchange and of the refresh) of a session. */
export function issueServiceToken(ctx: StandinContext, user: UserRow, clientId: string, session: SessionRow): string {
  const claims: JwtClaims = {
    ...sessionClaims(ctx, 'service', clientId, lifetime(ctx, SERVICE_TOKEN_SECONDS), session),
    sub: user.sub,
    mobile: user.mobile,
    name: user.name ?? user.mobile,
    member_id: user.member_id,
  };
  return signJwt(claims, ctx.keys.jwt);
}

/** The identity host's access token of a session. */
export function issueIdentityToken(ctx: StandinContext, user: UserRow, clientId: string, scope: string, session: SessionRow): string {
  const claims: JwtClaims = {
    ...sessionClaims(ctx, 'identity', clientId, lifetime(ctx, IDENTITY_TOKEN_SECONDS), session),
    sub: user.sub,
    scope,
  };
  return signJwt(claims, ctx.keys.jwt);
}

export function issueAnonymousToken(ctx: StandinContext, clientId: string): string {
  return signJwt(
    { ...baseClaims(ctx, 'anonymous', clientId, lifetime(ctx, IDENTITY_TOKEN_SECONDS)), scope: ANONYMOUS_SCOPE },
    ctx.keys.jwt,
  );
}

export function tokenSeconds(ctx: StandinContext, use: TokenUse): number {
  return lifetime(ctx, use === 'service' ? SERVICE_TOKEN_SECONDS : IDENTITY_TOKEN_SECONDS);
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new refresh token of a session; only its hash is kept. It never outlives the session. */
export function issueRefreshToken(ctx: StandinContext, user: UserRow, clientId: string, scope: string, session: SessionRow): string {
  const token = randomBytes(32).toString('base64url');
  const expiresAt = Math.min(ctx.now() + REFRESH_TOKEN_SECONDS * 1000, sessionEndMs(ctx, session));
  ctx.db
    .prepare('INSERT INTO refresh_tokens (token_hash, user_id, client_id, scope, expires_at, session_id) VALUES (?, ?, ?, ?, ?, ?)')
    .run(hashToken(token), user.id, clientId, scope, expiresAt, session.id);
  return token;
}

interface RefreshRow {
  user_id: number;
  client_id: string;
  scope: string;
  expires_at: number;
  session_id: string | null;
  used_at: number | null;
}

/**
 * Takes a refresh token for one refresh: a token is good once. A token shown
 * again after its use was copied; its session ends (the thief's copy and the
 * owner's newer one alike), as OAuth 2.0's refresh token rotation asks.
 */
export function takeRefreshToken(
  ctx: StandinContext,
  token: string,
  clientId: string,
): { user: UserRow; scope: string; session: SessionRow } | undefined {
  const hash = hashToken(token);
  const row = ctx.db
    .prepare('SELECT user_id, client_id, scope, expires_at, session_id, used_at FROM refresh_tokens WHERE token_hash = ?')
    .get(hash) as RefreshRow | undefined;
  if (!row || row.client_id !== clientId || row.expires_at <= ctx.now() || row.session_id === null) return undefined;
  if (row.used_at !== null) {
    revokeSession(ctx, row.session_id);
    return undefined;
  }
  const taken = ctx.db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL').run(ctx.now(), hash);
  if (taken.changes !== 1) return undefined;
  const session = liveSession(ctx, row.session_id, row.user_id);
  const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as UserRow | undefined;
  return user && session ? { user, scope: row.scope, session } : undefined;
}

/** A token as sent: bare or after "Bearer ". */
export function bareToken(value: string | undefined): string | undefined {
  if (!value) return undefined;
  const trimmed = value.trim();
  const bare = /^bearer\s+/i.test(trimmed) ? trimmed.replace(/^bearer\s+/i, '') : trimmed;
  return bare.length > 0 ? bare : undefined;
}

export interface Caller {
  user: UserRow;
  claims: JwtClaims;
  /** The sign-in session the token belongs to. */
  session: SessionRow;
}

/**
 * The signed-in user of a token (service or identity access token), if the
 * token is valid and its session still lives (not ended by a password change
 * and not past its absolute lifetime).
 */
export function callerOfToken(ctx: StandinContext, token: string | undefined): Caller | undefined {
  if (!token) return undefined;
  const claims = verifyJwt(token, ctx.keys.jwt, ctx.now());
  if (!claims || (claims.token_use !== 'service' && claims.token_use !== 'identity')) return undefined;
  if (typeof claims.sub !== 'string') return undefined;
  const user = userBySub(ctx, claims.sub);
  if (!user) return undefined;
  const session = liveSession(ctx, claims.sid, user.id);
  return session ? { user, claims, session } : undefined;
}

export const NOT_SIGNED_IN = '登录已失效，请重新登录';

/** The caller of the "Authorization" header; a missing or invalid token is a 401. */
export function requireCaller(ctx: StandinContext, req: StandinRequest): Caller {
  const caller = callerOfToken(ctx, bareToken(header(req, 'authorization')));
  if (!caller) throw new HttpError(401, NOT_SIGNED_IN);
  return caller;
}

export function optionalCaller(ctx: StandinContext, req: StandinRequest): Caller | undefined {
  return callerOfToken(ctx, bareToken(header(req, 'authorization')));
}

/** The client of a request: a known "client_id" in the address, else from the "app" field, else Android. */
export function clientIdOf(req: StandinRequest, app?: string): string {
  const fromQuery = req.query.get('client_id');
  if (fromQuery && (CLIENT_IDS as readonly string[]).includes(fromQuery)) return fromQuery;
  if (app && /ios/i.test(app)) return 'heyu-flutter-ios';
  return DEFAULT_CLIENT_ID;
}
