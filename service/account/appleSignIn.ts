/**
 * Sign in with Apple. The stand-in plays Apple's side too: the web build's
 * Apple simulator asks it (POST /__dev/apple-authorization) for what Apple's
 * sheet hands an app, an identity token (an ES256 JWT, issuer
 * "https://appleid.apple.com", audience the app's bundle id, subject the
 * Apple user id, ten minutes of life) and a one-time authorisation code, as
 * the one-key and WeChat simulators ask it for their tokens and codes. The
 * private key stays in the stand-in's data folder; its public half is
 * published as Apple publishes its keys (GET /__dev/apple-keys, a JWKS).
 *
 * The account service believes an Apple user id only with that proof: the
 * token's signature, issuer, audience, expiry and subject, and the
 * authorisation code, which a sign-in or binding uses up (Apple's code
 * exchange answers a code once).
 */
import { createPublicKey, randomBytes, sign, verify } from 'node:crypto';
import type { StandinContext } from '../context';

export const APPLE_ISSUER = 'https://appleid.apple.com';
export const APPLE_KEY_ID = 'heyu-standin-apple-1';
export const APPLE_TOKEN_SECONDS = 10 * 60;
export const APPLE_CODE_SECONDS = 5 * 60;

export const APPLE_PROOF_REFUSED = 'Apple 授权无效或已过期，请重新使用 Apple 登录';

export interface AppleProof {
  identityToken: string;
  authorizationCode: string;
}

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** What Apple's sheet hands the app after the user agrees: a signed identity token and a one-time code. */
export function issueAppleAuthorization(
  ctx: StandinContext,
  user: string,
  bundleId: string,
  email?: string,
): AppleProof {
  const iat = Math.floor(ctx.now() / 1000);
  const claims: Record<string, unknown> = {
    iss: APPLE_ISSUER,
    aud: bundleId,
    exp: iat + APPLE_TOKEN_SECONDS,
    iat,
    sub: user,
    auth_time: iat,
  };
  if (email !== undefined) Object.assign(claims, { email, email_verified: true });
  const signingInput = `${b64({ alg: 'ES256', kid: APPLE_KEY_ID })}.${b64(claims)}`;
  const signature = sign('sha256', Buffer.from(signingInput), { key: ctx.keys.appleSimulator.privateKey, dsaEncoding: 'ieee-p1363' });
  const code = `c${randomBytes(16).toString('hex')}.0.sim.${randomBytes(8).toString('base64url')}`;
  ctx.db.prepare('INSERT INTO apple_codes (code, apple_user, created_at) VALUES (?, ?, ?)').run(code, user, ctx.now());
  return { identityToken: `${signingInput}.${signature.toString('base64url')}`, authorizationCode: code };
}

/** The public keys of the stand-in's Apple, in the JWKS form of https://appleid.apple.com/auth/keys. */
export function appleKeySet(ctx: StandinContext): { keys: Record<string, unknown>[] } {
  const jwk = ctx.keys.appleSimulator.publicKey.export({ format: 'jwk' });
  return { keys: [{ ...jwk, kid: APPLE_KEY_ID, use: 'sig', alg: 'ES256' }] };
}

function parsePart(part: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * True when the identity token is Apple's for this Apple user and this app:
 * ES256 with a published key, issuer, audience (the bundle id), expiry and subject.
 */
export function identityTokenValid(ctx: StandinContext, token: string, appleId: string): boolean {
  const parts = token.split('.');
  if (parts.length !== 3) return false;
  const [head, body, signature] = parts;
  const header = parsePart(head);
  const claims = parsePart(body);
  if (!header || !claims || header.alg !== 'ES256') return false;
  const jwk = appleKeySet(ctx).keys.find((k) => k.kid === header.kid);
  if (!jwk) return false;
  const key = createPublicKey({ key: jwk as never, format: 'jwk' });
  const signed = verify('sha256', Buffer.from(`${head}.${body}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'));
  if (!signed) return false;
  const audience = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  return (
    claims.iss === APPLE_ISSUER &&
    audience.includes(ctx.profile.appBundleId) &&
    typeof claims.exp === 'number' &&
    claims.exp * 1000 > ctx.now() &&
    claims.sub === appleId
  );
}

interface AppleCodeRow {
  apple_user: string;
  created_at: number;
  used: number;
}

/** True when the code is a fresh, unused code of the Apple user. */
export function appleCodeLive(ctx: StandinContext, code: string, appleId: string): boolean {
  const row = ctx.db.prepare('SELECT apple_user, created_at, used FROM apple_codes WHERE code = ?').get(code) as AppleCodeRow | undefined;
  return !!row && !row.used && row.apple_user === appleId && row.created_at + APPLE_CODE_SECONDS * 1000 > ctx.now();
}

/** Uses the code up; false when another request took it first. */
export function takeAppleCode(ctx: StandinContext, code: string, appleId: string): boolean {
  if (!appleCodeLive(ctx, code, appleId)) return false;
  return ctx.db.prepare('UPDATE apple_codes SET used = 1 WHERE code = ? AND used = 0').run(code).changes === 1;
}

/** Checks the proof of an Apple user id without using the code up. */
export function appleProofValid(ctx: StandinContext, appleId: string, proof: Partial<AppleProof>): proof is AppleProof {
  const { identityToken, authorizationCode } = proof;
  if (!identityToken || !authorizationCode) return false;
  return identityTokenValid(ctx, identityToken, appleId) && appleCodeLive(ctx, authorizationCode, appleId);
}
