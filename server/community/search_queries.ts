import { statement, type Db } from '../db.ts';
import { TOPIC_COLUMNS, type TopicRow } from './queries.ts';

// Search histories, the topic search of a circle, views and follows of topics.

export interface HistoryRow {
  id: number;
  keyword: string;
}

/** Keeps a keyword in the user's history of that kind in the circle, unless it is there already. */
export function recordSearch(
  db: Db,
  entry: { userId: number; circleId: number; type: number; keyword: string; at: number },
): void {
  statement(
    db,
    `INSERT OR IGNORE INTO search_history (user_id, circle_id, type, keyword, created_at)
     VALUES (@userId, @circleId, @type, @keyword, @at)`,
  ).run(entry);
}

/** The user's keywords of that kind in the circle, each once, the oldest first. */
export function searchHistory(db: Db, userId: number, circleId: number, type: number): HistoryRow[] {
  return statement(
    db,
    `SELECT id, keyword FROM search_history WHERE user_id = ? AND circle_id = ? AND type = ?
       ORDER BY created_at, id`,
  ).all(userId, circleId, type) as HistoryRow[];
}

export function clearSearchHistory(db: Db, userId: number, circleId: number, type: number): void {
  statement(db, 'DELETE FROM search_history WHERE user_id = ? AND circle_id = ? AND type = ?').run(
    userId,
    circleId,
    type,
  );
}

/** The circle's topics whose name holds the text, those with the most posts first. */
export function searchTopics(db: Db, circleId: number, text: string, viewerId: number): TopicRow[] {
  return statement(
    db,
    `SELECT ${TOPIC_COLUMNS} FROM topics t WHERE t.circle_id = @circleId AND instr(t.name, @text) > 0
       ORDER BY dynamic_count DESC, t.id`,
  ).all({ circleId, text, viewerId }) as TopicRow[];
}

export function countTopicView(db: Db, topicId: number): void {
  statement(db, 'UPDATE topics SET view_count = view_count + 1 WHERE id = ?').run(topicId);
}

/** Follows or stops following a topic; doing it twice changes nothing more. */
export function setTopicFollow(db: Db, userId: number, topicId: number, follow: boolean, at: number): void {
  if (follow)
    statement(db, 'INSERT OR IGNORE INTO topic_follows (user_id, topic_id, created_at) VALUES (?, ?, ?)').run(
      userId,
      topicId,
      at,
    );
  else statement(db, 'DELETE FROM topic_follows WHERE user_id = ? AND topic_id = ?').run(userId, topicId);
}
