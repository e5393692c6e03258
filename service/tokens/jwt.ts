import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtClaims = Record<string, unknown> & { exp?: number };

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/** Signs the claims as a compact HS256 JWT. */
export function signJwt(claims: JwtClaims, key: Buffer): string {
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(claims));
  const signature = createHmac('sha256', key).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

/**
 * The claims of a token signed with the key, or undefined when the token is
 * malformed, signed otherwise, uses another algorithm or has expired at `nowMs`.
 */
export function verifyJwt(token: string, key: Buffer, nowMs: number): JwtClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [head, body, signature] = parts;
  let header: unknown;
  let claims: unknown;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (!header || (header as { alg?: unknown }).alg !== 'HS256') return undefined;
  const expected = createHmac('sha256', key).update(`${head}.${body}`).digest();
  const actual = Buffer.from(signature, 'base64url');
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return undefined;
  if (!claims || typeof claims !== 'object' || Array.isArray(claims)) return undefined;
  const exp = (claims as JwtClaims).exp;
  if (typeof exp !== 'number' || exp * 1000 <= nowMs) return undefined;
  return claims as JwtClaims;
}
