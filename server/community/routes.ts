/*
 * Serves the posts of circles, their comments and their topics over HTTP: each handler checks the
 * request, calls the queries and turns the rows into the client's JSON. Handlers for a single post
 * get it through `visiblePost` or `ownPost`, which throw an `ApiError` unless the caller may use
 * it, so the code after them works on a live row. Lists take their rows from paged queries that
 * are given the viewer's id, and `postJson` then adds author, circle and counts. The caller is
 * taken from `request.userId`, not from a parameter. `topicJson`, `postJson` and `intParam` also
 * serve the search routes.
 */
import type { FastifyInstance } from 'fastify';
import {
  ApiCode,
  CircleType,
  CommentSort,
  DislikeType,
  FeedType,
  InteractiveType,
  Limits,
  visibleLength,
} from '../../src/base/contract.ts';
import { refuseBannedMember } from '../circle/admin_routes.ts';
import { findCircle } from '../circle/queries.ts';
import { NOT_MEMBER_MSG, readableCircle, requestedCircle } from '../circle/routes.ts';
import { ApiError, ok, spendWrite, type ServerContext } from '../context.ts';
import { statement } from '../db.ts';
import { requirePrivilege } from '../privilege/gate.ts';
import { Privilege } from '../privilege/seed.ts';
import { addInteraction, postCard } from '../mail/queries.ts';
import { checkText } from '../text_rules.ts';
import { findActiveUser, isFollowing } from '../user/queries.ts';
import { bodyRecord, deleteParam, formatMinute, parseId, textListOf } from '../util.ts';
import {
  authorPostPage,
  circlePostPage,
  commentPage,
  deleteComment,
  findComment,
  findPost,
  hotTopics,
  inThread,
  insertComment,
  insertDislike,
  postCounts,
  postVisible,
  removePost,
  setPostPermission,
  toggleCommentLike,
  togglePostLike,
  topicsOfPost,
  viewerOfPost,
  type CommentView,
  type PostRow,
  type TopicRow,
} from './queries.ts';

/** The text of "community/getCommunityManaText". */
export const COMMUNITY_RULES = [
  '为了营造友善、真实、有温度的社区氛围，请大家共同遵守以下规范：',
  '一、尊重他人。不发布辱骂、攻击、歧视他人的内容，不泄露他人隐私。',
  '二、真实可信。不发布谣言、虚假信息，不冒充他人或机构。',
  '三、合法合规。不发布违法、色情、暴力、赌博等内容，不发布涉及未成年人的不良信息。',
  '四、拒绝广告。不发布垃圾广告、刷屏、引流等干扰社区秩序的内容。',
  '五、保护原创。转载请注明出处，不抄袭、不侵犯他人的知识产权。',
  '新发布的动态会先经过审核，审核通过后按照你选择的可见范围展示。违反规范的内容将被删除，情节严重的账号将被禁言或封禁。',
].join('\n');

/** A topic (`TopicDesc`) as the community endpoints send it. */
export function topicJson(topic: TopicRow): Record<string, unknown> {
  // `is_follow` is a number in the row, already worked out for one viewer; only 1 becomes true. A
  // row loaded for one user must therefore not be sent to another.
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
  // Text that is not JSON, or JSON that is not a list, gives an empty list, so one bad row does
  // not fail a whole page of posts. Entries that are not objects are dropped:
  // `[{"videoUrl":"a"},null,3]` gives one video. The keys inside an entry are not checked.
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
  // Nothing here tests whether the viewer may see the post; that must be settled before the call.
  // An author without an active account is undefined here, and the post is still sent, with an
  // empty name and avatar.
  const author = findActiveUser(ctx.db, post.author_id);
  // The cast leaves out undefined, and `circle.type` below would throw without a row.
  // `posts.circle_id` is NOT NULL and references `circles(id)`, which is what the cast relies on.
  const circle = statement(ctx.db, 'SELECT id, name, type FROM circles WHERE id = ?').get(post.circle_id) as {
    id: number;
    name: string;
    type: number;
  };
  // The group query runs only for a post that shares a group chat. If that group has no row any
  // more, its name and count are sent as empty texts while `dynamicType` stays 1, since that
  // follows the post's own `chat_group_id`. The count travels as text: 12 members become "12".
  const group =
    post.chat_group_id === ''
      ? undefined
      : (statement(
          ctx.db,
          `SELECT g.name, (SELECT count(*) FROM chat_group_members m WHERE m.chat_group_id = g.chat_group_id) AS n
             FROM chat_groups g WHERE g.chat_group_id = ?`,
        ).get(post.chat_group_id) as { name: string; n: number } | undefined);
  const counts = postCounts(ctx.db, post.id, viewerId);
  return {
    id: post.id,
    authorId: post.author_id,
    name: author?.nickname ?? '',
    avatar: author?.avatar ?? '',
    time: formatMinute(post.created_at),
    circleType: circle.type,
    dynamicType: post.chat_group_id === '' ? 0 : 1,
    likeCount: counts.likes,
    commentCount: counts.comments,
    status: post.status,
    content: post.content,
    chatGroupName: group?.name ?? '',
    chatGroupUserCount: group ? String(group.n) : '',
    chatGroupId: post.chat_group_id,
    address: post.address,
    pic: textListOf(post.pics),
    videoList: videoList(post.videos),
    circle: {
      id: circle.id,
      name: circle.name,
      parentCircle: { name: circle.type === CircleType.student ? circle.name : '' },
    },
    isFollow: viewerId !== post.author_id && isFollowing(ctx.db, viewerId, post.author_id),
    isLike: counts.liked,
    viewPermission: post.view_permission,
    topicList: topicsOfPost(ctx.db, post.id, viewerId).map(topicJson),
  };
}

/** A comment or reply (`Data`) as its row shows it. */
function commentJson(comment: CommentView): Record<string, unknown> {
  // `reply_nickname` can be null, as for a comment on the post itself, and is sent as an empty
  // text. `children` is always empty: a client that sees a `replyCount` above 0 fetches the
  // replies by calling getComments with this comment's id as `parentId`.
  return {
    id: comment.id,
    userId: comment.user_id,
    avatar: comment.avatar,
    nickname: comment.nickname,
    content: comment.content,
    commentTime: formatMinute(comment.created_at),
    likeCount: comment.like_count,
    replyCount: comment.reply_count,
    replyNickname: comment.reply_nickname ?? '',
    isLike: comment.is_like === 1,
    children: [],
  };
}

/**
 * The post a request names, when the caller may see it on its own; refused otherwise. The posts of
 * a dissolved circle are gone with it; those of a private circle are for its members.
 */
function visiblePost(ctx: ServerContext, value: unknown, viewerId: number): PostRow {
  // An id that does not parse, an unknown post, a deleted one and one whose circle is not found
  // all get the same notFound answer.
  const id = parseId(value);
  const post = id === null ? undefined : findPost(ctx.db, id);
  if (!post || post.deleted_at !== null || !findCircle(ctx.db, post.circle_id))
    throw new ApiError(ApiCode.notFound, '该动态已被删除');
  // Membership is tested before the post's own visibility, so an outsider to a private circle gets
  // the membership message whatever the post's permission or status is. The author passes this
  // first test even without being a member.
  const viewer = viewerOfPost(ctx.db, post, viewerId);
  if (viewer.privateCircle && !viewer.isMember && !viewer.isAuthor)
    throw new ApiError(ApiCode.forbidden, NOT_MEMBER_MSG);
  if (!postVisible(post, viewer, 'single')) throw new ApiError(ApiCode.forbidden, '该动态暂不可见');
  return post;
}

/** The caller's own live post; refused for anybody else's. */
function ownPost(ctx: ServerContext, value: unknown, userId: number): PostRow {
  // Neither the circle nor the visibility is looked at, unlike in `visiblePost`: authors can still
  // change or remove a post that is under review or whose circle is gone.
  const id = parseId(value);
  const post = id === null ? undefined : findPost(ctx.db, id);
  if (!post || post.deleted_at !== null) throw new ApiError(ApiCode.notFound, '该动态已被删除');
  if (post.author_id !== userId) throw new ApiError(ApiCode.forbidden, '只能操作自己的动态');
  return post;
}

/** A whole number in [min, max] from a query text or a JSON number, or `fallback` when absent. */
export function intParam(value: unknown, key: string, min: number, max: number, fallback?: number): number {
  // The fallback is returned without a range check, so callers must pass one inside the range.
  // Without a fallback an empty text is refused, and null is refused in both cases because it does
  // not count as absent.
  if ((value === undefined || value === '') && fallback !== undefined) return fallback;
  // The pattern admits digits with an optional minus sign, so "20" gives 20, while "3.5", "1e3"
  // and " 3" become NaN and fail the integer test below. A JSON number such as 3.5 fails there
  // too.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^-?\d+$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isInteger(n) || n < min || n > max) throw new ApiError(ApiCode.badRequest, `${key} 不正确`);
  return n;
}

/**
 * Registers the handlers, which share the one `ctx` with its database and clock. Where a handler
 * calls `spendWrite`, that call comes after every refusal and directly before the write, so a
 * refused request does not reach it; keep new checks above it.
 */
export function communityRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/community/getById', async (request) => {
    const { id } = request.query as Record<string, unknown>;
    return ok(postJson(ctx, visiblePost(ctx, id, request.userId), request.userId));
  });

  app.get('/community/getListByCircleId', async (request) => {
    const query = request.query as Record<string, unknown>;
    const circle = readableCircle(ctx, query.circleId, request.userId);
    const page = intParam(query.page, 'page', 1, 100_000, 1);
    const size = intParam(query.size, 'size', 1, 100, Limits.pageSize);
    // The range only bounds the number. The query receives a yes or no for the following feed, so
    // any accepted value other than `FeedType.following` is served as the newest feed.
    const type = intParam(query.type, 'type', FeedType.newest, FeedType.following, FeedType.newest);
    const rows = circlePostPage(ctx.db, circle.id, type === FeedType.following, {
      viewerId: request.userId,
      page,
      size,
    });
    return ok(rows.map((post) => postJson(ctx, post, request.userId)));
  });

  // A user's posts on their home page, in the circle the page was opened from when one is named
  // ("null" and "" name none).
  app.get('/community/viewUserDynamic', async (request) => {
    const query = request.query as Record<string, unknown>;
    const authorId = parseId(query.targetUserId);
    if (authorId === null) throw new ApiError(ApiCode.badRequest, '用户ID不正确');
    if (!findActiveUser(ctx.db, authorId)) throw new ApiError(ApiCode.accountGone, '该用户已注销');
    let circleId: number | null = null;
    // A circle that is named but does not parse is refused; it does not fall back to null, which
    // stands for no circle named.
    if (query.circleId !== undefined && query.circleId !== '' && query.circleId !== 'null') {
      circleId = parseId(query.circleId);
      if (circleId === null) throw new ApiError(ApiCode.badRequest, 'circleId 不正确');
    }
    const rows = authorPostPage(ctx.db, authorId, circleId, {
      viewerId: request.userId,
      page: intParam(query.page, 'page', 1, 100_000, 1),
      size: intParam(query.size, 'size', 1, 100, Limits.pageSize),
    });
    return ok(rows.map((post) => postJson(ctx, post, request.userId)));
  });

  app.post('/community/like', async (request) => {
    const post = visiblePost(ctx, bodyRecord(request.body).dynamicId, request.userId);
    refuseBannedMember(ctx, post.circle_id, request.userId);
    spendWrite(ctx, 'like', request.userId);
    // Read once, so the like and the mail about it carry the same time.
    const now = ctx.now();
    // The like and its mail are stored together or not at all; the trailing call is what runs the
    // transaction.
    ctx.db.transaction(() => {
      // A falsy result, as when a like is taken back, ends the transaction function here. The
      // toggle is still committed, but the author gets no mail about it.
      if (!togglePostLike(ctx.db, post.id, request.userId, now)) return;
      addInteraction(ctx.db, {
        circleId: post.circle_id,
        recipientId: post.author_id,
        type: InteractiveType.like,
        userId: request.userId,
        postId: post.id,
        content: '',
        cardContent: postCard(textListOf(post.pics), post.content, ctx.publicBaseUrl),
        at: now,
      });
    })();
    return ok(null);
  });

  app.put('/community/updatePermission', async (request) => {
    const body = bodyRecord(request.body);
    const post = ownPost(ctx, body.dynamicId, request.userId);
    // The bounds repeat the CHECK on `posts.view_permission`, so a bad number is answered as a bad
    // request before it can fail in the database. There is no fallback: a missing permission is
    // refused.
    setPostPermission(ctx.db, post.id, intParam(body.viewPermission, 'viewPermission', 1, 5));
    return ok(null, '修改成功');
  });

  app.post('/community/dislikeDynamic', async (request) => {
    const body = bodyRecord(request.body);
    const post = visiblePost(ctx, body.dynamicId, request.userId);
    // The table's CHECK admits types 1 to 3, and its key includes the type, so one user can hold
    // several kinds of dislike on the same post.
    const type = intParam(body.type, 'type', DislikeType.hidePost, DislikeType.fewerOfAuthor);
    insertDislike(ctx.db, post.id, request.userId, type, ctx.now());
    return ok(null);
  });

  app.delete('/community/removeDynamic', async (request) => {
    // The row stays, with `deleted_at` set from the time passed below. Later requests for the post
    // then end in notFound in `visiblePost` and `ownPost`.
    const post = ownPost(ctx, deleteParam(request, 'dynamicId'), request.userId);
    removePost(ctx.db, post.id, ctx.now());
    return ok(null, '删除成功');
  });

  app.get('/community/comment/getComments', async (request) => {
    const query = request.query as Record<string, unknown>;
    const post = visiblePost(ctx, query.dynamicId, request.userId);
    // 0, the default, asks for the comments on the post itself; any other value asks for the
    // replies under that comment, matching `comments.parent_id`.
    const parentId = intParam(query.parentId, 'parentId', 0, Number.MAX_SAFE_INTEGER, 0);
    const sort = intParam(query.type, 'type', CommentSort.newest, CommentSort.hottest, CommentSort.newest);
    const page = intParam(query.page, 'page', 1, 100_000, 1);
    const size = intParam(query.size, 'size', 1, 200, Limits.pageSize);
    const { rows, total } = commentPage(ctx.db, post.id, parentId, sort, page, size, request.userId);
    // `total` and `success` sit beside the usual fields of the answer, not inside its data, and
    // are written after the spread so that they win over fields of the same name.
    return { ...ok(rows.map(commentJson)), total, success: true };
  });

  // A comment on a post the caller sees, or a reply within one of its comments' threads.
  app.post('/community/comment/comment', async (request) => {
    const body = bodyRecord(request.body);
    const post = visiblePost(ctx, body.dynamicId, request.userId);
    const content = body.content;
    if (typeof content !== 'string') throw new ApiError(ApiCode.badRequest, '请输入消息内容');
    checkText(content, 'content', '评论', { blank: '请输入消息内容' });
    if (visibleLength(content) > Limits.commentMax)
      throw new ApiError(ApiCode.badRequest, `评论不能超过${Limits.commentMax}个字`);
    // These two move together: 0 and null mean a comment on the post, and a reply sets both. The
    // insert and the mail below rely on that.
    let parentId = 0;
    let replyUserId: number | null = null;
    // Naming either field makes this a reply, and then both must hold. A plain comment has to
    // leave both out: a `parentId` of 0 is looked up like any other id, finds no comment and is
    // refused.
    if (body.parentId !== undefined || body.replyUserId !== undefined) {
      const parent = findComment(ctx.db, parseId(body.parentId) ?? 0);
      // Requiring a parent whose own `parent_id` is 0 keeps threads one level deep. If comment 7
      // has reply 9, an answer to the writer of 9 names `parentId` 7 and that writer as
      // `replyUserId`; `parentId` 9 is refused.
      if (!parent || parent.post_id !== post.id || parent.parent_id !== 0)
        throw new ApiError(ApiCode.badRequest, '回复的评论不存在');
      const target = parseId(body.replyUserId);
      if (target === null || !inThread(ctx.db, parent.id, target))
        throw new ApiError(ApiCode.badRequest, '回复的用户不在该评论下');
      parentId = parent.id;
      replyUserId = target;
    }
    const now = ctx.now();
    refuseBannedMember(ctx, post.circle_id, request.userId);
    requirePrivilege(ctx, post.circle_id, request.userId, Privilege.comment);
    const circle = requestedCircle(ctx, post.circle_id);
    // A caller without an active account yields undefined here and is refused like one who is not
    // a verified student.
    if (circle.type === CircleType.student && findActiveUser(ctx.db, request.userId)?.is_student !== 1)
      throw new ApiError(ApiCode.forbidden, '请先完成学生认证');
    spendWrite(ctx, 'comment', request.userId);
    ctx.db.transaction(() => {
      insertComment(ctx.db, {
        postId: post.id,
        userId: request.userId,
        parentId,
        replyUserId,
        content,
        at: now,
      });
      // One mail goes out per comment. A reply notifies the user it answers, not the post's
      // author; a comment on the post notifies the author. The card shows the post in both cases,
      // while `content` is the new text.
      addInteraction(ctx.db, {
        circleId: post.circle_id,
        recipientId: replyUserId ?? post.author_id,
        type: replyUserId === null ? InteractiveType.comment : InteractiveType.reply,
        userId: request.userId,
        postId: post.id,
        content,
        cardContent: postCard(textListOf(post.pics), post.content, ctx.publicBaseUrl),
        at: now,
      });
    })();
    return ok(null, '评论成功');
  });

  app.post('/community/comment/like', async (request) => {
    // An id that does not parse is looked up as 0, which no comment has, so it ends in the same
    // notFound as a deleted comment.
    const comment = findComment(ctx.db, parseId(bodyRecord(request.body).commentId) ?? 0);
    if (!comment) throw new ApiError(ApiCode.notFound, '该评论已被删除');
    // A comment has no visibility of its own: whoever may see its post may like it, and the post
    // also supplies the circle for the ban check. Unlike a like on a post, this one records no
    // interaction.
    const post = visiblePost(ctx, comment.post_id, request.userId);
    refuseBannedMember(ctx, post.circle_id, request.userId);
    spendWrite(ctx, 'like', request.userId);
    toggleCommentLike(ctx.db, comment.id, request.userId);
    return ok(null);
  });

  app.delete('/community/comment/removeComment', async (request) => {
    const comment = findComment(ctx.db, parseId(deleteParam(request, 'commentId')) ?? 0);
    if (!comment) throw new ApiError(ApiCode.notFound, '该评论已被删除');
    // Only the writer may delete a comment, not the author of the post. The post is not consulted,
    // so a comment can still be removed when its post is no longer visible to the writer.
    if (comment.user_id !== request.userId) throw new ApiError(ApiCode.forbidden, '只能删除自己的评论');
    deleteComment(ctx.db, comment.id);
    return ok(null, '删除成功');
  });

  app.get('/community/getCommunityManaText', async () => ok({ text: COMMUNITY_RULES }));

  app.get('/community/topic/getHotTopicByCircle', async (request) => {
    const circle = readableCircle(ctx, (request.query as Record<string, unknown>).circleId, request.userId);
    // The viewer's id does not pick the circle's topics; it is needed to fill `isFollow` in each
    // of them.
    return ok(hotTopics(ctx.db, circle.id, request.userId, Limits.hotTopicsMax).map(topicJson));
  });
}
