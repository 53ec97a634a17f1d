/*
 * Holds the database access behind writing a post: the user's single draft, reminded users,
 * uploaded videos, topic categories and recently used topics. Each function takes the database
 * handle and runs its own SQL, and none opens a transaction, so grouping several writes is up to
 * the caller. Times are passed in rather than read from a clock. The featured and search queries
 * share one column list, so both return topics in the same shape for a given viewer.
 */
import { statement, type Db } from '../db.ts';
import type { TopicRow } from './queries.ts';

// Drafts, reminders, topic categories and the topic history.

/** The user's saved draft, as it was stored, or null. */
export function findDraft(db: Db, userId: number): Record<string, unknown> | null {
  // The stored text is parsed again and checked, so callers get a plain object or null: '{"a":1}'
  // is returned as an object, while '[1]', 'null' and broken JSON all give null, just like a
  // missing row.
  const row = statement(db, 'SELECT body FROM post_drafts WHERE user_id = ?').get(userId) as
    { body: string } | undefined;
  if (!row) return null;
  try {
    const value: unknown = JSON.parse(row.body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Keeps the user's one draft, replacing the one before. */
export function saveDraft(db: Db, userId: number, body: Record<string, unknown>, at: number): void {
  // The upsert relies on user_id being unique in post_drafts. The body is replaced as a whole, not
  // merged, so a key absent from the new draft is gone.
  statement(
    db,
    `INSERT INTO post_drafts (user_id, body, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at`,
  ).run(userId, JSON.stringify(body), at);
}

export function deleteDraft(db: Db, userId: number): void {
  // Deleting when there is no draft changes nothing and raises no error.
  statement(db, 'DELETE FROM post_drafts WHERE user_id = ?').run(userId);
}

export function insertReminds(db: Db, postId: number, userIds: number[]): void {
  // A row that clashes with a unique key is skipped instead of failing the call, so a user already
  // reminded by this post does not stop the rest. The statement is prepared once and run per user;
  // an empty list writes nothing.
  const insert = statement(db, 'INSERT OR IGNORE INTO post_reminds (post_id, user_id) VALUES (?, ?)');
  for (const userId of userIds) insert.run(postId, userId);
}

/** The users a post reminds, in id order. */
export function remindedUsers(db: Db, postId: number): number[] {
  return (
    statement(db, 'SELECT user_id FROM post_reminds WHERE post_id = ? ORDER BY user_id').all(postId) as {
      user_id: number;
    }[]
  ).map((row) => row.user_id);
}

/** An uploaded video of the user's by its id: the stored file's name. */
export function uploadedVideo(db: Db, videoId: string, userId: number): string | null {
  // The owner is part of the condition, so another user's video id gives null exactly as an
  // unknown id does.
  const row = statement(
    db,
    "SELECT name FROM uploads WHERE video_id = ? AND user_id = ? AND kind = 'video'",
  ).get(videoId, userId) as { name: string } | undefined;
  return row ? row.name : null;
}

/**
 * The row as SELECT * returns it, in the table's own column names. The queries cast to this type
 * without checking, so a changed column must be changed here too.
 */
export interface CategoryRow {
  id: number;
  circle_type: number;
  category_name: string;
  sort: number;
  created_at: number;
  updated_at: number;
}

export function insertCategory(
  db: Db,
  category: { circleType: number; name: string; sort: number; at: number },
): number {
  // Both timestamps start out equal, which is why the same time is bound twice.
  const info = statement(
    db,
    `INSERT INTO topic_categories (circle_type, category_name, sort, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?)`,
  ).run(category.circleType, category.name, category.sort, category.at, category.at);
  // The driver may type the row id as a number or a bigint; callers get a plain number.
  return Number(info.lastInsertRowid);
}

export function findCategory(db: Db, id: number): CategoryRow | undefined {
  return statement(db, 'SELECT * FROM topic_categories WHERE id = ?').get(id) as CategoryRow | undefined;
}

export function categoriesOfType(db: Db, circleType: number): CategoryRow[] {
  // Categories with equal sort values fall back to id order, which keeps the list stable.
  return statement(db, 'SELECT * FROM topic_categories WHERE circle_type = ? ORDER BY sort, id').all(
    circleType,
  ) as CategoryRow[];
}

export function featureTopic(db: Db, categoryId: number, topicId: number, sort: number): void {
  // On a unique-key clash the old row is removed and this one takes its place, so the new sort
  // value wins.
  statement(db, 'INSERT OR REPLACE INTO featured_topics (category_id, topic_id, sort) VALUES (?, ?, ?)').run(
    categoryId,
    topicId,
    sort,
  );
}

const TOPIC_COLUMNS = `t.*,
  (SELECT count(*) FROM post_topics pt JOIN posts p ON p.id = pt.post_id
   WHERE pt.topic_id = t.id AND p.deleted_at IS NULL) AS dynamic_count,
  EXISTS (SELECT 1 FROM topic_follows f WHERE f.topic_id = t.id AND f.user_id = @viewerId) AS is_follow`;

/** The circle's topics featured under a category, in their order. */
export function featuredTopics(db: Db, circleId: number, categoryId: number, viewerId: number): TopicRow[] {
  // Categories belong to a circle type, so circles of the same type share them. The circle_id
  // condition keeps out topics that other circles have under the same category.
  return statement(
    db,
    `SELECT ${TOPIC_COLUMNS} FROM featured_topics ft JOIN topics t ON t.id = ft.topic_id
       WHERE ft.category_id = @categoryId AND t.circle_id = @circleId ORDER BY ft.sort, t.id`,
  ).all({ circleId, categoryId, viewerId }) as TopicRow[];
}

/** The circle's topics whose names hold the text, the closest match (shortest name) first. */
export function searchTopics(
  db: Db,
  circleId: number,
  text: string,
  viewerId: number,
  limit: number,
): TopicRow[] {
  // instr matches literally and by case, so % and _ in the text are ordinary characters, unlike
  // with LIKE. For "ab", the name "abc" (length 3) comes before "xabyz" (length 5); equal lengths
  // are settled by the higher post count, then the lower id.
  return statement(
    db,
    `SELECT ${TOPIC_COLUMNS} FROM topics t
       WHERE t.circle_id = @circleId AND instr(t.name, @text) > 0
       ORDER BY length(t.name), dynamic_count DESC, t.id LIMIT @limit`,
  ).all({ circleId, text, viewerId, limit }) as TopicRow[];
}

export function topicByName(db: Db, circleId: number, name: string): { id: number } | undefined {
  // Looks for the exact name within one circle; the same name in another circle is not found.
  return statement(db, 'SELECT id FROM topics WHERE circle_id = ? AND name = ?').get(circleId, name) as
    { id: number } | undefined;
}

/** Notes that the user used a topic in a circle (the latest use first in the history). */
export function noteTopicUse(db: Db, userId: number, circleId: number, topicId: number, at: number): void {
  // Using a topic again updates its existing row, so the history holds it once and it moves to the
  // front through used_at.
  statement(
    db,
    `INSERT INTO topic_history (user_id, circle_id, topic_id, used_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, circle_id, topic_id) DO UPDATE SET used_at = excluded.used_at`,
  ).run(userId, circleId, topicId, at);
}

/** The user's topics of a circle, the latest used first. */
export function topicHistory(
  db: Db,
  userId: number,
  circleId: number,
  limit: number,
): { topic_id: number; name: string }[] {
  // When two uses carry the same millisecond, the row inserted later comes first. The upsert in
  // noteTopicUse keeps a row's rowid, so that tie-break follows first use, not latest use. The
  // name is read from topics, so a renamed topic shows its current name.
  return statement(
    db,
    `SELECT h.topic_id, t.name FROM topic_history h JOIN topics t ON t.id = h.topic_id
       WHERE h.user_id = ? AND h.circle_id = ? ORDER BY h.used_at DESC, h.rowid DESC LIMIT ?`,
  ).all(userId, circleId, limit) as { topic_id: number; name: string }[];
}

export function clearTopicHistory(db: Db, userId: number, circleId: number): void {
  // Clears one circle's history; the user's history in other circles stays.
  statement(db, 'DELETE FROM topic_history WHERE user_id = ? AND circle_id = ?').run(userId, circleId);
}
