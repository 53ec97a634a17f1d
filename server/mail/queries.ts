import { InteractiveType } from '../../src/base/contract.ts';
import { statement, type Db } from '../db.ts';

export interface InteractionRow {
  id: number;
  circle_id: number;
  recipient_id: number;
  interactive_type: number;
  target_id: number | null;
  content: string;
  card_content: string;
  is_read: number;
  updated_at: number;
}

export interface InteractionUser {
  id: number;
  nickname: string;
  avatar: string;
  operation_at: number;
}

export interface NoticeRow {
  id: number;
  content: string;
  is_read: number;
  created_at: number;
}

/**
 * What a row's card shows of a post: its first picture when that is an "https" address or one of
 * this server's own (under `ownBase`, whatever its scheme), else its text.
 */
export function postCard(pics: string[], content: string, ownBase: string): string {
  const first = pics[0];
  return first !== undefined && (first.startsWith('https') || first.startsWith(`${ownBase}/`))
    ? first
    : content;
}

export interface NewInteraction {
  circleId: number;
  recipientId: number;
  type: number;
  /** Who did it. */
  userId: number;
  /** The post concerned; none for a follow. */
  postId: number | null;
  /** The comment or reply. */
  content: string;
  cardContent: string;
  at: number;
}

/**
 * Tells the recipient what a user did. The likes of one post share one row, which the newest like
 * brings to the top as unread again; every comment, reply and follow is a row of its own. Nobody
 * gets mail for what they did themselves.
 */
export function addInteraction(db: Db, mail: NewInteraction): void {
  if (mail.userId === mail.recipientId) return;
  db.transaction(() => {
    const grouped =
      mail.type === InteractiveType.like
        ? (statement(
            db,
            `SELECT id FROM mail_interactions
               WHERE recipient_id = ? AND circle_id = ? AND interactive_type = ? AND target_id IS ?`,
          ).get(mail.recipientId, mail.circleId, mail.type, mail.postId) as { id: number } | undefined)
        : undefined;
    let id: number;
    if (grouped) {
      id = grouped.id;
      statement(db, 'UPDATE mail_interactions SET is_read = 0, updated_at = ? WHERE id = ?').run(mail.at, id);
    } else {
      const info = statement(
        db,
        `INSERT INTO mail_interactions
             (circle_id, recipient_id, interactive_type, target_id, content, card_content, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(mail.circleId, mail.recipientId, mail.type, mail.postId, mail.content, mail.cardContent, mail.at);
      id = Number(info.lastInsertRowid);
    }
    statement(
      db,
      `INSERT INTO mail_interaction_users (interaction_id, user_id, operation_at) VALUES (?, ?, ?)
       ON CONFLICT (interaction_id, user_id) DO UPDATE SET operation_at = excluded.operation_at`,
    ).run(id, mail.userId, mail.at);
  })();
}

export function addNotice(db: Db, circleId: number, recipientId: number, content: string, at: number): void {
  statement(
    db,
    'INSERT INTO mail_notices (circle_id, recipient_id, content, created_at) VALUES (?, ?, ?, ?)',
  ).run(circleId, recipientId, content, at);
}

/** The user's unread interactions and notices in one circle. */
export function unreadCounts(
  db: Db,
  userId: number,
  circleId: number,
): { interactions: number; notices: number } {
  const count = (table: string) =>
    (
      statement(
        db,
        `SELECT count(*) AS n FROM ${table} WHERE recipient_id = ? AND circle_id = ? AND is_read = 0`,
      ).get(userId, circleId) as { n: number }
    ).n;
  return { interactions: count('mail_interactions'), notices: count('mail_notices') };
}

/** The circles in which the user has unread mail of either kind. */
export function circlesWithUnreadMail(db: Db, userId: number): Set<number> {
  const rows = statement(
    db,
    `SELECT circle_id FROM mail_interactions WHERE recipient_id = ? AND is_read = 0
       UNION SELECT circle_id FROM mail_notices WHERE recipient_id = ? AND is_read = 0`,
  ).all(userId, userId) as { circle_id: number }[];
  return new Set(rows.map((r) => r.circle_id));
}

/** A page of the user's interactions in a circle, the latest first. */
export function interactionPage(
  db: Db,
  userId: number,
  circleId: number,
  limit: number,
  offset: number,
): InteractionRow[] {
  return statement(
    db,
    `SELECT * FROM mail_interactions WHERE recipient_id = ? AND circle_id = ?
       ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(userId, circleId, limit, offset) as InteractionRow[];
}

/** The users of an interaction, the latest first. */
export function interactionUsers(db: Db, interactionId: number): InteractionUser[] {
  return statement(
    db,
    `SELECT u.id, u.nickname, u.avatar, m.operation_at FROM mail_interaction_users m
       JOIN users u ON u.id = m.user_id WHERE m.interaction_id = ?
       ORDER BY m.operation_at DESC, m.rowid DESC`,
  ).all(interactionId) as InteractionUser[];
}

/** A page of the user's notices in a circle, the latest first. */
export function noticePage(
  db: Db,
  userId: number,
  circleId: number,
  limit: number,
  offset: number,
): NoticeRow[] {
  return statement(
    db,
    `SELECT id, content, is_read, created_at FROM mail_notices WHERE recipient_id = ? AND circle_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(userId, circleId, limit, offset) as NoticeRow[];
}

/** Marks rows of one of the two mail tables read; `table` is one of the fixed names, never a request's text. */
export function markRead(db: Db, table: 'mail_interactions' | 'mail_notices', ids: number[]): void {
  const mark = statement(db, `UPDATE ${table} SET is_read = 1 WHERE id = ?`);
  db.transaction(() => ids.forEach((id) => mark.run(id)))();
}
