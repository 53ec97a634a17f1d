import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Tables in creation order; dropping goes the other way. Times are epoch milliseconds.
 * Group chat ids are decimal text of at most 15 digits and never 11 characters long, because the
 * app tells a one-to-one conversation (an 11-digit phone number) from a group by the id's length.
 */
const SCHEMA: [name: string, ddl: string][] = [
  [
    'users',
    `CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      phone TEXT NOT NULL,
      username TEXT NOT NULL,
      nickname TEXT NOT NULL,
      avatar TEXT NOT NULL DEFAULT '',
      sex INTEGER NOT NULL DEFAULT 0 CHECK (sex IN (0, 1, 2)),
      birthday TEXT,
      is_student INTEGER NOT NULL DEFAULT 0,
      is_auth_identity INTEGER NOT NULL DEFAULT 0,
      member_type INTEGER NOT NULL DEFAULT 0,
      tags TEXT NOT NULL DEFAULT '[]',
      init_circle_stat INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      cancelled_at INTEGER
    );
    CREATE UNIQUE INDEX IF NOT EXISTS users_active_phone ON users(phone) WHERE cancelled_at IS NULL;`,
  ],
  [
    'sessions',
    // Only hashes of the token and of the messaging password are kept; each sign-in has its own pair.
    `CREATE TABLE IF NOT EXISTS sessions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      token_hash TEXT NOT NULL UNIQUE,
      im_pwd_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      revoked_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);`,
  ],
  [
    'sms_codes',
    `CREATE TABLE IF NOT EXISTS sms_codes (
      phone TEXT PRIMARY KEY,
      code_hash TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      used_at INTEGER
    );`,
  ],
  [
    'circles',
    // type: 0 official, 1 student, 2 profession, 3 game, 4 music.
    `CREATE TABLE IF NOT EXISTS circles (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      avatar TEXT NOT NULL,
      bg_url TEXT NOT NULL,
      description TEXT,
      type INTEGER NOT NULL CHECK (type BETWEEN 0 AND 4),
      type_name TEXT NOT NULL,
      is_system INTEGER NOT NULL DEFAULT 0,
      privacy_type INTEGER NOT NULL DEFAULT 1 CHECK (privacy_type IN (1, 2)),
      is_private INTEGER NOT NULL DEFAULT 0,
      parent_id INTEGER REFERENCES circles(id),
      owner_id INTEGER REFERENCES users(id),
      sort INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      dissolved_at INTEGER
    );`,
  ],
  [
    'user_circles',
    // level: 0 member, 1 administrator, 2 owner. is_init marks the circle joined during onboarding.
    `CREATE TABLE IF NOT EXISTS user_circles (
      circle_id INTEGER NOT NULL REFERENCES circles(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      level INTEGER NOT NULL DEFAULT 0 CHECK (level IN (0, 1, 2)),
      nickname TEXT,
      is_init INTEGER NOT NULL DEFAULT 0,
      joined_at INTEGER NOT NULL,
      PRIMARY KEY (circle_id, user_id)
    );
    CREATE INDEX IF NOT EXISTS user_circles_user ON user_circles(user_id);`,
  ],
  [
    'chat_groups',
    `CREATE TABLE IF NOT EXISTS chat_groups (
      chat_group_id TEXT PRIMARY KEY CHECK (
        length(chat_group_id) BETWEEN 1 AND 15 AND length(chat_group_id) <> 11
        AND chat_group_id NOT GLOB '*[^0-9]*' AND chat_group_id NOT GLOB '0*'
      ),
      circle_id INTEGER NOT NULL REFERENCES circles(id),
      name TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      owner_id INTEGER NOT NULL REFERENCES users(id),
      members_only INTEGER NOT NULL DEFAULT 0,
      remind_only_admin INTEGER NOT NULL DEFAULT 0,
      max_user_count INTEGER NOT NULL DEFAULT 200,
      tags TEXT NOT NULL DEFAULT '[]',
      announcement TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      destroyed_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS chat_groups_circle ON chat_groups(circle_id);`,
  ],
  [
    'chat_group_members',
    // role: 0 member, 1 administrator, 2 owner.
    `CREATE TABLE IF NOT EXISTS chat_group_members (
      chat_group_id TEXT NOT NULL REFERENCES chat_groups(chat_group_id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      role INTEGER NOT NULL DEFAULT 0 CHECK (role IN (0, 1, 2)),
      joined_at INTEGER NOT NULL,
      PRIMARY KEY (chat_group_id, user_id)
    );
    CREATE INDEX IF NOT EXISTS chat_group_members_user ON chat_group_members(user_id);`,
  ],
  [
    'not_disturb',
    `CREATE TABLE IF NOT EXISTS not_disturb (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      chat_group_id TEXT NOT NULL REFERENCES chat_groups(chat_group_id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, chat_group_id)
    );`,
  ],
  [
    'follows',
    `CREATE TABLE IF NOT EXISTS follows (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      target_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      circle_id INTEGER REFERENCES circles(id),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, target_user_id)
    );
    CREATE INDEX IF NOT EXISTS follows_target ON follows(target_user_id);`,
  ],
  [
    'blocks',
    `CREATE TABLE IF NOT EXISTS blocks (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      target_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, target_user_id)
    );`,
  ],
  [
    'uploads',
    // name is generated by the server (never the client's file name); video_id is set for videos.
    `CREATE TABLE IF NOT EXISTS uploads (
      name TEXT PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('image', 'video')),
      mime TEXT NOT NULL,
      size INTEGER NOT NULL,
      video_id TEXT UNIQUE,
      user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      created_at INTEGER NOT NULL
    );`,
  ],
  [
    'im_groups',
    // The messaging side of a group chat (chat_groups holds the server record, chat_group_members the
    // membership and roles of both). A rename changes only this name; a group without a row here
    // reads its name and description from chat_groups and its extension from its circle.
    `CREATE TABLE IF NOT EXISTS im_groups (
      chat_group_id TEXT PRIMARY KEY REFERENCES chat_groups(chat_group_id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      extension TEXT NOT NULL DEFAULT '',
      style TEXT NOT NULL DEFAULT 'publicJoinNeedApproval',
      invite_need_confirm INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS users_username ON users(username);`,
  ],
  [
    'im_group_push',
    `CREATE TABLE IF NOT EXISTS im_group_push (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      chat_group_id TEXT NOT NULL REFERENCES chat_groups(chat_group_id) ON DELETE CASCADE,
      enabled INTEGER NOT NULL,
      PRIMARY KEY (user_id, chat_group_id)
    );`,
  ],
  [
    'im_messages',
    // Messaging users are named by user name (the phone number). conv_key: the two user names of a
    // one-to-one conversation joined by "|" in sorted order, or the group id. The body is the JSON
    // text as sent; search_text the text of a text message.
    `CREATE TABLE IF NOT EXISTS im_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      local_id TEXT NOT NULL,
      sender TEXT NOT NULL,
      target TEXT NOT NULL,
      conv_key TEXT NOT NULL,
      chat_type INTEGER NOT NULL CHECK (chat_type IN (0, 1)),
      server_time INTEGER NOT NULL,
      body TEXT NOT NULL,
      search_text TEXT,
      read_ack INTEGER NOT NULL DEFAULT 0,
      UNIQUE (sender, local_id)
    );
    CREATE INDEX IF NOT EXISTS im_messages_conv ON im_messages(conv_key, server_time, id);`,
  ],
  [
    'im_conversations',
    // Each user's view of a conversation: messages up to cleared_upto (a message id) are cleared.
    `CREATE TABLE IF NOT EXISTS im_conversations (
      username TEXT NOT NULL,
      conv_id TEXT NOT NULL,
      conv_key TEXT NOT NULL,
      chat_type INTEGER NOT NULL,
      cleared_upto INTEGER NOT NULL DEFAULT 0,
      deleted INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (username, conv_id)
    );`,
  ],
  [
    'im_unread',
    `CREATE TABLE IF NOT EXISTS im_unread (
      username TEXT NOT NULL,
      msg_id INTEGER NOT NULL REFERENCES im_messages(id) ON DELETE CASCADE,
      conv_id TEXT NOT NULL,
      PRIMARY KEY (username, msg_id)
    );
    CREATE INDEX IF NOT EXISTS im_unread_conv ON im_unread(username, conv_id);`,
  ],
  [
    'im_inbox',
    // Messages not yet acknowledged by any connection of the recipient; sent again on sign-in.
    `CREATE TABLE IF NOT EXISTS im_inbox (
      username TEXT NOT NULL,
      msg_id INTEGER NOT NULL REFERENCES im_messages(id) ON DELETE CASCADE,
      PRIMARY KEY (username, msg_id)
    );`,
  ],
];

export function openDb(path: string): Db {
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** Raise when a table changes shape: a database file of another version is rebuilt and reseeded. */
export const SCHEMA_VERSION = 2;

/** Whether the database holds the current schema (a fresh or outdated file does not). */
export function hasCurrentSchema(db: Db): boolean {
  const version = db.pragma('user_version', { simple: true }) as number;
  const row = db
    .prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'users'")
    .get() as {
    n: number;
  };
  return version === SCHEMA_VERSION && row.n > 0;
}

export function createSchema(db: Db): void {
  db.transaction(() => {
    for (const [, ddl] of SCHEMA) db.exec(ddl);
  })();
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

/** Drops every table this module knows, newest first, so a reset starts from nothing. */
export function dropSchema(db: Db): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const [name] of [...SCHEMA].reverse()) db.exec(`DROP TABLE IF EXISTS ${name}`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

export interface UserRow {
  id: number;
  phone: string;
  username: string;
  nickname: string;
  avatar: string;
  sex: number;
  birthday: string | null;
  is_student: number;
  is_auth_identity: number;
  member_type: number;
  tags: string;
  init_circle_stat: number;
  created_at: number;
  cancelled_at: number | null;
}

export interface CircleRow {
  id: number;
  name: string;
  avatar: string;
  bg_url: string;
  description: string | null;
  type: number;
  type_name: string;
  is_system: number;
  privacy_type: number;
  is_private: number;
  parent_id: number | null;
  owner_id: number | null;
  sort: number;
  created_at: number;
  dissolved_at: number | null;
}

export function findActiveUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ? AND cancelled_at IS NULL').get(id) as
    UserRow | undefined;
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ? AND cancelled_at IS NULL').get(phone) as
    UserRow | undefined;
}

export function findCircle(db: Db, id: number): CircleRow | undefined {
  return db.prepare('SELECT * FROM circles WHERE id = ? AND dissolved_at IS NULL').get(id) as
    CircleRow | undefined;
}
