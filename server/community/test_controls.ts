import type { FastifyInstance } from 'fastify';
import { ApiCode } from '../../src/base/contract.ts';
import { circleLevel, findCircle } from '../circle/queries.ts';
import { ApiError, ok, type ServerContext } from '../context.ts';
import { existingUsers, idList, nextTestNumber } from '../factory_support.ts';
import { bodyRecord, parseId } from '../util.ts';
import { findPost, findTopic, insertPost, insertTopic, linkPostTopic, markPostDeleted } from './queries.ts';
import { postJson, topicJson } from './routes.ts';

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

/**
 * A post by a member of the circle: {circleId, authorId, content?, pic?, topicIds?, deleted?}. A
 * deleted post is made and deleted at once (station mail may still name it).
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
  const now = ctx.now();
  const id = ctx.db.transaction(() => {
    const postId = insertPost(ctx.db, {
      circleId: circle.id,
      authorId: author.id,
      content: optionalText(body, 'content', `测试动态${nextTestNumber(ctx)}`),
      pics: pic as string[],
      address: '',
      viewPermission: 1,
      createdAt: now,
    });
    for (const topicId of topicIds) linkPostTopic(ctx.db, postId, topicId);
    if (body.deleted === true) markPostDeleted(ctx.db, postId, now);
    return postId;
  })();
  return postJson(ctx, findPost(ctx.db, id)!, author.id);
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

/** Test controls of the community: POST /__test/posts and /__test/topics. */
export function communityTestControls(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/posts', async (request) => ok(createTestPost(ctx, bodyRecord(request.body))));
  app.post('/topics', async (request) => ok(createTestTopic(ctx, bodyRecord(request.body))));
}
