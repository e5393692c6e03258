import { randomBytes } from 'node:crypto';
import type { StandinContext } from '../context';

/** A WeChat authorization code is good for 5 minutes; a carrier token for 2. */
export const WECHAT_CODE_SECONDS = 5 * 60;
export const ONEKEY_TOKEN_SECONDS = 2 * 60;

/**
 * A one-time WeChat authorization code for an openid, as the WeChat app
 * hands one to the client after the user agrees. Without an openid the code
 * belongs to a new WeChat account that no phone number is bound to yet.
 */
export function issueWechatCode(ctx: StandinContext, openid?: string, nickname?: string): { code: string; openid: string } {
  const code = randomBytes(16).toString('hex');
  const id = openid ?? `o-${randomBytes(12).toString('base64url')}`;
  ctx.db
    .prepare('INSERT INTO wechat_codes (code, openid, nickname, created_at) VALUES (?, ?, ?, ?)')
    .run(code, id, nickname ?? null, ctx.now());
  return { code, openid: id };
}

export interface WechatCodeRow {
  code: string;
  openid: string;
  nickname: string | null;
  created_at: number;
  signed_in: number;
  bound: number;
}

/**
 * The code's row while it is still good: not expired and not yet used for a
 * sign-in or a binding. A sign-in refused because no number is bound leaves
 * the code good for the binding that follows.
 */
export function liveWechatCode(ctx: StandinContext, code: string): WechatCodeRow | undefined {
  const row = ctx.db.prepare('SELECT * FROM wechat_codes WHERE code = ?').get(code) as WechatCodeRow | undefined;
  if (!row || row.created_at + WECHAT_CODE_SECONDS * 1000 <= ctx.now()) return undefined;
  if (row.signed_in || row.bound) return undefined;
  return row;
}

export function markWechatCode(ctx: StandinContext, code: string, use: 'sign-in' | 'bind'): void {
  ctx.db.prepare(`UPDATE wechat_codes SET ${use === 'bind' ? 'bound' : 'signed_in'} = 1 WHERE code = ?`).run(code);
}

/** A carrier token for a number, as the one-key SDK obtains it from the carrier. */
export function issueOneKeyToken(ctx: StandinContext, mobile: string): string {
  const token = randomBytes(24).toString('base64url');
  ctx.db.prepare('INSERT INTO onekey_tokens (token, mobile, created_at) VALUES (?, ?, ?)').run(token, mobile, ctx.now());
  return token;
}

/** The number of a carrier token, using it up; undefined when unknown, used or expired. */
export function consumeOneKeyToken(ctx: StandinContext, token: string): string | undefined {
  const row = ctx.db.prepare('SELECT * FROM onekey_tokens WHERE token = ?').get(token) as
    | { mobile: string; created_at: number; used: number }
    | undefined;
  if (!row || row.used || row.created_at + ONEKEY_TOKEN_SECONDS * 1000 <= ctx.now()) return undefined;
  ctx.db.prepare('UPDATE onekey_tokens SET used = 1 WHERE token = ?').run(token);
  return row.mobile;
}
