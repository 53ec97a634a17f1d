// The messaging service's own tables: the messaging side of group chats, per-group push switches,
// messages and each user's view of the conversations. Group membership and roles are the rows of
// chat_group_members (the chat_groups family), which the REST side reads and writes too.

export const TABLES: [name: string, ddl: string][] = [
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
    );`,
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
    'im_withheld',
    // One-to-one messages that their receiver does not get: the receiver had blocked the sender.
    // They show on the sender's side only.
    `CREATE TABLE IF NOT EXISTS im_withheld (
      msg_id INTEGER NOT NULL REFERENCES im_messages(id) ON DELETE CASCADE,
      username TEXT NOT NULL,
      PRIMARY KEY (msg_id, username)
    );`,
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
