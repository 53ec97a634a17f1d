// Real-name and student verification: one record per user. Times are epoch milliseconds.

export const TABLES: [name: string, ddl: string][] = [
  [
    'identifications',
    // Real-name part: the verified person's name and a keyed hash of the resident-ID number (the
    // number itself is never stored), set together when the check passes.
    // Student part: the latest application's school, way (1 certificate photos, 2 online code),
    // the photos' addresses as a JSON list, its status (`StudentVerifyStatus`: -2 none yet,
    // -1 rejected, 0 under review, 1 verified) and when it was sent and decided.
    `CREATE TABLE IF NOT EXISTS identifications (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      real_name TEXT,
      id_card_hash TEXT,
      real_name_at INTEGER,
      org_name TEXT,
      method INTEGER CHECK (method IN (1, 2)),
      img_urls TEXT NOT NULL DEFAULT '[]',
      status INTEGER NOT NULL DEFAULT -2 CHECK (status IN (-2, -1, 0, 1)),
      applied_at INTEGER,
      reviewed_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS identifications_id_card ON identifications(id_card_hash);`,
  ],
];
