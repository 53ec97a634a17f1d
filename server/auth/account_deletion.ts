import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Role } from '../../src/base/contract.ts';
import { dissolveCircle, removeCircleMember } from '../circle/queries.ts';
import type { ServerContext } from '../context.ts';
import type { Db } from '../db.ts';
import { messagingService } from '../messaging/service.ts';
import { findActiveUser } from '../user/queries.ts';

// Deleting an account: nothing of it stays readable. Its sign-ins end (tokens and messaging
// passwords refused, sockets closed); its profile is emptied and answers "该用户已注销"; its posts,
// comments, likes, follows, blocks, visits, verification, pins, drafts, station mail, uploads and
// its view of the conversations go; it leaves its circles and groups as a member who quits does,
// and the circles and groups it owns are dissolved. Its phone number is free for a new account.
// The row itself stays, emptied, for what others keep naming it by (messages, reports).

/** Every table that holds a user's own rows, keyed by the column that names the user. */
const OWN_ROWS: [table: string, column: string][] = [
  ['follows', 'user_id'],
  ['follows', 'target_user_id'],
  ['blocks', 'user_id'],
  ['blocks', 'target_user_id'],
  ['visits', 'visitor_id'],
  ['visits', 'target_user_id'],
  ['identifications', 'user_id'],
  ['top_chats', 'user_id'],
  ['post_drafts', 'user_id'],
  ['post_reminds', 'user_id'],
  ['post_likes', 'user_id'],
  ['post_dislikes', 'user_id'],
  ['comment_likes', 'user_id'],
  ['search_history', 'user_id'],
  ['topic_follows', 'user_id'],
  ['topic_history', 'user_id'],
  ['circle_blocks', 'user_id'],
  ['circle_bans', 'user_id'],
  ['chat_group_applies', 'user_id'],
  ['not_disturb', 'user_id'],
  ['im_group_push', 'user_id'],
  ['mail_interactions', 'recipient_id'],
  ['mail_interaction_users', 'user_id'],
  ['mail_notices', 'recipient_id'],
];

/** Leaves every circle; those it owns are dissolved. */
function leaveCircles(db: Db, userId: number, at: number): void {
  const memberships = db
    .prepare('SELECT circle_id, level FROM user_circles WHERE user_id = ?')
    .all(userId) as { circle_id: number; level: number }[];
  for (const { circle_id: circleId, level } of memberships) {
    if (level === Role.owner) dissolveCircle(db, circleId, at);
    removeCircleMember(db, circleId, userId, at);
  }
  const owned = db
    .prepare('SELECT id FROM circles WHERE owner_id = ? AND dissolved_at IS NULL')
    .all(userId) as { id: number }[];
  for (const { id } of owned) dissolveCircle(db, id, at);
}

/** Leaves every group chat; those it owns are dissolved. */
function leaveGroups(db: Db, userId: number, at: number): void {
  db.prepare(
    `UPDATE chat_groups SET destroyed_at = ?
       WHERE destroyed_at IS NULL AND chat_group_id IN (
         SELECT chat_group_id FROM chat_group_members WHERE user_id = ? AND role = ?)`,
  ).run(at, userId, Role.owner);
  db.prepare('UPDATE chat_groups SET destroyed_at = ? WHERE destroyed_at IS NULL AND owner_id = ?').run(
    at,
    userId,
  );
  db.prepare('DELETE FROM chat_group_members WHERE user_id = ?').run(userId);
}

/** Its posts read as deleted and hold nothing; its comments go with their replies. */
function removeWritings(db: Db, userId: number, at: number): void {
  const posts = db.prepare('SELECT id FROM posts WHERE author_id = ?').all(userId) as { id: number }[];
  for (const { id } of posts)
    for (const table of ['comments', 'post_likes', 'post_dislikes', 'post_topics', 'post_reminds'])
      db.prepare(`DELETE FROM ${table} WHERE post_id = ?`).run(id);
  db.prepare(
    `UPDATE posts SET content = '', pics = '[]', videos = '[]', address = '', chat_group_id = '',
       deleted_at = coalesce(deleted_at, ?) WHERE author_id = ?`,
  ).run(at, userId);
  db.prepare(
    'DELETE FROM comments WHERE parent_id IN (SELECT id FROM comments WHERE user_id = ?) OR user_id = ?',
  ).run(userId, userId);
}

/**
 * Its view of the conversations goes. A view is kept only as a mark that hides every message up to
 * now, so that a new account of the same phone number (the same messaging user name) starts with
 * no history of this one.
 */
function forgetConversations(db: Db, username: string): void {
  db.prepare('DELETE FROM im_unread WHERE username = ?').run(username);
  db.prepare('DELETE FROM im_inbox WHERE username = ?').run(username);
  db.prepare(
    `UPDATE im_conversations SET deleted = 1,
       cleared_upto = coalesce((SELECT max(m.id) FROM im_messages m WHERE m.conv_key = im_conversations.conv_key), 0)
     WHERE username = ?`,
  ).run(username);
}

/** Deletes the account of `userId` as of now; an unknown or closed account changes nothing. */
export async function deleteAccount(ctx: ServerContext, userId: number): Promise<void> {
  const { db } = ctx;
  const at = ctx.now();
  const done = db.transaction(() => {
    const user = findActiveUser(db, userId);
    if (!user) return null;
    const sessions = db.prepare('SELECT id FROM sessions WHERE user_id = ?').all(userId) as { id: number }[];
    const uploads = db.prepare('SELECT name FROM uploads WHERE user_id = ?').all(userId) as {
      name: string;
    }[];
    const mail = db
      .prepare('SELECT interaction_id AS id FROM mail_interaction_users WHERE user_id = ?')
      .all(userId) as { id: number }[];
    // Groups first: leaving a circle would hand the groups it owns there to another member.
    leaveGroups(db, userId, at);
    leaveCircles(db, userId, at);
    removeWritings(db, userId, at);
    for (const [table, column] of OWN_ROWS)
      db.prepare(`DELETE FROM ${table} WHERE ${column} = ?`).run(userId);
    // Station mail about what only this user did goes with them.
    for (const { id } of mail)
      db.prepare(
        'DELETE FROM mail_interactions WHERE id = ? AND NOT EXISTS (SELECT 1 FROM mail_interaction_users WHERE interaction_id = ?)',
      ).run(id, id);
    db.prepare("DELETE FROM discovery_scopes WHERE kind = 'user' AND ref_id = ?").run(userId);
    db.prepare('DELETE FROM uploads WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(user.phone);
    forgetConversations(db, user.username);
    db.prepare(
      `UPDATE users SET phone = '', username = '', nickname = '', avatar = '', sex = 0, birthday = NULL,
         is_student = 0, is_auth_identity = 0, member_type = 0, tags = '[]', cancelled_at = ? WHERE id = ?`,
    ).run(at, userId);
    return { sessions, uploads };
  })();
  if (!done) return;
  for (const { id } of done.sessions) messagingService(ctx).endSession(id);
  for (const { name } of done.uploads) await rm(join(ctx.uploadDir, name), { force: true });
}
