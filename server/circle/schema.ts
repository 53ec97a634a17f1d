import { CircleType, Role } from '../../src/base/contract.ts';

// Circles and their members. Times are epoch milliseconds.

const circleTypes = Object.values(CircleType).join(', ');
const roles = Object.values(Role).join(', ');

export const TABLES: [name: string, ddl: string][] = [
  [
    'circles',
    // type: a `CircleType`.
    `CREATE TABLE IF NOT EXISTS circles (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      avatar TEXT NOT NULL,
      bg_url TEXT NOT NULL,
      description TEXT,
      type INTEGER NOT NULL CHECK (type IN (${circleTypes})),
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
    // level: a `Role`. is_init marks the circle joined during onboarding.
    `CREATE TABLE IF NOT EXISTS user_circles (
      circle_id INTEGER NOT NULL REFERENCES circles(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      level INTEGER NOT NULL DEFAULT ${Role.member} CHECK (level IN (${roles})),
      nickname TEXT,
      is_init INTEGER NOT NULL DEFAULT 0,
      joined_at INTEGER NOT NULL,
      PRIMARY KEY (circle_id, user_id)
    );
    CREATE INDEX IF NOT EXISTS user_circles_user ON user_circles(user_id);`,
  ],
  [
    'circle_blocks',
    // The circles a user blocked ("屏蔽"): discovery and the circle search leave them out for that user.
    `CREATE TABLE IF NOT EXISTS circle_blocks (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      circle_id INTEGER NOT NULL REFERENCES circles(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, circle_id)
    );`,
  ],
  [
    'circle_bans',
    // A member banned from a circle's interactions until ends_at; the newest ban of a member counts.
    // minutes: how long it was given for; is_send: whether the member was told in station mail.
    `CREATE TABLE IF NOT EXISTS circle_bans (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      circle_id INTEGER NOT NULL REFERENCES circles(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      by_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      reason TEXT NOT NULL,
      is_send INTEGER NOT NULL CHECK (is_send IN (0, 1)),
      minutes INTEGER NOT NULL CHECK (minutes > 0),
      starts_at INTEGER NOT NULL,
      ends_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS circle_bans_member ON circle_bans(circle_id, user_id, ends_at);`,
  ],
  [
    'discovery_scopes',
    // Test mode only (written by a test control): tests running at the same time each see in
    // discovery and the circle search only the circles of their own scope. Users outside every
    // scope see the circles outside every scope. Empty outside test mode.
    `CREATE TABLE IF NOT EXISTS discovery_scopes (
      kind TEXT NOT NULL CHECK (kind IN ('user', 'circle')),
      ref_id INTEGER NOT NULL,
      scope TEXT NOT NULL,
      PRIMARY KEY (kind, ref_id)
    );`,
  ],
];
