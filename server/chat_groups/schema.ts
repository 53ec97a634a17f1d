import { Limits, Role } from '../../src/base/contract.ts';

// The server's record of each group chat, its members with their roles (which the messaging
// service reads and writes too) and the do-not-disturb list. Times are epoch milliseconds.
// The messaging service writes a group's row when the group is made; the record is complete once
// its owner has recorded it ("chatGroups/create", recorded_at): until then the group is in no
// list, has no profile and takes nobody in. A group made outside any circle (circle_id NULL) is
// never recorded.
// Group chat ids are decimal text of at most 15 digits and never 11 characters long, because the
// app tells a one-to-one conversation (an 11-digit phone number) from a group by the id's length.

export const TABLES: [name: string, ddl: string][] = [
  [
    'chat_groups',
    `CREATE TABLE IF NOT EXISTS chat_groups (
      chat_group_id TEXT PRIMARY KEY CHECK (
        length(chat_group_id) BETWEEN 1 AND 15 AND length(chat_group_id) <> 11
        AND chat_group_id NOT GLOB '*[^0-9]*' AND chat_group_id NOT GLOB '0*'
      ),
      circle_id INTEGER REFERENCES circles(id),
      name TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      owner_id INTEGER NOT NULL REFERENCES users(id),
      members_only INTEGER NOT NULL DEFAULT 0,
      remind_only_admin INTEGER NOT NULL DEFAULT 0,
      max_user_count INTEGER NOT NULL DEFAULT ${Limits.groupMembersMax},
      tags TEXT NOT NULL DEFAULT '[]',
      announcement TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      recorded_at INTEGER,
      destroyed_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS chat_groups_circle ON chat_groups(circle_id);`,
  ],
  [
    'chat_group_members',
    // role: a `Role`.
    `CREATE TABLE IF NOT EXISTS chat_group_members (
      chat_group_id TEXT NOT NULL REFERENCES chat_groups(chat_group_id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      role INTEGER NOT NULL DEFAULT ${Role.member} CHECK (role IN (${Object.values(Role).join(', ')})),
      joined_at INTEGER NOT NULL,
      PRIMARY KEY (chat_group_id, user_id)
    );
    CREATE INDEX IF NOT EXISTS chat_group_members_user ON chat_group_members(user_id);`,
  ],
  [
    'chat_group_applies',
    // Applications to join a group: status 0 pending, 1 agreed, -1 rejected.
    `CREATE TABLE IF NOT EXISTS chat_group_applies (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      chat_group_id TEXT NOT NULL REFERENCES chat_groups(chat_group_id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      reason TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-1, 0, 1)),
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS chat_group_applies_group ON chat_group_applies(chat_group_id, status);`,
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
];
