import type { BuildSettings } from '../src/config/settings';
import type { Db } from './db/database';
import type { ChaosRule } from './dev/chaos';
import type { StandinKeys } from './keys';

export interface StandinContext {
  db: Db;
  keys: StandinKeys;
  /** The port the server listens on (known once it is bound). */
  port: number;
  /** Local domain of the host roles ("heyu.localhost"). */
  domain: string;
  dataDir: string;
  distDir: string;
  extraH5Dir?: string;
  /** The local build profile for this port: host names, client secret, access keys. */
  profile: BuildSettings;
  /** Absolute lifetime of a sign-in session in days: no refresh or exchange carries one further. */
  sessionDays: number;
  /** Milliseconds since the epoch; injected so expiry rules can be tested. */
  now: () => number;
  /** Origins allowed to call the service from a browser. */
  allowedOrigins: Set<string>;
  /** The failure switched on with PUT /__dev/chaos, if any (kept in memory only). */
  chaos?: ChaosRule;
}

/** Settings kept in the database (developer switches); values are JSON. */
export function readSetting<T>(ctx: StandinContext, key: string): T | undefined {
  const row = ctx.db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  return row ? (JSON.parse(row.value) as T) : undefined;
}

export function writeSetting(ctx: StandinContext, key: string, value: unknown): void {
  if (value === undefined) {
    ctx.db.prepare('DELETE FROM settings WHERE key = ?').run(key);
    return;
  }
  ctx.db
    .prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value')
    .run(key, JSON.stringify(value));
}

export const SETTING_LAUNCH_INFO = 'launch_info';
export const SETTING_MAINTENANCE = 'maintenance_code';
export const SETTING_SHORT_TOKENS = 'short_token_seconds';
export const SETTING_CMS_CONFIGURATION = 'cms_configuration';

/** Tables of bodies the developer endpoints list later. */
export type ReceivedTable = 'behaviors' | 'push_logs' | 'sdk_calls' | 'wechat_subscriptions';

/** Records a request body the developer endpoints list later (usage reports, push logs, simulator calls). */
export function recordReceived(ctx: StandinContext, table: ReceivedTable, body: unknown, userSub?: string): void {
  if (table === 'behaviors') {
    ctx.db
      .prepare('INSERT INTO behaviors (received_at, user_sub, body) VALUES (?, ?, ?)')
      .run(ctx.now(), userSub ?? null, JSON.stringify(body));
  } else {
    ctx.db.prepare(`INSERT INTO ${table} (received_at, body) VALUES (?, ?)`).run(ctx.now(), JSON.stringify(body));
  }
}

export function listReceived(ctx: StandinContext, table: ReceivedTable): unknown[] {
  const rows = ctx.db.prepare(`SELECT body FROM ${table} ORDER BY id`).all() as { body: string }[];
  return rows.map((r) => JSON.parse(r.body) as unknown);
}
