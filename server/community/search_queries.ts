import { TopicListType } from '../../src/base/contract.ts';
import type { Db } from '../db.ts';
import { TOPIC_COLUMNS, visibleInList, type PostRow, type TopicRow } from './queries.ts';

// Search histories, the post and topic searches of a circle, and the posts of a topic.

export interface HistoryRow {
  id: number;
  keyword: string;
}

/** Keeps a keyword in the user's history of that kind in the circle, unless it is there already. */
export function recordSearch(
  db: Db,
  entry: { userId: number; circleId: number; type: number; keyword: string; at: number },
): void {
  db.prepare(
    `INSERT OR IGNORE INTO search_history (user_id, circle_id, type, keyword, created_at)
     VALUES (@userId, @circleId, @type, @keyword, @at)`,
  ).run(entry);
}

/** The user's keywords of that kind in the circle, each once, the oldest first. */
export function searchHistory(db: Db, userId: number, circleId: number, type: number): HistoryRow[] {
  return db
    .prepare(
      `SELECT id, keyword FROM search_history WHERE user_id = ? AND circle_id = ? AND type = ?
       ORDER BY created_at, id`,
    )
    .all(userId, circleId, type) as HistoryRow[];
}

export function clearSearchHistory(db: Db, userId: number, circleId: number, type: number): void {
  db.prepare('DELETE FROM search_history WHERE user_id = ? AND circle_id = ? AND type = ?').run(
    userId,
    circleId,
    type,
  );
}

/** One page of the circle's posts whose text holds the keyword, newest first, as the viewer's lists show them. */
export function searchPostPage(
  db: Db,
  query: { circleId: number; viewerId: number; keyword: string; page: number; size: number },
): PostRow[] {
  const rows = db
    .prepare(
      `SELECT * FROM posts WHERE circle_id = @circleId AND deleted_at IS NULL AND instr(content, @keyword) > 0
       ORDER BY created_at DESC, id DESC`,
    )
    .all({ circleId: query.circleId, keyword: query.keyword }) as PostRow[];
  const visible = visibleInList(db, query.circleId, query.viewerId, rows);
  return visible.slice((query.page - 1) * query.size, query.page * query.size);
}

/** The circle's topics whose name holds the text, those with the most posts first. */
export function searchTopics(db: Db, circleId: number, text: string, viewerId: number): TopicRow[] {
  return db
    .prepare(
      `SELECT ${TOPIC_COLUMNS} FROM topics t WHERE t.circle_id = @circleId AND instr(t.name, @text) > 0
       ORDER BY dynamic_count DESC, t.id`,
    )
    .all({ circleId, text, viewerId }) as TopicRow[];
}

export function countTopicView(db: Db, topicId: number): void {
  db.prepare('UPDATE topics SET view_count = view_count + 1 WHERE id = ?').run(topicId);
}

/** Follows or stops following a topic; doing it twice changes nothing more. */
export function setTopicFollow(db: Db, userId: number, topicId: number, follow: boolean, at: number): void {
  if (follow)
    db.prepare('INSERT OR IGNORE INTO topic_follows (user_id, topic_id, created_at) VALUES (?, ?, ?)').run(
      userId,
      topicId,
      at,
    );
  else db.prepare('DELETE FROM topic_follows WHERE user_id = ? AND topic_id = ?').run(userId, topicId);
}

/**
 * One page of a topic's posts as the viewer's lists show them: the newest first, or the most liked
 * first (then the newest).
 */
export function topicPostPage(
  db: Db,
  query: { topic: TopicRow; viewerId: number; type: number; page: number; size: number },
): PostRow[] {
  const order =
    query.type === TopicListType.newest
      ? 'p.created_at DESC, p.id DESC'
      : '(SELECT count(*) FROM post_likes l WHERE l.post_id = p.id) DESC, p.created_at DESC, p.id DESC';
  const rows = db
    .prepare(
      `SELECT p.* FROM posts p JOIN post_topics pt ON pt.post_id = p.id
       WHERE pt.topic_id = ? AND p.deleted_at IS NULL ORDER BY ${order}`,
    )
    .all(query.topic.id) as PostRow[];
  const visible = visibleInList(db, query.topic.circle_id, query.viewerId, rows);
  return visible.slice((query.page - 1) * query.size, query.page * query.size);
}
