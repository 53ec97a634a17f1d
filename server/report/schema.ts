// Reports of users, circles and group chats. Times are epoch milliseconds.

export const TABLES: [name: string, ddl: string][] = [
  [
    'reports',
    // A report opened without a target (the voice-room user card) is kept with the kind 'none'.
    `CREATE TABLE IF NOT EXISTS reports (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      reporter_id INTEGER NOT NULL,
      target_kind TEXT NOT NULL CHECK (target_kind IN ('user', 'circle', 'group', 'none')),
      target_id TEXT,
      type TEXT NOT NULL,
      reason TEXT NOT NULL,
      images TEXT NOT NULL DEFAULT '[]',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS reports_target ON reports(target_kind, target_id);`,
  ],
];
