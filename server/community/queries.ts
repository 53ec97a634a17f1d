import {
  CirclePrivacy,
  CommentSort,
  DislikeType,
  underReviewStatuses,
  ViewPermission,
} from '../../src/base/contract.ts';
import { statement, type Db } from '../db.ts';

export interface PostRow {
  id: number;
  circle_id: number;
  author_id: number;
  content: string;
  pics: string;
  videos: string;
  address: string;
  chat_group_id: string;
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
  /** {videoUrl, coverUrl} of each video. */
  videos?: { videoUrl: string; coverUrl: string }[];
  /** The group chat the post shares. */
  chatGroupId?: string;
  /** 1 published (the default); 0 and 3 under review. */
  status?: number;
}

export function insertPost(db: Db, post: NewPost): number {
  const info = statement(
    db,
    `INSERT INTO posts (circle_id, author_id, content, pics, videos, address, chat_group_id,
         view_permission, status, created_at)
       VALUES (@circleId, @authorId, @content, @pics, @videos, @address, @chatGroupId,
         @viewPermission, @status, @createdAt)`,
  ).run({
    circleId: post.circleId,
    authorId: post.authorId,
    content: post.content,
    address: post.address,
    viewPermission: post.viewPermission,
    createdAt: post.createdAt,
    pics: JSON.stringify(post.pics),
    videos: JSON.stringify(post.videos ?? []),
    chatGroupId: post.chatGroupId ?? '',
    status: post.status ?? 1,
  });
  return Number(info.lastInsertRowid);
}

/** A post, deleted ones included (station mail names posts that are gone). */
export function findPost(db: Db, id: number): PostRow | undefined {
  return statement(db, 'SELECT * FROM posts WHERE id = ?').get(id) as PostRow | undefined;
}

export function markPostDeleted(db: Db, id: number, at: number): void {
  statement(db, 'UPDATE posts SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL').run(at, id);
}

/** Deletes a post with its comments, likes and dislikes; its row stays for the station mail. */
export function removePost(db: Db, id: number, at: number): void {
  db.transaction(() => {
    markPostDeleted(db, id, at);
    for (const table of ['comments', 'post_likes', 'post_dislikes'])
      statement(db, `DELETE FROM ${table} WHERE post_id = ?`).run(id);
  })();
}

export function setPostPermission(db: Db, id: number, viewPermission: number): void {
  statement(db, 'UPDATE posts SET view_permission = ? WHERE id = ?').run(viewPermission, id);
}

// Who sees a post.

/** What decides whether one viewer sees one post. */
export interface ViewerOfPost {
  isAuthor: boolean;
  /** The viewer is a member of the post's circle. */
  isMember: boolean;
  /** The post's circle is private: what is in it is for its members. */
  privateCircle: boolean;
  /** The viewer follows the author, or the author follows the viewer. */
  followEitherWay: boolean;
  /** The viewer chose "屏蔽此条内容" for the post. */
  hidPost: boolean;
}

/**
 * Where a post is shown: a circle's lists, on its own (by id), or in the list of its author's home
 * page.
 */
export type PostPlace = 'list' | 'single' | 'home';

/**
 * Whether a viewer sees a post in a place. Authors see all of theirs; in a private circle nobody
 * else but its members sees anything; others see nothing under review, and by the visibility:
 * 1 everyone, 2 the circle's members, 3 on its own and on the author's home page only, 4 those
 * with no follow between them and the author, 5 nobody. A post the viewer hid leaves their lists
 * (the home page's included). `VISIBLE_IN_LIST` and `VISIBLE_ON_HOME_PAGE` are the same rule for
 * the lists, in SQL.
 */
export function postVisible(
  post: { view_permission: number; status: number },
  viewer: ViewerOfPost,
  place: PostPlace,
): boolean {
  if (viewer.isAuthor) return true;
  if (viewer.privateCircle && !viewer.isMember) return false;
  if (underReviewStatuses.includes(post.status)) return false;
  if (place !== 'single' && viewer.hidPost) return false;
  switch (post.view_permission) {
    case ViewPermission.everyone:
      return true;
    case ViewPermission.circleOnly:
      return viewer.isMember;
    case ViewPermission.profileOnly:
      return place !== 'list';
    case ViewPermission.strangersOnly:
      return !viewer.followEitherWay;
    default:
      return false;
  }
}

/**
 * `postVisible` for the posts `p` of a list, as an SQL condition on @viewerId, with `member` the
 * SQL that tells whether the viewer is a member of the post's circle. On the author's home page a
 * post of a private circle is for its members, and the home-page-only visibility shows.
 */
function visibleCondition(member: string, place: Exclude<PostPlace, 'single'>): string {
  const home = place === 'home';
  return `p.deleted_at IS NULL AND (
  p.author_id = @viewerId OR (
    p.status NOT IN (${underReviewStatuses.join(', ')})
    ${home ? `AND (${member} OR NOT EXISTS (SELECT 1 FROM circles c WHERE c.id = p.circle_id AND c.privacy_type = ${CirclePrivacy.private}))` : ''}
    AND NOT EXISTS (SELECT 1 FROM post_dislikes d
      WHERE d.post_id = p.id AND d.user_id = @viewerId AND d.type = ${DislikeType.hidePost})
    AND (p.view_permission = ${ViewPermission.everyone}
      OR (p.view_permission = ${ViewPermission.circleOnly} AND ${member})
      ${home ? `OR p.view_permission = ${ViewPermission.profileOnly}` : ''}
      OR (p.view_permission = ${ViewPermission.strangersOnly}
        AND NOT EXISTS (SELECT 1 FROM follows f WHERE f.user_id = p.author_id AND f.target_user_id = @viewerId)
        AND NOT EXISTS (SELECT 1 FROM follows f WHERE f.user_id = @viewerId AND f.target_user_id = p.author_id)))))`;
}

/**
 * The condition for a circle's lists, on @member (1 when the viewer is a member of the circle;
 * lists of a private circle are for members only, so the circle's privacy is not asked again).
 */
const VISIBLE_IN_LIST = visibleCondition('@member = 1', 'list');

/** The condition for an author's home page, whose posts come from any of the author's circles. */
const VISIBLE_ON_HOME_PAGE = visibleCondition(
  'EXISTS (SELECT 1 FROM user_circles m WHERE m.circle_id = p.circle_id AND m.user_id = @viewerId)',
  'home',
);

function followsEitherWay(db: Db, a: number, b: number): boolean {
  return (
    statement(
      db,
      `SELECT 1 FROM follows WHERE (user_id = ? AND target_user_id = ?) OR (user_id = ? AND target_user_id = ?)`,
    ).get(a, b, b, a) !== undefined
  );
}

function hidByViewer(db: Db, postId: number, viewerId: number): boolean {
  return (
    statement(db, 'SELECT 1 FROM post_dislikes WHERE post_id = ? AND user_id = ? AND type = ?').get(
      postId,
      viewerId,
      DislikeType.hidePost,
    ) !== undefined
  );
}

export function isMemberOf(db: Db, circleId: number, userId: number): boolean {
  return (
    statement(db, 'SELECT 1 FROM user_circles WHERE circle_id = ? AND user_id = ?').get(circleId, userId) !==
    undefined
  );
}

/** The facts of `postVisible` for one post and viewer. */
export function viewerOfPost(db: Db, post: PostRow, viewerId: number): ViewerOfPost {
  const circle = statement(db, 'SELECT privacy_type FROM circles WHERE id = ?').get(post.circle_id) as
    { privacy_type: number } | undefined;
  return {
    isAuthor: post.author_id === viewerId,
    isMember: isMemberOf(db, post.circle_id, viewerId),
    privateCircle: circle?.privacy_type === CirclePrivacy.private,
    followEitherWay: followsEitherWay(db, post.author_id, viewerId),
    hidPost: hidByViewer(db, post.id, viewerId),
  };
}

/** What a page of posts asks: the viewer, and which rows of the list. */
export interface PostPageQuery {
  viewerId: number;
  page: number;
  size: number;
}

function pageParams(db: Db, circleId: number, query: PostPageQuery) {
  return {
    viewerId: query.viewerId,
    member: isMemberOf(db, circleId, query.viewerId) ? 1 : 0,
    size: query.size,
    offset: (query.page - 1) * query.size,
  };
}

/**
 * One page of a circle's posts as the viewer's lists show them, newest first; `followedOnly` keeps
 * the posts of the authors the viewer follows.
 */
export function circlePostPage(
  db: Db,
  circleId: number,
  followedOnly: boolean,
  query: PostPageQuery,
): PostRow[] {
  return statement(
    db,
    `SELECT p.* FROM posts p
     WHERE p.circle_id = @circleId AND ${VISIBLE_IN_LIST}
       AND (@followedOnly = 0 OR EXISTS (
         SELECT 1 FROM follows f WHERE f.user_id = @viewerId AND f.target_user_id = p.author_id))
     ORDER BY p.created_at DESC, p.id DESC LIMIT @size OFFSET @offset`,
  ).all({ ...pageParams(db, circleId, query), circleId, followedOnly: followedOnly ? 1 : 0 }) as PostRow[];
}

/** One page of the circle's posts whose text holds the keyword, newest first, as the viewer's lists show them. */
export function searchPostPage(db: Db, circleId: number, keyword: string, query: PostPageQuery): PostRow[] {
  return statement(
    db,
    `SELECT p.* FROM posts p
     WHERE p.circle_id = @circleId AND instr(p.content, @keyword) > 0 AND ${VISIBLE_IN_LIST}
     ORDER BY p.created_at DESC, p.id DESC LIMIT @size OFFSET @offset`,
  ).all({ ...pageParams(db, circleId, query), circleId, keyword }) as PostRow[];
}

/**
 * One page of a topic's posts as the viewer's lists show them: the newest first, or the most liked
 * first (then the newest).
 */
export function topicPostPage(
  db: Db,
  topic: { id: number; circle_id: number },
  newestFirst: boolean,
  query: PostPageQuery,
): PostRow[] {
  const order = newestFirst
    ? 'p.created_at DESC, p.id DESC'
    : '(SELECT count(*) FROM post_likes l WHERE l.post_id = p.id) DESC, p.created_at DESC, p.id DESC';
  return statement(
    db,
    `SELECT p.* FROM post_topics pt JOIN posts p ON p.id = pt.post_id
     WHERE pt.topic_id = @topicId AND ${VISIBLE_IN_LIST}
     ORDER BY ${order} LIMIT @size OFFSET @offset`,
  ).all({ ...pageParams(db, topic.circle_id, query), topicId: topic.id }) as PostRow[];
}

/**
 * One page of an author's posts, in one circle or in all, newest first: to the author every post
 * (any visibility, under review too), to others those the home page shows them.
 */
export function authorPostPage(
  db: Db,
  authorId: number,
  circleId: number | null,
  query: PostPageQuery,
): PostRow[] {
  return statement(
    db,
    `SELECT p.* FROM posts p
     WHERE p.author_id = @authorId AND (@circleId IS NULL OR p.circle_id = @circleId) AND ${VISIBLE_ON_HOME_PAGE}
     ORDER BY p.created_at DESC, p.id DESC LIMIT @size OFFSET @offset`,
  ).all({
    authorId,
    circleId,
    viewerId: query.viewerId,
    size: query.size,
    offset: (query.page - 1) * query.size,
  }) as PostRow[];
}

// Likes and dislikes.

/** Likes the post, or takes the like back; answers whether the post is now liked. */
export function togglePostLike(db: Db, postId: number, userId: number, at: number): boolean {
  const removed = statement(db, 'DELETE FROM post_likes WHERE post_id = ? AND user_id = ?').run(
    postId,
    userId,
  );
  if (removed.changes > 0) return false;
  statement(db, 'INSERT INTO post_likes (post_id, user_id, created_at) VALUES (?, ?, ?)').run(
    postId,
    userId,
    at,
  );
  return true;
}

export function postCounts(
  db: Db,
  postId: number,
  viewerId: number,
): { likes: number; comments: number; liked: boolean } {
  const row = statement(
    db,
    `SELECT (SELECT count(*) FROM post_likes WHERE post_id = @postId) AS likes,
              (SELECT count(*) FROM comments WHERE post_id = @postId) AS comments,
              EXISTS (SELECT 1 FROM post_likes WHERE post_id = @postId AND user_id = @viewerId) AS liked`,
  ).get({ postId, viewerId }) as { likes: number; comments: number; liked: number };
  return { likes: row.likes, comments: row.comments, liked: row.liked === 1 };
}

export function insertDislike(db: Db, postId: number, userId: number, type: number, at: number): void {
  statement(
    db,
    'INSERT OR IGNORE INTO post_dislikes (post_id, user_id, type, created_at) VALUES (?, ?, ?, ?)',
  ).run(postId, userId, type, at);
}

// Comments and replies.

export interface CommentRow {
  id: number;
  post_id: number;
  user_id: number;
  parent_id: number;
  reply_user_id: number | null;
  content: string;
  created_at: number;
}

/** A comment with what its row shows to one viewer. */
export interface CommentView extends CommentRow {
  like_count: number;
  reply_count: number;
  is_like: number;
  nickname: string;
  avatar: string;
  reply_nickname: string | null;
}

export function insertComment(
  db: Db,
  comment: {
    postId: number;
    userId: number;
    parentId: number;
    replyUserId: number | null;
    content: string;
    at: number;
  },
): number {
  const info = statement(
    db,
    `INSERT INTO comments (post_id, user_id, parent_id, reply_user_id, content, created_at)
       VALUES (@postId, @userId, @parentId, @replyUserId, @content, @at)`,
  ).run(comment);
  return Number(info.lastInsertRowid);
}

export function findComment(db: Db, id: number): CommentRow | undefined {
  return statement(db, 'SELECT * FROM comments WHERE id = ?').get(id) as CommentRow | undefined;
}

/** Whether the user wrote the comment or one of its replies (a reply may answer them). */
export function inThread(db: Db, commentId: number, userId: number): boolean {
  return (
    statement(
      db,
      'SELECT 1 FROM comments WHERE (id = @commentId OR parent_id = @commentId) AND user_id = @userId',
    ).get({
      commentId,
      userId,
    }) !== undefined
  );
}

/**
 * A page of a post's comments (parent 0) or of one comment's replies: comments newest first or
 * most liked first; replies always oldest first.
 */
export function commentPage(
  db: Db,
  postId: number,
  parentId: number,
  sort: number,
  page: number,
  size: number,
  viewerId: number,
): { rows: CommentView[]; total: number } {
  const order =
    parentId !== 0
      ? 'c.created_at, c.id'
      : sort === CommentSort.hottest
        ? 'like_count DESC, c.created_at DESC, c.id DESC'
        : 'c.created_at DESC, c.id DESC';
  const rows = statement(
    db,
    `SELECT c.*, u.nickname, u.avatar, r.nickname AS reply_nickname,
         (SELECT count(*) FROM comment_likes l WHERE l.comment_id = c.id) AS like_count,
         (SELECT count(*) FROM comments k WHERE k.parent_id = c.id) AS reply_count,
         EXISTS (SELECT 1 FROM comment_likes l WHERE l.comment_id = c.id AND l.user_id = @viewerId) AS is_like
       FROM comments c JOIN users u ON u.id = c.user_id LEFT JOIN users r ON r.id = c.reply_user_id
       WHERE c.post_id = @postId AND c.parent_id = @parentId
       ORDER BY ${order} LIMIT @size OFFSET @offset`,
  ).all({ postId, parentId, viewerId, size, offset: (page - 1) * size }) as CommentView[];
  const total = (
    statement(db, 'SELECT count(*) AS n FROM comments WHERE post_id = ? AND parent_id = ?').get(
      postId,
      parentId,
    ) as {
      n: number;
    }
  ).n;
  return { rows, total };
}

/** Likes the comment, or takes the like back; answers whether it is now liked. */
export function toggleCommentLike(db: Db, commentId: number, userId: number): boolean {
  const removed = statement(db, 'DELETE FROM comment_likes WHERE comment_id = ? AND user_id = ?').run(
    commentId,
    userId,
  );
  if (removed.changes > 0) return false;
  statement(db, 'INSERT INTO comment_likes (comment_id, user_id) VALUES (?, ?)').run(commentId, userId);
  return true;
}

/** Deletes a comment with its replies (a reply alone when it is one). */
export function deleteComment(db: Db, id: number): void {
  db.transaction(() => {
    statement(db, 'DELETE FROM comments WHERE parent_id = ?').run(id);
    statement(db, 'DELETE FROM comments WHERE id = ?').run(id);
  })();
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
  const info = statement(
    db,
    `INSERT INTO topics (circle_id, name, img_url, view_count, created_at)
       VALUES (@circleId, @name, @imgUrl, @viewCount, @createdAt)`,
  ).run(topic);
  return Number(info.lastInsertRowid);
}

export function linkPostTopic(db: Db, postId: number, topicId: number): void {
  statement(db, 'INSERT OR IGNORE INTO post_topics (post_id, topic_id) VALUES (?, ?)').run(postId, topicId);
}

export const TOPIC_COLUMNS = `t.*,
  (SELECT count(*) FROM post_topics pt JOIN posts p ON p.id = pt.post_id
   WHERE pt.topic_id = t.id AND p.deleted_at IS NULL) AS dynamic_count,
  EXISTS (SELECT 1 FROM topic_follows f WHERE f.topic_id = t.id AND f.user_id = @viewerId) AS is_follow`;

/** One topic with its counts as the viewer sees it. */
export function findTopic(db: Db, id: number, viewerId: number): TopicRow | undefined {
  return statement(db, `SELECT ${TOPIC_COLUMNS} FROM topics t WHERE t.id = @id`).get({ id, viewerId }) as
    TopicRow | undefined;
}

/** The circle's topics with the most posts first (then the most viewed), at most `limit`. */
export function hotTopics(db: Db, circleId: number, viewerId: number, limit: number): TopicRow[] {
  return statement(
    db,
    `SELECT ${TOPIC_COLUMNS} FROM topics t WHERE t.circle_id = @circleId
       ORDER BY dynamic_count DESC, t.view_count DESC, t.id LIMIT @limit`,
  ).all({ circleId, viewerId, limit }) as TopicRow[];
}

/** The topics of a post, in the order they were linked. */
export function topicsOfPost(db: Db, postId: number, viewerId: number): TopicRow[] {
  return statement(
    db,
    `SELECT ${TOPIC_COLUMNS} FROM topics t JOIN post_topics l ON l.topic_id = t.id
       WHERE l.post_id = @postId ORDER BY l.rowid`,
  ).all({ postId, viewerId }) as TopicRow[];
}
