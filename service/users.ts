import { randomInt, randomUUID } from 'node:crypto';
import type { StandinContext } from './context';

export interface UserRow {
  id: number;
  sub: string;
  mobile: string;
  password_hash: string | null;
  name: string | null;
  realname: string | null;
  gender: number | null;
  birthdate: string | null;
  avatar: string | null;
  avatar_url: string | null;
  citizen_verified: number;
  mobile_verified: number;
  citizen_no: string | null;
  bank_no: string | null;
  household_ids: string | null;
  household_names: string | null;
  permanent_ids: string | null;
  permanent_names: string | null;
  wechat_openid: string | null;
  wechat_nickname: string | null;
  apple_id: string | null;
  member_id: string;
  bean_balance: number;
  register_source: string | null;
  register_date: string;
  update_date: string;
  last_active_at: number | null;
  daily_sign_date: string | null;
}

export interface OrgRow {
  id: number;
  name: string;
  short_name: string;
  home_record: string;
  payment_unit: number | null;
  role: 'administrator' | 'member';
  position: number;
}

export const MOBILE_PATTERN = /^1[0-9]{10}$/;

export function userByMobile(ctx: StandinContext, mobile: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

export function userBySub(ctx: StandinContext, sub: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE sub = ?').get(sub) as UserRow | undefined;
}

export function userByWechat(ctx: StandinContext, openId: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE wechat_openid = ?').get(openId) as UserRow | undefined;
}

export function userByApple(ctx: StandinContext, appleId: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE apple_id = ?').get(appleId) as UserRow | undefined;
}

/** Local time of the stand-in as "YYYY-MM-DD HH:mm:ss". */
export function dateText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Creates an account for a new number (no password, no organization). */
export function createUser(
  ctx: StandinContext,
  mobile: string,
  options: { passwordHash?: string | null; source: string },
): UserRow {
  const now = dateText(ctx.now());
  ctx.db
    .prepare(
      `INSERT INTO users (sub, mobile, password_hash, name, member_id, register_source, register_date, update_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(randomUUID(), mobile, options.passwordHash ?? null, mobile, String(randomInt(100000000, 999999999)), options.source, now, now);
  return userByMobile(ctx, mobile)!;
}

export function setPasswordHash(ctx: StandinContext, userId: number, hash: string): void {
  ctx.db
    .prepare('UPDATE users SET password_hash = ?, update_date = ? WHERE id = ?')
    .run(hash, dateText(ctx.now()), userId);
}

/** The user's organizations, in their order. */
export function organizationsOf(ctx: StandinContext, userId: number): OrgRow[] {
  return ctx.db
    .prepare(
      `SELECT o.id, o.name, o.short_name, o.home_record, o.payment_unit, m.role, m.position
       FROM memberships m JOIN organizations o ON o.id = m.org_id
       WHERE m.user_id = ? ORDER BY m.position, o.id`,
    )
    .all(userId) as OrgRow[];
}

/**
 * The organization a request acts for: the "CurrentOrg" value when it is one
 * of the user's organizations, otherwise (the client's fallbacks 17279 and
 * 339, or anything else) the user's first organization; none for a user
 * without organizations.
 */
export function currentOrganization(ctx: StandinContext, userId: number, currentOrg: string | undefined): OrgRow | undefined {
  const orgs = organizationsOf(ctx, userId);
  const wanted = currentOrg !== undefined ? Number(currentOrg.trim()) : NaN;
  return orgs.find((o) => o.id === wanted) ?? orgs[0];
}
