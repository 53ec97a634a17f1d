/*
 * Answers searches for posts and topics within a circle, keeps the caller's search history, and
 * serves a topic's page, its posts and the following of it. A circle is resolved by
 * `readableCircle` and a topic by `requestedTopic` before anything is read or stored for the
 * caller, so a refused request leaves no history entry, view or follow behind. Rows come from the
 * query modules and are shaped by the `postJson` and `topicJson` of the community routes, so posts
 * and topics look the same here as in the feeds.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ApiCode, Limits, SearchHistoryType, TopicListType, visibleLength } from '../../src/base/contract.ts';
import { findCircle } from '../circle/queries.ts';
import { mayEnter, NOT_MEMBER_MSG, readableCircle } from '../circle/routes.ts';
import { ApiError, ok, type ServerContext } from '../context.ts';
import { checkText } from '../text_rules.ts';
import { deleteParam, parseId } from '../util.ts';
import { clearTopicHistory } from './composer_queries.ts';
import { findTopic, searchPostPage, topicPostPage, type TopicRow } from './queries.ts';
import { intParam, postJson, topicJson } from './routes.ts';
import {
  clearSearchHistory,
  countTopicView,
  recordSearch,
  searchHistory,
  searchTopics,
  setTopicFollow,
} from './search_queries.ts';

// The post and topic search of a circle with the search history, a topic's page and following
// topics.

/** A text parameter of at most `max` UTF-16 units; `required` refuses an empty one. */
function textParam(value: unknown, key: string, max: number, required: boolean): string {
  // An absent parameter counts as empty, but null or a list, as a parameter given twice produces,
  // is not a string and is refused. Callers must use the returned text, which is what `checkText`
  // hands back.
  const text = value === undefined ? '' : value;
  if (typeof text !== 'string' || visibleLength(text) > max)
    throw new ApiError(ApiCode.badRequest, `${key} 不正确`);
  if (required && text === '') throw new ApiError(ApiCode.badRequest, '请输入搜索内容');
  return checkText(text, 'name', '搜索内容', { allowBlank: true });
}

/** The topic a request names, of a live circle the caller may read; refused otherwise. */
function requestedTopic(ctx: ServerContext, value: unknown, viewerId: number): TopicRow {
  // An unknown topic and one whose circle is not found get the same answer; only then is the right
  // to enter the circle tested. The row's `is_follow` is that of `viewerId`.
  const id = parseId(value);
  const topic = id === null ? undefined : findTopic(ctx.db, id, viewerId);
  const circle = topic && findCircle(ctx.db, topic.circle_id);
  if (!topic || !circle) throw new ApiError(ApiCode.notFound, '话题不存在');
  if (!mayEnter(ctx, circle, viewerId)) throw new ApiError(ApiCode.forbidden, NOT_MEMBER_MSG);
  return topic;
}

/** Follow and unfollow are GETs that change state: no answer of theirs may be kept by a cache. */
function uncached(reply: FastifyReply): void {
  // A follow, an unfollow and another follow request the first address twice. Answered from a
  // cache, the last one would not reach `setTopicFollow`.
  reply.header('cache-control', 'no-store');
}

export function communitySearchRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/community/search/getSearchHistory', async (request) => {
    const circle = readableCircle(ctx, (request.query as Record<string, unknown>).circleId, request.userId);
    const rows = searchHistory(ctx.db, request.userId, circle.id, SearchHistoryType.post);
    return ok(rows.map((row) => ({ id: row.id, searchName: row.keyword })));
  });

  app.delete('/community/search/cleanHistory', async (request) => {
    const circle = readableCircle(ctx, deleteParam(request, 'circleId'), request.userId);
    // The range check alone would let through a number that is no history kind, so the next test
    // admits just the two known kinds. There is no fallback: a missing type is refused and clears
    // nothing.
    const type = intParam(deleteParam(request, 'type'), 'type', 0, 2);
    if (type !== SearchHistoryType.post && type !== SearchHistoryType.topic)
      throw new ApiError(ApiCode.badRequest, 'type 不正确');
    clearSearchHistory(ctx.db, request.userId, circle.id, type);
    // Topic keywords are not the only topic history: the composer's queries keep their own, which
    // would outlast the cleaning without this call.
    if (type === SearchHistoryType.topic) clearTopicHistory(ctx.db, request.userId, circle.id);
    return ok(null, '删除成功');
  });

  // Page 1 of a search is the search itself: it goes into the caller's history.
  app.get('/community/searchDynamic', async (request) => {
    const query = request.query as Record<string, unknown>;
    const circle = readableCircle(ctx, query.circleId, request.userId);
    const keyword = textParam(query.keyword, 'keyword', Limits.postSearchMax, true);
    const page = intParam(query.page, 'page', 1, 100_000, 1);
    const size = intParam(query.size, 'size', 1, 100, Limits.pageSize);
    // Scrolling on to page 2 records nothing. The paging parameters are checked first, so a bad
    // page leaves no entry, while a search without hits does. Repeating a keyword keeps its old
    // entry and time, because the insert ignores duplicates.
    if (page === 1)
      recordSearch(ctx.db, {
        userId: request.userId,
        circleId: circle.id,
        type: SearchHistoryType.post,
        keyword,
        at: ctx.now(),
      });
    const rows = searchPostPage(ctx.db, circle.id, keyword, { viewerId: request.userId, page, size });
    return ok(rows.map((post) => postJson(ctx, post, request.userId)));
  });

  app.get('/community/topic/search', async (request) => {
    const query = request.query as Record<string, unknown>;
    const circle = readableCircle(ctx, query.circleId, request.userId);
    // The name may be left out: an empty text is found in every name by `instr`, so the search
    // then lists all topics of the circle.
    const name = textParam(query.name, 'name', 100, false);
    return ok(searchTopics(ctx.db, circle.id, name, request.userId).map(topicJson));
  });

  // Each read of a topic's page counts as a view.
  app.get('/community/topic/detail', async (request) => {
    const { topicId } = request.query as Record<string, unknown>;
    const topic = requestedTopic(ctx, topicId, request.userId);
    countTopicView(ctx.db, topic.id);
    // The topic is read again after the count so that the answer includes this view: a topic at 41
    // views is sent with 42.
    return ok(topicJson(requestedTopic(ctx, topic.id, request.userId)));
  });

  // Both paths share one handler, and each turn of the loop has its own `follow`, which decides
  // between insert and delete and picks the message.
  for (const [path, follow] of [
    ['/community/topic/followTopic', true],
    ['/community/topic/unfollowTopic', false],
  ] as const) {
    app.get(path, async (request, reply) => {
      uncached(reply);
      const topic = requestedTopic(ctx, (request.query as Record<string, unknown>).topicId, request.userId);
      setTopicFollow(ctx.db, request.userId, topic.id, follow, ctx.now());
      return ok(null, follow ? '关注成功' : '已取消关注');
    });
  }

  app.get('/community/getListByTopicId', async (request) => {
    const query = request.query as Record<string, unknown>;
    const topic = requestedTopic(ctx, query.topicId, request.userId);
    const page = intParam(query.page, 'page', 1, 100_000, 1);
    const size = intParam(query.size, 'size', 1, 100, Limits.pageSize);
    // Only `TopicListType.newest` changes what the query is told; the other accepted values, the
    // default among them, lead to the same list.
    const type = intParam(
      query.type,
      'type',
      TopicListType.liked,
      TopicListType.newest,
      TopicListType.recommended,
    );
    const rows = topicPostPage(ctx.db, topic, type === TopicListType.newest, {
      viewerId: request.userId,
      page,
      size,
    });
    return ok(rows.map((post) => postJson(ctx, post, request.userId)));
  });
}
