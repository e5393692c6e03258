import type Database from 'better-sqlite3';

/** Tables of the stand-in. Every statement is idempotent so an old data folder opens again. */
export const SCHEMA_STATEMENTS: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY,
    sub TEXT NOT NULL UNIQUE,
    mobile TEXT NOT NULL UNIQUE,
    password_hash TEXT,
    name TEXT,
    realname TEXT,
    gender INTEGER,
    birthdate TEXT,
    avatar TEXT,
    avatar_url TEXT,
    citizen_verified INTEGER NOT NULL DEFAULT 0,
    mobile_verified INTEGER NOT NULL DEFAULT 1,
    citizen_no TEXT,
    bank_no TEXT,
    household_ids TEXT,
    household_names TEXT,
    permanent_ids TEXT,
    permanent_names TEXT,
    wechat_openid TEXT UNIQUE,
    wechat_nickname TEXT,
    apple_id TEXT UNIQUE,
    member_id TEXT NOT NULL,
    bean_balance INTEGER NOT NULL DEFAULT 0,
    register_source TEXT,
    register_date TEXT NOT NULL,
    update_date TEXT NOT NULL,
    last_active_at INTEGER,
    daily_sign_date TEXT
  )`,
  `CREATE TABLE IF NOT EXISTS organizations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    short_name TEXT NOT NULL,
    home_record TEXT NOT NULL,
    payment_unit INTEGER
  )`,
  `CREATE TABLE IF NOT EXISTS memberships (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    org_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
    role TEXT NOT NULL CHECK (role IN ('administrator', 'member')),
    position INTEGER NOT NULL,
    PRIMARY KEY (user_id, org_id)
  )`,
  `CREATE TABLE IF NOT EXISTS org_instances (
    id INTEGER PRIMARY KEY,
    org_id INTEGER NOT NULL REFERENCES organizations(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS conversations (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    unread_msg_count INTEGER NOT NULL DEFAULT 0,
    dnd INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS sms_codes (
    mobile TEXT PRIMARY KEY,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS sessions (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    signed_in_at INTEGER NOT NULL,
    revoked_at INTEGER
  )`,
  `CREATE TABLE IF NOT EXISTS refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client_id TEXT NOT NULL,
    scope TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    session_id TEXT,
    used_at INTEGER
  )`,
  `CREATE TABLE IF NOT EXISTS apple_codes (
    code TEXT PRIMARY KEY,
    apple_user TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS auth_codes (
    code TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    org_id INTEGER,
    created_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS behaviors (
    id INTEGER PRIMARY KEY,
    received_at INTEGER NOT NULL,
    user_sub TEXT,
    body TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS push_logs (
    id INTEGER PRIMARY KEY,
    received_at INTEGER NOT NULL,
    body TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS sdk_calls (
    id INTEGER PRIMARY KEY,
    received_at INTEGER NOT NULL,
    body TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS wechat_subscriptions (
    id INTEGER PRIMARY KEY,
    received_at INTEGER NOT NULL,
    body TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS apple_ads (
    id INTEGER PRIMARY KEY,
    received_at INTEGER NOT NULL,
    body TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS device_tokens (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    platform INTEGER,
    cer_type INTEGER,
    from_app INTEGER,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, token)
  )`,
  `CREATE TABLE IF NOT EXISTS uploads (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    md5 TEXT NOT NULL,
    filename TEXT NOT NULL,
    stored_name TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS orders (
    id INTEGER PRIMARY KEY,
    flag TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    org_id INTEGER,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS image_checks (
    seed TEXT PRIMARY KEY,
    failures INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS wechat_codes (
    code TEXT PRIMARY KEY,
    openid TEXT NOT NULL,
    nickname TEXT,
    created_at INTEGER NOT NULL,
    signed_in INTEGER NOT NULL DEFAULT 0,
    bound INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS onekey_tokens (
    token TEXT PRIMARY KEY,
    mobile TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS password_failures (
    mobile TEXT NOT NULL,
    failed_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS password_locks (
    mobile TEXT PRIMARY KEY,
    locked_until INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`,
];

/** Tables emptied by a reset, children before parents. */
export const DATA_TABLES: readonly string[] = [
  'memberships',
  'org_instances',
  'conversations',
  'sms_codes',
  'refresh_tokens',
  'sessions',
  'apple_codes',
  'auth_codes',
  'behaviors',
  'push_logs',
  'sdk_calls',
  'wechat_subscriptions',
  'apple_ads',
  'device_tokens',
  'uploads',
  'orders',
  'image_checks',
  'wechat_codes',
  'onekey_tokens',
  'password_failures',
  'password_locks',
  'settings',
  'users',
  'organizations',
];

/** Columns added to tables of older data folders: [table, column, type]. */
const ADDED_COLUMNS: readonly [string, string, string][] = [
  ['refresh_tokens', 'session_id', 'TEXT'],
  ['refresh_tokens', 'used_at', 'INTEGER'],
];

export function applySchema(db: Database.Database): void {
  db.pragma('foreign_keys = ON');
  db.transaction(() => {
    for (const statement of SCHEMA_STATEMENTS) db.exec(statement);
    for (const [table, column, type] of ADDED_COLUMNS) {
      const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
      if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
    }
  })();
}
