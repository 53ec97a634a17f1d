import type { FastifyInstance } from 'fastify';
import { ApiCode, SearchHistoryType, ViewPermission } from '../../src/base/contract.ts';
import { chatGroupExists } from '../chat_groups/queries.ts';
import { circleLevel, findCircle, insertBan } from '../circle/queries.ts';
import { ApiError, ok, type ServerContext } from '../context.ts';
import { existingUsers, idList, nextTestNumber } from '../factory_support.ts';
import { bodyRecord, parseId } from '../util.ts';
import {
  findComment,
  findPost,
  findTopic,
  inThread,
  insertComment,
  insertPost,
  insertTopic,
  linkPostTopic,
  markPostDeleted,
  togglePostLike,
  toggleCommentLike,
} from './queries.ts';
import { postJson, topicJson } from './routes.ts';
import { recordSearch, searchHistory } from './search_queries.ts';

function circleOf(ctx: ServerContext, value: unknown) {
  const id = parseId(value);
  const circle = id === null ? undefined : findCircle(ctx.db, id);
  if (!circle) throw new ApiError(ApiCode.notFound, '圈子不存在');
  return circle;
}

function optionalText(body: Record<string, unknown>, key: string, fallback: string): string {
  const value = body[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new ApiError(ApiCode.badRequest, `${key} 必须是文字`);
  return value;
}

function count(body: Record<string, unknown>, key: string, max: number): number {
  const value = body[key] ?? 0;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max)
    throw new ApiError(ApiCode.badRequest, `${key} 必须是 0 到 ${max} 的整数`);
  return value;
}

/** The stand-in's post videos (server/static/video/): a 15.9 s landscape clip and a 5 s portrait one. */
function testVideo(ctx: ServerContext, kind: unknown): { videoUrl: string; coverUrl: string }[] {
  if (kind === undefined) return [];
  if (kind !== 'landscape' && kind !== 'portrait')
    throw new ApiError(ApiCode.badRequest, "video 必须是 'landscape' 或 'portrait'");
  return [{ videoUrl: `${ctx.assetBase}video/${kind}.webm`, coverUrl: `${ctx.assetBase}video/${kind}.png` }];
}

/** Whole milliseconds since the epoch, or the server's clock. */
function time(ctx: ServerContext, value: unknown): number {
  if (value === undefined) return ctx.now();
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)
    throw new ApiError(ApiCode.badRequest, 'createdAt 必须是毫秒数');
  return value;
}

/**
 * A post by a member of the circle: {circleId, authorId, content?, pic?, video?, chatGroupId?,
 * topicIds?, address?, viewPermission?, status?, createdAt?, likedBy?, deleted?}. A deleted post
 * is made and deleted at once (station mail may still name it).
 */
function createTestPost(ctx: ServerContext, body: Record<string, unknown>): Record<string, unknown> {
  const circle = circleOf(ctx, body.circleId);
  const [author] = existingUsers(ctx, idList([body.authorId], 'authorId'));
  if (circleLevel(ctx.db, circle.id, author.id) === null)
    throw new ApiError(ApiCode.badRequest, '作者不是该圈子成员');
  const pic = body.pic ?? [];
  if (!Array.isArray(pic) || !pic.every((p) => typeof p === 'string'))
    throw new ApiError(ApiCode.badRequest, 'pic 必须是文字列表');
  const topicIds = idList(body.topicIds, 'topicIds');
  for (const id of topicIds) {
    if (findTopic(ctx.db, id, 0)?.circle_id !== circle.id)
      throw new ApiError(ApiCode.badRequest, `话题 ${id} 不在该圈子`);
  }
  const chatGroupId = optionalText(body, 'chatGroupId', '');
  if (chatGroupId !== '' && !chatGroupExists(ctx.db, chatGroupId))
    throw new ApiError(ApiCode.badRequest, '群聊不存在');
  const likers = existingUsers(ctx, idList(body.likedBy, 'likedBy'));
  const viewPermission =
    body.viewPermission === undefined ? ViewPermission.everyone : count(body, 'viewPermission', 5);
  const status = body.status === undefined ? 1 : count(body, 'status', 3);
  const createdAt = time(ctx, body.createdAt);
  const id = ctx.db.transaction(() => {
    const postId = insertPost(ctx.db, {
      circleId: circle.id,
      authorId: author.id,
      content: optionalText(body, 'content', `测试动态${nextTestNumber(ctx)}`),
      pics: pic as string[],
      videos: testVideo(ctx, body.video),
      chatGroupId,
      address: optionalText(body, 'address', ''),
      viewPermission: Math.max(1, viewPermission),
      status,
      createdAt,
    });
    for (const topicId of topicIds) linkPostTopic(ctx.db, postId, topicId);
    for (const liker of likers) togglePostLike(ctx.db, postId, liker.id, createdAt);
    if (body.deleted === true) markPostDeleted(ctx.db, postId, createdAt);
    return postId;
  })();
  return postJson(ctx, findPost(ctx.db, id)!, author.id);
}

/**
 * A comment on a post, or a reply to one: {postId, userId, content?, parentId?, replyUserId?,
 * likedBy?, createdAt?, count?}. A reply answers the comment's writer unless replyUserId names
 * another writer of its thread. With count, that many are written in one go (a millisecond apart
 * from createdAt, content numbered), and the answer is the first.
 */
function createTestComment(ctx: ServerContext, body: Record<string, unknown>): Record<string, unknown> {
  const postId = parseId(body.postId);
  const post = postId === null ? undefined : findPost(ctx.db, postId);
  if (!post || post.deleted_at !== null) throw new ApiError(ApiCode.notFound, '动态不存在');
  const [writer] = existingUsers(ctx, idList([body.userId], 'userId'));
  let parentId = 0;
  let replyUserId: number | null = null;
  if (body.parentId !== undefined) {
    const parent = findComment(ctx.db, parseId(body.parentId) ?? 0);
    if (!parent || parent.post_id !== post.id || parent.parent_id !== 0)
      throw new ApiError(ApiCode.badRequest, 'parentId 不是该动态的评论');
    parentId = parent.id;
    replyUserId = body.replyUserId === undefined ? parent.user_id : parseId(body.replyUserId);
    if (replyUserId === null || !inThread(ctx.db, parent.id, replyUserId))
      throw new ApiError(ApiCode.badRequest, 'replyUserId 不在该评论下');
  }
  const likers = existingUsers(ctx, idList(body.likedBy, 'likedBy'));
  const times = body.count === undefined ? 1 : Math.max(1, count(body, 'count', 100_000));
  const at = time(ctx, body.createdAt);
  const content = optionalText(body, 'content', `测试评论${nextTestNumber(ctx)}`);
  const id = ctx.db.transaction(() => {
    let first = 0;
    for (let i = 0; i < times; i++) {
      const commentId = insertComment(ctx.db, {
        postId: post.id,
        userId: writer.id,
        parentId,
        replyUserId,
        content: times === 1 ? content : `${content} ${i + 1}`,
        at: at + i,
      });
      for (const liker of likers) toggleCommentLike(ctx.db, commentId, liker.id);
      if (i === 0) first = commentId;
    }
    return first;
  })();
  return { id, postId: post.id, userId: writer.id, parentId, replyUserId };
}

/** {circleId, userId, minutes?}: bans a member from the circle from now, for a day by default. */
function createTestBan(ctx: ServerContext, body: Record<string, unknown>): null {
  const circle = circleOf(ctx, body.circleId);
  const [user] = existingUsers(ctx, idList([body.userId], 'userId'));
  const minutes = body.minutes ?? 24 * 60;
  if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 1)
    throw new ApiError(ApiCode.badRequest, 'minutes 必须是正整数');
  insertBan(ctx.db, {
    circleId: circle.id,
    userId: user.id,
    byUserId: circle.owner_id ?? user.id,
    reason: '测试封禁',
    isSend: false,
    minutes,
    at: ctx.now(),
  });
  return null;
}

/**
 * A topic of a circle with its counts: {circleId, name?, imgUrl?, viewCount?, dynamicCount?,
 * authorId?}. Its post count is real: `dynamicCount` posts are made in the topic, by `authorId`
 * (default the circle's owner).
 */
function createTestTopic(ctx: ServerContext, body: Record<string, unknown>): Record<string, unknown> {
  const circle = circleOf(ctx, body.circleId);
  const authorId = body.authorId === undefined ? circle.owner_id : parseId(body.authorId);
  const posts = count(body, 'dynamicCount', 500);
  if (posts > 0 && (authorId === null || circleLevel(ctx.db, circle.id, authorId) === null))
    throw new ApiError(ApiCode.badRequest, '作者不是该圈子成员');
  const now = ctx.now();
  const id = ctx.db.transaction(() => {
    const topicId = insertTopic(ctx.db, {
      circleId: circle.id,
      name: optionalText(body, 'name', `测试话题${nextTestNumber(ctx)}`),
      imgUrl: optionalText(body, 'imgUrl', ''),
      viewCount: count(body, 'viewCount', 1_000_000_000),
      createdAt: now,
    });
    for (let i = 0; i < posts; i++) {
      const postId = insertPost(ctx.db, {
        circleId: circle.id,
        authorId: authorId as number,
        content: `话题动态${i + 1}`,
        pics: [],
        address: '',
        viewPermission: 1,
        createdAt: now,
      });
      linkPostTopic(ctx.db, postId, topicId);
    }
    return topicId;
  })();
  return topicJson(findTopic(ctx.db, id, 0)!);
}

/**
 * Search history rows: {userId, circleId, keywords, type?} -> the user's history of that kind
 * (post searches by default) in the circle afterwards, as "community/search/getSearchHistory" lists it.
 */
function createTestHistory(ctx: ServerContext, body: Record<string, unknown>): Record<string, unknown>[] {
  const circle = circleOf(ctx, body.circleId);
  const [user] = existingUsers(ctx, idList([body.userId], 'userId'));
  const keywords = body.keywords ?? [];
  if (!Array.isArray(keywords) || !keywords.every((k) => typeof k === 'string' && k !== ''))
    throw new ApiError(ApiCode.badRequest, 'keywords 必须是文字列表');
  const type = body.type === undefined ? SearchHistoryType.post : count(body, 'type', 2);
  const now = ctx.now();
  ctx.db.transaction(() => {
    keywords.forEach((keyword: string, index) =>
      recordSearch(ctx.db, { userId: user.id, circleId: circle.id, type, keyword, at: now + index }),
    );
  })();
  return searchHistory(ctx.db, user.id, circle.id, type).map((row) => ({
    id: row.id,
    searchName: row.keyword,
  }));
}

/** Test controls of the community: POST /__test/posts, comments, bans, topics and searchHistory. */
export function communityTestControls(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/posts', async (request) => ok(createTestPost(ctx, bodyRecord(request.body))));
  app.post('/comments', async (request) => ok(createTestComment(ctx, bodyRecord(request.body))));
  app.post('/bans', async (request) => ok(createTestBan(ctx, bodyRecord(request.body))));
  app.post('/topics', async (request) => ok(createTestTopic(ctx, bodyRecord(request.body))));
  app.post('/searchHistory', async (request) => ok(createTestHistory(ctx, bodyRecord(request.body))));
}
