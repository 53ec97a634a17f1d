import { statement, type Db } from '../db.ts';

// The SQL of the messaging service's own tables. Messaging users are named by user name (the
// phone number); a conversation key is the two user names of a one-to-one conversation joined by
// "|" in sorted order, or the group id.

export interface MessageRow {
  id: number;
  local_id: string;
  sender: string;
  target: string;
  conv_key: string;
  chat_type: number;
  server_time: number;
  body: string;
  read_ack: number;
  /** The message's id when it is unread for the user the row was read for; null or absent otherwise. */
  unread?: number | null;
}

/** A group chat as the messaging side sees it: the server record joined with its messaging row. */
export interface GroupRow {
  chat_group_id: string;
  circle_id: number;
  name: string;
  description: string;
  announcement: string;
  max_user_count: number;
  im_name: string | null;
  im_description: string | null;
  extension: string | null;
  circle_type: number | null;
}

// ---- messages -------------------------------------------------------------------------------------

export function findMessage(db: Db, id: number): MessageRow | undefined {
  return statement(db, 'SELECT * FROM im_messages WHERE id = ?').get(id) as MessageRow | undefined;
}

/** A message that the sender already sent under this local id. */
export function findSentMessage(
  db: Db,
  sender: string,
  localId: string,
): { id: number; server_time: number } | undefined {
  return statement(db, 'SELECT id, server_time FROM im_messages WHERE sender = ? AND local_id = ?').get(
    sender,
    localId,
  ) as { id: number; server_time: number } | undefined;
}

export interface NewMessage {
  localId: string;
  sender: string;
  target: string;
  convKey: string;
  chatType: 0 | 1;
  serverTime: number;
  body: string;
  searchText: string | null;
}

export function insertMessage(db: Db, message: NewMessage): number {
  const info = statement(
    db,
    `INSERT INTO im_messages (local_id, sender, target, conv_key, chat_type, server_time, body, search_text)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    message.localId,
    message.sender,
    message.target,
    message.convKey,
    message.chatType,
    message.serverTime,
    message.body,
    message.searchText,
  );
  return Number(info.lastInsertRowid);
}

export function setReadAck(db: Db, id: number): void {
  statement(db, 'UPDATE im_messages SET read_ack = 1 WHERE id = ?').run(id);
}

export function setMessageTime(db: Db, id: number, serverTime: number): boolean {
  return statement(db, 'UPDATE im_messages SET server_time = ? WHERE id = ?').run(serverTime, id).changes > 0;
}

export function lastMessageId(db: Db, convKey: string): number {
  const row = statement(db, 'SELECT max(id) AS id FROM im_messages WHERE conv_key = ?').get(convKey) as {
    id: number | null;
  };
  return row.id ?? 0;
}

// ---- messages withheld from their receiver ----------------------------------------------------------

/** Keeps a message from its receiver (who had blocked its sender): it shows on the sender's side only. */
export function withholdMessage(db: Db, msgId: number, username: string): void {
  statement(db, 'INSERT INTO im_withheld (msg_id, username) VALUES (?, ?)').run(msgId, username);
}

export function isWithheld(db: Db, msgId: number, username: string): boolean {
  return (
    statement(db, 'SELECT 1 FROM im_withheld WHERE msg_id = ? AND username = ?').get(msgId, username) !==
    undefined
  );
}

/** The condition that a message `m` is not withheld from the user given as the next parameter. */
const NOT_WITHHELD = 'AND NOT EXISTS (SELECT 1 FROM im_withheld w WHERE w.username = ? AND w.msg_id = m.id)';

/** A conversation's messages after `clearedUpto` with the user's unread marks; `where` and `tail` are fixed SQL. */
function visibleRows(
  db: Db,
  username: string,
  convKey: string,
  clearedUpto: number,
  where: string,
  tail: string,
  params: unknown[],
): MessageRow[] {
  return statement(
    db,
    `SELECT m.*, u.msg_id AS unread FROM im_messages m
       LEFT JOIN im_unread u ON u.username = ? AND u.msg_id = m.id
       WHERE m.conv_key = ? AND m.id > ? ${NOT_WITHHELD} ${where} ${tail}`,
  ).all(username, convKey, clearedUpto, username, ...params) as MessageRow[];
}

export function latestVisible(
  db: Db,
  username: string,
  convKey: string,
  clearedUpto: number,
): MessageRow | undefined {
  return visibleRows(
    db,
    username,
    convKey,
    clearedUpto,
    '',
    'ORDER BY m.server_time DESC, m.id DESC LIMIT 1',
    [],
  )[0];
}

/** Up to `count` visible messages, newest first, older than `before` when it is given. */
export function visibleHistory(
  db: Db,
  username: string,
  convKey: string,
  clearedUpto: number,
  count: number,
  before: { id: number; server_time: number } | null,
): MessageRow[] {
  const tail = 'ORDER BY m.server_time DESC, m.id DESC LIMIT ?';
  if (!before) return visibleRows(db, username, convKey, clearedUpto, '', tail, [count]);
  return visibleRows(
    db,
    username,
    convKey,
    clearedUpto,
    'AND (m.server_time < ? OR (m.server_time = ? AND m.id < ?))',
    tail,
    [before.server_time, before.server_time, before.id, count],
  );
}

/** Up to `max` visible text messages containing the keyword, newest first. */
export function searchVisible(
  db: Db,
  username: string,
  convKey: string,
  clearedUpto: number,
  keyword: string,
  max: number,
): MessageRow[] {
  return visibleRows(
    db,
    username,
    convKey,
    clearedUpto,
    'AND m.search_text IS NOT NULL AND instr(m.search_text, ?) > 0',
    'ORDER BY m.server_time DESC, m.id DESC LIMIT ?',
    [keyword, max],
  );
}

// ---- delivery and unread marks --------------------------------------------------------------------

export function addUnread(db: Db, username: string, msgId: number, convId: string): void {
  statement(db, 'INSERT INTO im_unread (username, msg_id, conv_id) VALUES (?, ?, ?)').run(
    username,
    msgId,
    convId,
  );
}

export function addToInbox(db: Db, username: string, msgId: number): void {
  statement(db, 'INSERT INTO im_inbox (username, msg_id) VALUES (?, ?)').run(username, msgId);
}

export function removeFromInbox(db: Db, username: string, msgId: number): void {
  statement(db, 'DELETE FROM im_inbox WHERE username = ? AND msg_id = ?').run(username, msgId);
}

/** What the user has not acknowledged yet, oldest first, with the user's unread marks. */
export function inboxRows(db: Db, username: string): MessageRow[] {
  return statement(
    db,
    `SELECT m.*, u.msg_id AS unread FROM im_inbox i JOIN im_messages m ON m.id = i.msg_id
       LEFT JOIN im_unread u ON u.username = i.username AND u.msg_id = m.id
       WHERE i.username = ? ORDER BY m.id`,
  ).all(username) as MessageRow[];
}

export function unreadCount(db: Db, username: string, convId: string): number {
  return (
    statement(db, 'SELECT count(*) AS n FROM im_unread WHERE username = ? AND conv_id = ?').get(
      username,
      convId,
    ) as { n: number }
  ).n;
}

/** The user's unread messages in one-to-one conversations and in the live groups the user is in. */
export function unreadTotal(db: Db, username: string, userId: number): number {
  return (
    statement(
      db,
      `SELECT count(*) AS n FROM im_unread u
         WHERE u.username = ? AND (length(u.conv_id) = 11 OR EXISTS (
           SELECT 1 FROM chat_group_members gm JOIN chat_groups g ON g.chat_group_id = gm.chat_group_id
           WHERE gm.chat_group_id = u.conv_id AND gm.user_id = ? AND g.destroyed_at IS NULL))`,
    ).get(username, userId) as { n: number }
  ).n;
}

export function markConversationRead(db: Db, username: string, convId: string): void {
  statement(db, 'DELETE FROM im_unread WHERE username = ? AND conv_id = ?').run(username, convId);
}

export function markMessageRead(db: Db, username: string, convId: string, msgId: number): void {
  statement(db, 'DELETE FROM im_unread WHERE username = ? AND conv_id = ? AND msg_id = ?').run(
    username,
    convId,
    msgId,
  );
}

export function markAllRead(db: Db, username: string): void {
  statement(db, 'DELETE FROM im_unread WHERE username = ?').run(username);
}

// ---- each user's conversations --------------------------------------------------------------------

export function clearedUpto(db: Db, username: string, convId: string): number {
  const row = statement(
    db,
    'SELECT cleared_upto FROM im_conversations WHERE username = ? AND conv_id = ?',
  ).get(username, convId) as { cleared_upto: number } | undefined;
  return row ? row.cleared_upto : 0;
}

/** Lists the conversation for the user again (a new message went through it). */
export function touchConversation(
  db: Db,
  username: string,
  convId: string,
  convKey: string,
  chatType: number,
): void {
  statement(
    db,
    `INSERT INTO im_conversations (username, conv_id, conv_key, chat_type) VALUES (?, ?, ?, ?)
     ON CONFLICT (username, conv_id) DO UPDATE SET deleted = 0`,
  ).run(username, convId, convKey, chatType);
}

/** The user's conversation with this id, when the user has it. */
export function findConversation(
  db: Db,
  username: string,
  convId: string,
): { conv_key: string; chat_type: number } | undefined {
  return statement(
    db,
    'SELECT conv_key, chat_type FROM im_conversations WHERE username = ? AND conv_id = ?',
  ).get(username, convId) as { conv_key: string; chat_type: number } | undefined;
}

/** Clears the user's view of the conversation up to the message `upto`. */
export function clearConversation(db: Db, username: string, convId: string, upto: number): void {
  statement(db, 'UPDATE im_conversations SET cleared_upto = ? WHERE username = ? AND conv_id = ?').run(
    upto,
    username,
    convId,
  );
}

/** Removes the conversation from the user's list, clearing it up to `upto` when that is given. */
export function hideConversation(db: Db, username: string, convId: string, upto: number | null): void {
  statement(
    db,
    `UPDATE im_conversations SET deleted = 1, cleared_upto = CASE WHEN ? THEN ? ELSE cleared_upto END
     WHERE username = ? AND conv_id = ?`,
  ).run(upto === null ? 0 : 1, upto ?? 0, username, convId);
}

/** The user's listed conversations, the one with the newest visible message first. */
export function listedConversations(
  db: Db,
  username: string,
  userId: number,
): { id: string; type: number }[] {
  return statement(
    db,
    `SELECT c.conv_id AS id, c.chat_type AS type,
         (SELECT max(m.server_time) FROM im_messages m WHERE m.conv_key = c.conv_key AND m.id > c.cleared_upto
            AND NOT EXISTS (SELECT 1 FROM im_withheld w WHERE w.username = c.username AND w.msg_id = m.id)) AS t,
         (SELECT max(m.id) FROM im_messages m WHERE m.conv_key = c.conv_key AND m.id > c.cleared_upto
            AND NOT EXISTS (SELECT 1 FROM im_withheld w WHERE w.username = c.username AND w.msg_id = m.id)) AS last
       FROM im_conversations c
       WHERE c.username = ? AND c.deleted = 0 AND (c.chat_type = 0 OR EXISTS (
         SELECT 1 FROM chat_group_members gm JOIN chat_groups g ON g.chat_group_id = gm.chat_group_id
         WHERE gm.chat_group_id = c.conv_id AND gm.user_id = ? AND g.destroyed_at IS NULL))
       ORDER BY coalesce(t, 0) DESC, coalesce(last, 0) DESC, c.conv_id`,
  )
    .all(username, userId)
    .map((row) => {
      const { id, type } = row as { id: string; type: number };
      return { id, type };
    });
}

/** Every conversation the service keeps for the user, listed or not. */
export function allConversations(
  db: Db,
  username: string,
): { conv_id: string; chat_type: number; cleared_upto: number; deleted: number }[] {
  return statement(
    db,
    'SELECT conv_id, chat_type, cleared_upto, deleted FROM im_conversations WHERE username = ? ORDER BY conv_id',
  ).all(username) as { conv_id: string; chat_type: number; cleared_upto: number; deleted: number }[];
}

// ---- groups ---------------------------------------------------------------------------------------

/** The live groups the user is in, recorded or not, in the order joined. */
export function groupIdsOfMember(db: Db, userId: number): string[] {
  return (
    statement(
      db,
      `SELECT m.chat_group_id AS id FROM chat_group_members m
         JOIN chat_groups g ON g.chat_group_id = m.chat_group_id
         WHERE m.user_id = ? AND g.destroyed_at IS NULL ORDER BY m.joined_at, m.chat_group_id`,
    ).all(userId) as { id: string }[]
  ).map((row) => row.id);
}

export function findGroup(db: Db, groupId: string): GroupRow | undefined {
  return statement(
    db,
    `SELECT g.chat_group_id, g.circle_id, g.name, g.description, g.announcement, g.max_user_count,
         i.name AS im_name, i.description AS im_description, i.extension, c.type AS circle_type
       FROM chat_groups g LEFT JOIN im_groups i ON i.chat_group_id = g.chat_group_id
       LEFT JOIN circles c ON c.id = g.circle_id
       WHERE g.chat_group_id = ? AND g.destroyed_at IS NULL`,
  ).get(groupId) as GroupRow | undefined;
}

export interface NewImGroup {
  groupId: string;
  name: string;
  description: string;
  extension: string;
  style: string;
  inviteNeedConfirm: boolean;
}

export function insertImGroup(db: Db, group: NewImGroup): void {
  statement(
    db,
    `INSERT INTO im_groups (chat_group_id, name, description, extension, style, invite_need_confirm)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    group.groupId,
    group.name,
    group.description,
    group.extension,
    group.style,
    group.inviteNeedConfirm ? 1 : 0,
  );
}

/** Renames the messaging side of a group, making its row (with this description) when it has none. */
export function renameImGroup(db: Db, groupId: string, name: string, description: string): void {
  statement(
    db,
    `INSERT INTO im_groups (chat_group_id, name, description) VALUES (?, ?, ?)
     ON CONFLICT (chat_group_id) DO UPDATE SET name = excluded.name`,
  ).run(groupId, name, description);
}

export function setImGroupExtension(db: Db, groupId: string, extension: string): void {
  statement(db, 'UPDATE im_groups SET extension = ? WHERE chat_group_id = ?').run(extension, groupId);
}

export function setGroupPush(db: Db, userId: number, groupId: string, enabled: boolean): void {
  statement(
    db,
    `INSERT INTO im_group_push (user_id, chat_group_id, enabled) VALUES (?, ?, ?)
     ON CONFLICT (user_id, chat_group_id) DO UPDATE SET enabled = excluded.enabled`,
  ).run(userId, groupId, enabled ? 1 : 0);
}

/** Forgets the push switches of a group: one user's (who left it), or everybody's. */
export function deleteGroupPush(db: Db, groupId: string, userId?: number): void {
  if (userId === undefined) statement(db, 'DELETE FROM im_group_push WHERE chat_group_id = ?').run(groupId);
  else
    statement(db, 'DELETE FROM im_group_push WHERE chat_group_id = ? AND user_id = ?').run(groupId, userId);
}

export function groupPushOf(db: Db, username: string, groupId: string): boolean | null {
  const row = statement(
    db,
    `SELECT p.enabled FROM im_group_push p JOIN users u ON u.id = p.user_id
       WHERE u.username = ? AND p.chat_group_id = ?`,
  ).get(username, groupId) as { enabled: number } | undefined;
  return row ? row.enabled === 1 : null;
}
