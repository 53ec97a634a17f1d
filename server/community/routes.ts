import type { FastifyInstance } from 'fastify';
import { ApiCode, CircleType, Limits } from '../../src/base/contract.ts';
import { circleLevel } from '../circle/queries.ts';
import { requestedCircle } from '../circle/routes.ts';
import { ApiError, ok, type ServerContext } from '../context.ts';
import { findActiveUser, isFollowing } from '../user/queries.ts';
import { formatMinute, parseId, textListOf } from '../util.ts';
import { findPost, hotTopics, topicsOfPost, type PostRow, type TopicRow } from './queries.ts';

/** A topic (`TopicDesc`) as the community endpoints send it. */
export function topicJson(topic: TopicRow): Record<string, unknown> {
  return {
    id: topic.id,
    name: topic.name,
    imgUrl: topic.img_url,
    viewCount: topic.view_count,
    dynamicCount: topic.dynamic_count,
    isFollow: topic.is_follow === 1,
  };
}

/** The video list of a post, read from the stored JSON. */
function videoList(json: string): Record<string, unknown>[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value)
      ? value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null)
      : [];
  } catch {
    return [];
  }
}

/** A post (`DynamicInfo`) as `viewerId` sees it. */
export function postJson(ctx: ServerContext, post: PostRow, viewerId: number): Record<string, unknown> {
  const author = findActiveUser(ctx.db, post.author_id);
  const circle = ctx.db.prepare('SELECT id, name, type FROM circles WHERE id = ?').get(post.circle_id) as {
    id: number;
    name: string;
    type: number;
  };
  return {
    id: post.id,
    authorId: post.author_id,
    name: author?.nickname ?? '',
    avatar: author?.avatar ?? '',
    time: formatMinute(post.created_at),
    circleType: circle.type,
    dynamicType: 0,
    likeCount: 0,
    commentCount: 0,
    status: post.status,
    content: post.content,
    chatGroupName: '',
    chatGroupUserCount: '',
    chatGroupId: '',
    address: post.address,
    pic: textListOf(post.pics),
    videoList: videoList(post.videos),
    circle: {
      id: circle.id,
      name: circle.name,
      parentCircle: { name: circle.type === CircleType.student ? circle.name : '' },
    },
    isFollow: viewerId !== post.author_id && isFollowing(ctx.db, viewerId, post.author_id),
    isLike: false,
    viewPermission: post.view_permission,
    topicList: topicsOfPost(ctx.db, post.id, viewerId).map(topicJson),
  };
}

/** Whether the viewer may read the post: the author always; others by its visibility. */
function canSee(ctx: ServerContext, post: PostRow, viewerId: number): boolean {
  if (post.author_id === viewerId) return true;
  if (post.view_permission === 5) return false;
  if (post.view_permission === 2) return circleLevel(ctx.db, post.circle_id, viewerId) !== null;
  return true;
}

export function communityRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/community/getById', async (request) => {
    const { id } = request.query as Record<string, unknown>;
    const postId = parseId(id);
    const post = postId === null ? undefined : findPost(ctx.db, postId);
    if (!post || post.deleted_at !== null) throw new ApiError(ApiCode.notFound, '该动态已被删除');
    if (!canSee(ctx, post, request.userId)) throw new ApiError(ApiCode.forbidden, '该动态暂不可见');
    return ok(postJson(ctx, post, request.userId));
  });

  app.get('/community/topic/getHotTopicByCircle', async (request) => {
    const circle = requestedCircle(ctx, (request.query as Record<string, unknown>).circleId);
    return ok(hotTopics(ctx.db, circle.id, request.userId, Limits.hotTopicsMax).map(topicJson));
  });
}
