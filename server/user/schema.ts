// Accounts and how they relate to each other. Times are epoch milliseconds.

export const TABLES: [name: string, ddl: string][] = [
  [
    'users',
    // The messaging service names users by user name (the phone number), hence its index.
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
    CREATE UNIQUE INDEX IF NOT EXISTS users_active_phone ON users(phone) WHERE cancelled_at IS NULL;
    CREATE INDEX IF NOT EXISTS users_username ON users(username);`,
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
    'visits',
    // Who opened whose page or chat: visit_mode is the `VisitMode` (0 the home page, 1 a private
    // chat). The visitors page reads them by target, "whom I saw" by visitor, newest first.
    `CREATE TABLE IF NOT EXISTS visits (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      visitor_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      target_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      visit_mode INTEGER NOT NULL CHECK (visit_mode IN (0, 1)),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS visits_target ON visits(target_user_id, created_at);
    CREATE INDEX IF NOT EXISTS visits_visitor ON visits(visitor_id, created_at);`,
  ],
];
