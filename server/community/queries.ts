import type { Db } from '../db.ts';

export interface PostRow {
  id: number;
  circle_id: number;
  author_id: number;
  content: string;
  pics: string;
  videos: string;
  address: string;
  view_permission: number;
  status: number;
  created_at: number;
  deleted_at: number | null;
}

export interface NewPost {
  circleId: number;
  authorId: number;
  content: string;
  pics: string[];
  address: string;
  viewPermission: number;
  createdAt: number;
}

export function insertPost(db: Db, post: NewPost): number {
  const info = db
    .prepare(
      `INSERT INTO posts (circle_id, author_id, content, pics, address, view_permission, created_at)
       VALUES (@circleId, @authorId, @content, @pics, @address, @viewPermission, @createdAt)`,
    )
    .run({ ...post, pics: JSON.stringify(post.pics) });
  return Number(info.lastInsertRowid);
}

/** A post, deleted ones included (station mail names posts that are gone). */
export function findPost(db: Db, id: number): PostRow | undefined {
  return db.prepare('SELECT * FROM posts WHERE id = ?').get(id) as PostRow | undefined;
}

export function markPostDeleted(db: Db, id: number, at: number): void {
  db.prepare('UPDATE posts SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL').run(at, id);
}

export interface TopicRow {
  id: number;
  circle_id: number;
  name: string;
  img_url: string;
  view_count: number;
  /** The topic's posts that are not deleted. */
  dynamic_count: number;
  /** 1 when the viewer follows the topic. */
  is_follow: number;
}

export function insertTopic(
  db: Db,
  topic: { circleId: number; name: string; imgUrl: string; viewCount: number; createdAt: number },
): number {
  const info = db
    .prepare(
      `INSERT INTO topics (circle_id, name, img_url, view_count, created_at)
       VALUES (@circleId, @name, @imgUrl, @viewCount, @createdAt)`,
    )
    .run(topic);
  return Number(info.lastInsertRowid);
}

export function linkPostTopic(db: Db, postId: number, topicId: number): void {
  db.prepare('INSERT OR IGNORE INTO post_topics (post_id, topic_id) VALUES (?, ?)').run(postId, topicId);
}

const TOPIC_COLUMNS = `t.*,
  (SELECT count(*) FROM post_topics pt JOIN posts p ON p.id = pt.post_id
   WHERE pt.topic_id = t.id AND p.deleted_at IS NULL) AS dynamic_count,
  EXISTS (SELECT 1 FROM topic_follows f WHERE f.topic_id = t.id AND f.user_id = @viewerId) AS is_follow`;

/** One topic with its counts as the viewer sees it. */
export function findTopic(db: Db, id: number, viewerId: number): TopicRow | undefined {
  return db.prepare(`SELECT ${TOPIC_COLUMNS} FROM topics t WHERE t.id = @id`).get({ id, viewerId }) as
    TopicRow | undefined;
}

/** The circle's topics with the most posts first (then the most viewed), at most `limit`. */
export function hotTopics(db: Db, circleId: number, viewerId: number, limit: number): TopicRow[] {
  return db
    .prepare(
      `SELECT ${TOPIC_COLUMNS} FROM topics t WHERE t.circle_id = @circleId
       ORDER BY dynamic_count DESC, t.view_count DESC, t.id LIMIT @limit`,
    )
    .all({ circleId, viewerId, limit }) as TopicRow[];
}

/** The topics of a post, in the order they were linked. */
export function topicsOfPost(db: Db, postId: number, viewerId: number): TopicRow[] {
  return db
    .prepare(
      `SELECT ${TOPIC_COLUMNS} FROM topics t JOIN post_topics l ON l.topic_id = t.id
       WHERE l.post_id = @postId ORDER BY l.rowid`,
    )
    .all({ postId, viewerId }) as TopicRow[];
}
