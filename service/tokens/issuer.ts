import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { readSetting, SETTING_SHORT_TOKENS, type StandinContext } from '../context';
import { header, HttpError, type StandinRequest } from '../http';
import { userBySub, type UserRow } from '../users';
import { signJwt, verifyJwt, type JwtClaims } from './jwt';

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

/** The service token ("jwt" of the sign-in answers and of the exchange). */
export function issueServiceToken(ctx: StandinContext, user: UserRow, clientId: string = DEFAULT_CLIENT_ID): string {
  const claims: JwtClaims = {
    ...baseClaims(ctx, 'service', clientId, lifetime(ctx, SERVICE_TOKEN_SECONDS)),
    sub: user.sub,
    mobile: user.mobile,
    name: user.name ?? user.mobile,
    member_id: user.member_id,
  };
  return signJwt(claims, ctx.keys.jwt);
}

/** The identity host's access token. */
export function issueIdentityToken(ctx: StandinContext, user: UserRow, clientId: string, scope: string): string {
  const claims: JwtClaims = {
    ...baseClaims(ctx, 'identity', clientId, lifetime(ctx, IDENTITY_TOKEN_SECONDS)),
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

/** A new refresh token; only its hash is kept. */
export function issueRefreshToken(ctx: StandinContext, user: UserRow, clientId: string, scope: string): string {
  const token = randomBytes(32).toString('base64url');
  ctx.db
    .prepare('INSERT INTO refresh_tokens (token_hash, user_id, client_id, scope, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(hashToken(token), user.id, clientId, scope, ctx.now() + REFRESH_TOKEN_SECONDS * 1000);
  return token;
}

export function lookUpRefreshToken(
  ctx: StandinContext,
  token: string,
  clientId: string,
): { user: UserRow; scope: string } | undefined {
  const row = ctx.db
    .prepare('SELECT user_id, client_id, scope, expires_at FROM refresh_tokens WHERE token_hash = ?')
    .get(hashToken(token)) as { user_id: number; client_id: string; scope: string; expires_at: number } | undefined;
  if (!row || row.client_id !== clientId || row.expires_at <= ctx.now()) return undefined;
  const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as UserRow | undefined;
  return user ? { user, scope: row.scope } : undefined;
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
}

/** The signed-in user of a token (service or identity access token), if the token is valid. */
export function callerOfToken(ctx: StandinContext, token: string | undefined): Caller | undefined {
  if (!token) return undefined;
  const claims = verifyJwt(token, ctx.keys.jwt, ctx.now());
  if (!claims || (claims.token_use !== 'service' && claims.token_use !== 'identity')) return undefined;
  if (typeof claims.sub !== 'string') return undefined;
  const user = userBySub(ctx, claims.sub);
  return user ? { user, claims } : undefined;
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
