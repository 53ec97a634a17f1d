// The conversations each user pinned to the top of the messages tab. A conversation is named by its
// messaging id: the peer's user name (11 characters) or a group chat id. Times are epoch milliseconds.

export const TABLES: [name: string, ddl: string][] = [
  [
    'top_chats',
    `CREATE TABLE IF NOT EXISTS top_chats (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      conv_id TEXT NOT NULL CHECK (length(conv_id) BETWEEN 1 AND 32),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, conv_id)
    );`,
  ],
];
