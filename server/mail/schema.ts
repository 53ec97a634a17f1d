import { InteractiveType } from '../../src/base/contract.ts';

// Station mail: what others did to a user in a circle (interactions, each with the users it groups)
// and the circle's notices to the user. Times are epoch milliseconds.

const interactiveTypes = Object.values(InteractiveType).join(', ');

export const TABLES: [name: string, ddl: string][] = [
  [
    'mail_interactions',
    // interactive_type: an `InteractiveType`. target_id: the post concerned (none for a follow).
    // card_content: what the row's card shows, taken from the post when the row was made.
    `CREATE TABLE IF NOT EXISTS mail_interactions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      circle_id INTEGER NOT NULL REFERENCES circles(id),
      recipient_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      interactive_type INTEGER NOT NULL CHECK (interactive_type IN (${interactiveTypes})),
      target_id INTEGER,
      content TEXT NOT NULL DEFAULT '',
      card_content TEXT NOT NULL DEFAULT '',
      is_read INTEGER NOT NULL DEFAULT 0,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS mail_interactions_recipient
      ON mail_interactions(recipient_id, circle_id, updated_at);`,
  ],
  [
    'mail_interaction_users',
    `CREATE TABLE IF NOT EXISTS mail_interaction_users (
      interaction_id INTEGER NOT NULL REFERENCES mail_interactions(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      operation_at INTEGER NOT NULL,
      PRIMARY KEY (interaction_id, user_id)
    );`,
  ],
  [
    'mail_notices',
    `CREATE TABLE IF NOT EXISTS mail_notices (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      circle_id INTEGER NOT NULL REFERENCES circles(id),
      recipient_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      content TEXT NOT NULL,
      is_read INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS mail_notices_recipient ON mail_notices(recipient_id, circle_id, created_at);`,
  ],
];
