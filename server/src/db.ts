/** The court's data in SQLite. Every statement is prepared with bound parameters. */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/**
 * The better-sqlite3 connection that openDb hands out. Its calls are synchronous: a statement has
 * finished or thrown by the time it returns, and a long one holds up the event loop.
 */
export type Db = Database.Database;

/**
 * Run whole at each open, so every statement carries IF NOT EXISTS and leaves existing tables
 * alone. Editing a CREATE TABLE here therefore changes nothing in a folder that already has the
 * table: a new column must also go into ADDED_COLUMNS. An index here on such a column would fail
 * in an older folder, because this text runs before the columns are added. Only news and
 * login_session declare REFERENCES; the ids in tables such as user_news and bankin are not checked
 * by the database.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS app_setting (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS news_type (
  id INTEGER PRIMARY KEY, type_name TEXT NOT NULL, type_name_en TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY, news_type_id INTEGER NOT NULL REFERENCES news_type(id),
  title TEXT NOT NULL, title_en TEXT NOT NULL DEFAULT '', sub_title TEXT NOT NULL DEFAULT '',
  sub_title_en TEXT NOT NULL DEFAULT '', start_date TEXT NOT NULL, content TEXT NOT NULL DEFAULT '',
  content_en TEXT NOT NULL DEFAULT '', content_pdf TEXT NOT NULL DEFAULT '');
-- the news list's order, over all notices and within a type, read from the index without a sort
CREATE INDEX IF NOT EXISTS news_by_date ON news (start_date DESC, id DESC);
CREATE INDEX IF NOT EXISTS news_by_type_date ON news (news_type_id, start_date DESC, id DESC);
CREATE TABLE IF NOT EXISTS resident (
  id INTEGER PRIMARY KEY, resident_id TEXT NOT NULL UNIQUE, name TEXT NOT NULL, name_en TEXT NOT NULL DEFAULT '',
  address_floor TEXT NOT NULL, address_room TEXT NOT NULL, photo_file TEXT NOT NULL DEFAULT '',
  is_owner INTEGER NOT NULL DEFAULT 0, owner_name TEXT NOT NULL DEFAULT '', owner_resident_id TEXT NOT NULL DEFAULT '',
  owner_relationship TEXT NOT NULL DEFAULT '', lang TEXT NOT NULL DEFAULT 'zh', push_token TEXT,
  device_type TEXT, created_at TEXT NOT NULL, proofs_valid_after INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS login_session (
  token TEXT PRIMARY KEY, resident_user_id INTEGER NOT NULL REFERENCES resident(id), created_at TEXT NOT NULL);
-- the sweep of ended logins, and a resident's logins oldest first (at most a few are live)
CREATE INDEX IF NOT EXISTS login_session_by_time ON login_session (created_at);
CREATE INDEX IF NOT EXISTS login_session_by_resident ON login_session (resident_user_id, created_at);
CREATE TABLE IF NOT EXISTS user_news (
  resident_user_id INTEGER NOT NULL, news_id INTEGER NOT NULL, created_at TEXT NOT NULL,
  PRIMARY KEY (resident_user_id, news_id));
CREATE TABLE IF NOT EXISTS bill (
  user_bill_id INTEGER PRIMARY KEY, bill_uid TEXT NOT NULL, bill_period TEXT NOT NULL,
  bill_type_name TEXT NOT NULL, bill_type_name_en TEXT NOT NULL, amount REAL NOT NULL,
  user_bill_is_valid INTEGER NOT NULL DEFAULT 0, user_bill_auto_payment INTEGER NOT NULL DEFAULT 0,
  bill_remark TEXT, user_bill_update_time TEXT, address_floor TEXT NOT NULL, address_room TEXT NOT NULL,
  bill_due_date TEXT, remark TEXT NOT NULL DEFAULT '', caculate_by_inch INTEGER NOT NULL DEFAULT 0,
  address_inch REAL NOT NULL DEFAULT 0, fee_share REAL NOT NULL DEFAULT 1, pps_code TEXT NOT NULL DEFAULT '',
  receipt_file TEXT);
CREATE TABLE IF NOT EXISTS payment_method (
  id INTEGER PRIMARY KEY, payment_name TEXT NOT NULL, payment_name_en TEXT NOT NULL, icon_font TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '', remark_en TEXT, call_stripe_method INTEGER NOT NULL DEFAULT 0,
  call_receipt INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS bankin (
  id INTEGER PRIMARY KEY, user_bill_id INTEGER NOT NULL, bankin_date TEXT NOT NULL, bankin_time TEXT NOT NULL,
  bankin_bank TEXT NOT NULL, tbl_payment_method_id INTEGER NOT NULL, tbl_payment_resident_user_id INTEGER NOT NULL,
  paid_amount TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS signup (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, phone TEXT NOT NULL, address_floor TEXT NOT NULL,
  address_room TEXT NOT NULL, lang TEXT NOT NULL, is_owner TEXT NOT NULL, owner_name TEXT NOT NULL,
  owner_phone TEXT NOT NULL, owner_relationship TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS push_device (
  push_token TEXT PRIMARY KEY, device_type TEXT NOT NULL, updated_at TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS upload (
  name TEXT PRIMARY KEY, stored_file TEXT NOT NULL, resident_user_id INTEGER, content_type TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS auth_code (
  session_info TEXT PRIMARY KEY, phone_number TEXT NOT NULL, code TEXT NOT NULL, created_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS auth_account (
  local_id TEXT PRIMARY KEY, phone_number TEXT NOT NULL UNIQUE, created_at INTEGER NOT NULL, last_login_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS auth_refresh (
  token TEXT PRIMARY KEY, local_id TEXT NOT NULL, created_at INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS auth_signing_key (
  kid TEXT PRIMARY KEY, private_pem TEXT NOT NULL, created_at INTEGER NOT NULL);
-- events counted against the limits (limits.ts), dropped once they leave their window
CREATE TABLE IF NOT EXISTS limit_event (bucket TEXT NOT NULL, key TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS limit_event_by_key ON limit_event (bucket, key, at);
CREATE INDEX IF NOT EXISTS limit_event_by_time ON limit_event (bucket, at);
-- sign-in proofs that have opened a login, kept until they expire: each opens one
CREATE TABLE IF NOT EXISTS used_sign_in_proof (digest TEXT PRIMARY KEY, expires_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS used_sign_in_proof_by_expiry ON used_sign_in_proof (expires_at);
`;

/** Columns added since a data folder was first made; an older folder gets them at open. */
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  // Refresh tokens of an older folder count as made long ago: they have expired.
  ['auth_refresh', 'created_at', 'INTEGER NOT NULL DEFAULT 0'],
  ['auth_code', 'tries', 'INTEGER NOT NULL DEFAULT 0'],
  // Seconds since the epoch of the resident's last logout: sign-ins before it no longer count.
  ['resident', 'proofs_valid_after', 'INTEGER NOT NULL DEFAULT 0'],
];

/**
 * UTC time as text, cut to whole seconds and without the zone mark. The parts have a fixed width
 * with the largest first, so comparing two texts as strings compares their times; two moments
 * within one second give equal texts. An invalid Date makes toISOString throw.
 */
export function nowText(d = new Date()): string {
  // The 19 characters are 10 of date, the T and 8 of time, so an ending of 07:08:09.987Z becomes
  // 07:08:09: the fraction is dropped, not rounded.
  return d.toISOString().slice(0, 19);
}

export function openDb(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  // With recursive set, a folder that already exists is not an error, so a second start passes
  // through here unchanged.
  for (const sub of ['media', 'uploads', 'receipts']) fs.mkdirSync(path.join(dataDir, sub), { recursive: true });
  // Creates the file when there is none, but not its folder, which must exist by now.
  const db = new Database(path.join(dataDir, 'court.sqlite'));
  // With a write-ahead log, readers can go on while another connection writes. The mode cannot be
  // changed inside a transaction, so it is set before the one below.
  db.pragma('journal_mode = WAL');
  // Each commit is on the disk before the call is answered: a report the court answered survives
  // a power cut (WAL's NORMAL could lose the last commits, though never corrupt the file).
  db.pragma('synchronous = FULL');
  // This belongs to the connection, not to the file, and SQLite ignores it inside a transaction,
  // so it is set at each open and ahead of the schema. With it, a login_session row for an unknown
  // resident is refused, and so is deleting a resident who still has one.
  db.pragma('foreign_keys = ON');
  // Under one write lock, so that servers started at once on one data folder make its tables
  // and columns one after the other.
  db.transaction(() => {
    // exec takes many statements at once, where prepare takes one. If anything in this transaction
    // throws, all of it rolls back and the folder keeps its former tables.
    db.exec(SCHEMA);
    for (const [table, column, definition] of ADDED_COLUMNS) {
      // Names of tables and columns cannot be bound as parameters, so they are put into the text;
      // they come only from the constant list above.
      const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
      // SQLite's ADD COLUMN has no IF NOT EXISTS, hence the look at table_info first. A new folder
      // already has auth_code.tries from the schema and skips this; an older one gains it, with 0
      // in its existing rows. A NOT NULL column needs such a non-null default, or SQLite refuses
      // to add it.
      if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
    // The shared secret that signed sign-in tokens before they were signed with key pairs.
    db.prepare('DELETE FROM meta WHERE key = ?').run('signing_key');
  }).immediate();
  return db;
}

/**
 * Only the presence of the row counts: its value is not read, so any value means true. The meta
 * table must exist, as it does after openDb, or prepare throws.
 */
export function isSeeded(db: Db): boolean {
  return !!db.prepare('SELECT 1 FROM meta WHERE key = ?').get('seeded');
}
