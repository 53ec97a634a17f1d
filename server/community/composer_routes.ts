/*
 * Registers the routes for keeping a draft, publishing a post, adding a topic and browsing or
 * searching topics. A submitted post or draft runs through one checking step that turns the raw
 * body into a typed form, and the form is then either stored as the caller's draft or written as a
 * post. Checks come before the write allowance is spent, and a publish does its writes in one
 * transaction. Reading routes ask only that the circle is readable, while writing a post or topic
 * also asks for membership, no ban and, in student circles, verification.
 */
import type { FastifyInstance } from 'fastify';
import {
  ApiCode,
  CircleType,
  Limits,
  SearchHistoryType,
  showsNothing,
  visibleLength,
} from '../../src/base/contract.ts';
import { findChatGroupRecord, isGroupMember } from '../chat_groups/queries.ts';
import { refuseBannedMember } from '../circle/admin_routes.ts';
import { requirePrivilege } from '../privilege/gate.ts';
import { Privilege } from '../privilege/seed.ts';
import { circleLevel, type CircleRow } from '../circle/queries.ts';
import { readableCircle, requestedCircle } from '../circle/routes.ts';
import { ApiError, ok, spendWrite, type ServerContext } from '../context.ts';
import { isUploadedPicture, uploadUrl } from '../file/routes.ts';
import { checkText } from '../text_rules.ts';
import { findActiveUser } from '../user/queries.ts';
import { bodyRecord, deleteParam, parseId } from '../util.ts';
import {
  categoriesOfType,
  clearTopicHistory,
  deleteDraft,
  featuredTopics,
  findCategory,
  findDraft,
  insertReminds,
  noteTopicUse,
  saveDraft,
  searchTopics,
  topicByName,
  topicHistory,
  uploadedVideo,
} from './composer_queries.ts';
import { findPost, findTopic, insertPost, insertTopic, linkPostTopic } from './queries.ts';
import { postJson, topicJson } from './routes.ts';

// Writing posts: the draft, publishing, and what the topic picker and the topic search ask.

/** The rows of the topic history and of a topic search. */
const HISTORY_ROWS = 20;
const SEARCH_ROWS = 50;

/** A member of the circle who may write in it now; refused for anybody else. */
function writerIn(ctx: ServerContext, circle: CircleRow, userId: number): void {
  // A null level means no membership, which is settled before the ban and the student check.
  if (circleLevel(ctx.db, circle.id, userId) === null)
    throw new ApiError(ApiCode.forbidden, '你不是该圈子的成员');
  refuseBannedMember(ctx, circle.id, userId);
  // Only student circles look the user up. A user who is not found gives undefined, which is not
  // 1, so they are refused as well.
  if (circle.type === CircleType.student && findActiveUser(ctx.db, userId)?.is_student !== 1)
    throw new ApiError(ApiCode.forbidden, '请先完成学生认证');
}

/**
 * Builds the error without throwing it, so callers write `throw bad(...)` and TypeScript narrows
 * the checked value afterwards.
 */
function bad(msg: string): ApiError {
  return new ApiError(ApiCode.badRequest, msg);
}

/** A list that may be absent (empty); anything but a list is refused. */
function listOf(body: Record<string, unknown>, key: string, max: number, tooMany: string): unknown[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw bad(`${key} 必须是列表`);
  // The size is checked before callers look at the items, so an oversized list costs no lookup per
  // item.
  if (value.length > max) throw bad(tooMany);
  return value;
}

/**
 * Repeats count towards `max`, because they are dropped only after the size check: with a max of
 * 3, [5, 5, 7, 7] is refused although it names two ids.
 */
function idsOf(body: Record<string, unknown>, key: string, max: number, tooMany: string): number[] {
  const ids = listOf(body, key, max, tooMany).map(parseId);
  if (ids.some((id) => id === null)) throw bad(`${key} 必须是 id 列表`);
  // A Set keeps first occurrences in order, so [7, 3, 7] becomes [7, 3]. For topics this is the
  // order in which they are linked to the post.
  return [...new Set(ids as number[])];
}

function textOf(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw bad(`${key} 必须是文字`);
  return value;
}

/** A post or draft as the body of "community/publishDynamic" describes it, checked. */
interface PostForm {
  circle: CircleRow;
  content: string;
  pics: string[];
  /**
   * Null when the form has no video; `pics` and `video` are never both filled.
   */
  video: { videoId: string; videoUrl: string; coverUrl: string } | null;
  address: string;
  remindIds: number[];
  topicIds: number[];
  viewPermission: number;
  isPublish: boolean;
  chatGroupId: string;
}

/**
 * Drafts pass the same checks as posts, so a draft cannot be saved with, say, an unknown topic.
 * The circle is resolved first because the topic and group checks compare against it.
 */
function readForm(ctx: ServerContext, raw: unknown, userId: number): PostForm {
  const body = bodyRecord(raw);
  const circle = requestedCircle(ctx, body.circleId);
  writerIn(ctx, circle, userId);
  // The flag chooses between saving and publishing, so it must be a real boolean; the string
  // "false" would count as true.
  if (typeof body.isPublish !== 'boolean') throw bad('isPublish 必须是 true 或 false');
  const content = textOf(body, 'content');
  if (visibleLength(content) > Limits.postTextMax) throw bad(`动态内容不能超过${Limits.postTextMax}个字`);
  // A text that shows nothing goes with pictures or a video only (refused below without them).
  checkText(content, 'content', '动态内容', { allowBlank: true });
  const pics = listOf(body, 'imgList', Limits.postPicturesMax, `最多上传${Limits.postPicturesMax}张图片`);
  // An empty list passes. The string test on each item is what makes the cast to string[] in the
  // returned form sound.
  if (!pics.every((url) => typeof url === 'string' && isUploadedPicture(ctx, url)))
    throw bad('图片不存在，请重新上传');
  const videoIds = listOf(body, 'videoList', Limits.postVideosMax, '一条动态只能上传一个视频');
  if (pics.length > 0 && videoIds.length > 0) throw bad('图片和视频不能同时发布');
  let video: PostForm['video'] = null;
  if (videoIds.length > 0) {
    const videoId = videoIds[0];
    const name = typeof videoId === 'string' ? uploadedVideo(ctx.db, videoId, userId) : null;
    // A non-null name already implies a string id, but TypeScript does not link the two variables,
    // so the type is tested again to narrow `videoId`.
    if (name === null || typeof videoId !== 'string') throw bad('视频不存在，请重新上传');
    // The cover is one fixed picture under the asset base, the same for every video.
    video = { videoId, videoUrl: uploadUrl(ctx, name), coverUrl: `${ctx.assetBase}video/landscape.png` };
  }
  if (showsNothing(content) && pics.length === 0 && !video)
    throw bad('请输入内容或上传文件后，才能发布动态哦');
  const address = checkText(textOf(body, 'address'), 'name', '位置名称', { optional: true });
  if (address.length > Limits.postAddressMax) throw bad('位置名称过长');
  const remindIds = idsOf(
    body,
    'remindUserIdList',
    Limits.postRemindMax,
    `最多提醒${Limits.postRemindMax}位好友`,
  );
  if (remindIds.some((id) => !findActiveUser(ctx.db, id))) throw bad('提醒的用户不存在');
  const topicIds = idsOf(body, 'topicIdList', Limits.postTopicsMax, `最多添加${Limits.postTopicsMax}个话题`);
  // An unknown topic yields undefined, which differs from the circle's id, so it gets the same
  // answer as a topic of another circle.
  if (topicIds.some((id) => findTopic(ctx.db, id, userId)?.circle_id !== circle.id)) throw bad('话题不存在');
  const viewPermission = body.viewPermission;
  // Only the whole numbers 1 to 5 pass: "2", 2.5, 0 and 6 are all refused.
  if (
    typeof viewPermission !== 'number' ||
    !Number.isInteger(viewPermission) ||
    viewPermission < 1 ||
    viewPermission > 5
  )
    throw bad('viewPermission 不正确');
  // An absent id becomes '', which skips the group checks and stands for no group from here on; a
  // numeric 12 becomes '12'.
  const chatGroupId = body.chatGroupId === undefined ? '' : String(body.chatGroupId);
  // A post advertises a group of its own circle, one that its author is in.
  if (chatGroupId !== '') {
    const group = findChatGroupRecord(ctx.db, chatGroupId);
    if (!group) throw bad('群聊不存在');
    if (group.circle_id !== circle.id) throw bad('只能分享本圈子的群聊');
    if (!isGroupMember(ctx.db, chatGroupId, userId)) throw bad('只能分享你已加入的群聊');
  }
  return {
    circle,
    content,
    pics: pics as string[],
    video,
    address,
    remindIds,
    topicIds,
    viewPermission,
    isPublish: body.isPublish,
    chatGroupId,
  };
}

/** The draft as it is kept; "community/getDynamicDraft" adds the topics' records. */
function draftJson(form: PostForm): Record<string, unknown> {
  // Only the circle and the visibility are always present. Other keys are left out when empty, so
  // readers must treat a missing key as an empty value.
  const draft: Record<string, unknown> = {
    circleId: String(form.circle.id),
    viewPermission: form.viewPermission,
  };
  if (form.content !== '') draft.content = form.content;
  if (form.pics.length > 0) draft.imgUrls = form.pics;
  if (form.video) draft.videoList = [form.video];
  if (form.address !== '') draft.address = form.address;
  if (form.remindIds.length > 0) draft.remindUserIdList = form.remindIds;
  if (form.topicIds.length > 0) draft.topicIdList = form.topicIds;
  if (form.chatGroupId !== '') draft.chatGroupId = form.chatGroupId;
  return draft;
}

/**
 * Writes the post, its topic links, the topic history, the reminders and the draft's removal as
 * one unit. If any step throws, nothing is kept and the draft survives.
 */
function publish(ctx: ServerContext, form: PostForm, userId: number): number {
  // One timestamp serves both the post and the topic history.
  const now = ctx.now();
  return ctx.db.transaction(() => {
    const postId = insertPost(ctx.db, {
      circleId: form.circle.id,
      authorId: userId,
      content: form.content,
      pics: form.pics,
      videos: form.video ? [{ videoUrl: form.video.videoUrl, coverUrl: form.video.coverUrl }] : [],
      address: form.address,
      chatGroupId: form.chatGroupId,
      viewPermission: form.viewPermission,
      createdAt: now,
    });
    // The post must exist first, since the links need its id.
    for (const topicId of form.topicIds) {
      linkPostTopic(ctx.db, postId, topicId);
      noteTopicUse(ctx.db, userId, form.circle.id, topicId, now);
    }
    insertReminds(ctx.db, postId, form.remindIds);
    deleteDraft(ctx.db, userId);
    return postId;
  })();
}

/**
 * `hasRoute` needs the full URL with the prefix, while `app.get` and `app.delete` add the prefix
 * themselves. Fastify refuses a duplicate route, so a family that already serves the last two must
 * be registered before this call.
 */
export function composerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/community/getDynamicDraft', async (request) => {
    const draft = findDraft(ctx.db, request.userId);
    if (!draft) return ok(null);
    // A draft saved without topics has no `topicIdList`.
    const ids = Array.isArray(draft.topicIdList) ? draft.topicIdList : [];
    // Topics are looked up on each request, so their counts and follow state are current. If the
    // draft holds [3, 8] and topic 8 is gone, `topicList` has only 3 while `topicIdList` still
    // names both.
    const topics = ids
      .map((id) => (typeof id === 'number' ? findTopic(ctx.db, id, request.userId) : undefined))
      .filter((topic) => topic !== undefined);
    return ok({ ...draft, topicList: topics.map(topicJson) });
  });

  // A publish makes the post and ends the draft; a draft save replaces the caller's one draft.
  app.post('/community/publishDynamic', async (request) => {
    const form = readForm(ctx, request.body, request.userId);
    // Draft saves and publishes draw on the same 'post' allowance, and a form that fails its
    // checks spends none of it.
    spendWrite(ctx, 'post', request.userId);
    if (!form.isPublish) {
      saveDraft(ctx.db, request.userId, draftJson(form), ctx.now());
      return ok(null, '保存成功');
    }
    // Asked only on a publish, so a member without this privilege can still save a draft.
    requirePrivilege(ctx, form.circle.id, request.userId, Privilege.publish);
    const postId = publish(ctx, form, request.userId);
    // The row is read back so that the answer shows what was stored; it was just inserted, hence
    // the `!`.
    return ok(postJson(ctx, findPost(ctx.db, postId)!, request.userId), '发布成功');
  });

  app.get('/community/topic/getSearchHistory', async (request) => {
    const circle = readableCircle(ctx, (request.query as Record<string, unknown>).circleId, request.userId);
    return ok(
      topicHistory(ctx.db, request.userId, circle.id, HISTORY_ROWS).map((row) => ({
        id: row.topic_id,
        targetId: row.topic_id,
        searchName: row.name,
      })),
    );
  });

  app.get('/community/topic/getCategory', async (request) => {
    const circle = readableCircle(ctx, (request.query as Record<string, unknown>).circleId, request.userId);
    return ok(
      categoriesOfType(ctx.db, circle.type).map((c) => ({
        id: c.id,
        categoryName: c.category_name,
        circleType: c.circle_type,
        sort: c.sort,
        createTime: new Date(c.created_at).toISOString(),
        updateTime: new Date(c.updated_at).toISOString(),
      })),
    );
  });

  app.get('/community/topic/getTopicByCategoryId', async (request) => {
    const query = request.query as Record<string, unknown>;
    const circle = readableCircle(ctx, query.circleId, request.userId);
    const categoryId = parseId(query.categoryId);
    const category = categoryId === null ? undefined : findCategory(ctx.db, categoryId);
    // Categories belong to a circle type, so a malformed id, an unknown category and one of
    // another type all get the same answer.
    if (!category || category.circle_type !== circle.type) throw new ApiError(ApiCode.notFound, '分类不存在');
    return ok(featuredTopics(ctx.db, circle.id, category.id, request.userId).map(topicJson));
  });

  app.post('/community/topic/addTopic', async (request) => {
    const body = bodyRecord(request.body);
    const circle = requestedCircle(ctx, body.circleId);
    writerIn(ctx, circle, request.userId);
    // Trimmed first, so the length check, the duplicate check and the stored name all use the same
    // text.
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    checkText(name, 'name', '话题名称', { blank: '请输入话题名称' });
    if (visibleLength(name) > Limits.topicNameMax) throw bad(`话题名称不能超过${Limits.topicNameMax}个字`);
    if (topicByName(ctx.db, circle.id, name)) throw bad('该话题已存在');
    spendWrite(ctx, 'topic', request.userId);
    const id = insertTopic(ctx.db, {
      circleId: circle.id,
      name,
      imgUrl: '',
      viewCount: 0,
      createdAt: ctx.now(),
    });
    return ok(topicJson(findTopic(ctx.db, id, request.userId)!), '创建成功');
  });

  // The topic picker and the topic page search one circle's topics by a part of their names, and
  // the search histories are cleared by one route: a family registered before this one may serve
  // them already.
  if (!app.hasRoute({ method: 'GET', url: `${app.prefix}/community/topic/search` }))
    app.get('/community/topic/search', async (request) => {
      const query = request.query as Record<string, unknown>;
      const circle = readableCircle(ctx, query.circleId, request.userId);
      const name = typeof query.name === 'string' ? query.name.trim() : '';
      // A missing or blank name answers an empty list without running a search.
      if (name === '') return ok([]);
      return ok(searchTopics(ctx.db, circle.id, name, request.userId, SEARCH_ROWS).map(topicJson));
    });

  // Clears the caller's topic history of a circle (type 2).
  if (!app.hasRoute({ method: 'DELETE', url: `${app.prefix}/community/search/cleanHistory` }))
    app.delete('/community/search/cleanHistory', async (request) => {
      const circle = readableCircle(ctx, deleteParam(request, 'circleId'), request.userId);
      // Converted to a number before the comparison; text that is not numeric becomes NaN, equals
      // no type and is refused.
      const type = Number(deleteParam(request, 'type'));
      if (type !== SearchHistoryType.topic) throw bad('type 不正确');
      clearTopicHistory(ctx.db, request.userId, circle.id);
      return ok(null, '删除成功');
    });
}
