import { Limits } from '../base/contract';
import { readText, type JsonMap } from '../common/util/json_read';
import { dataMap, del, get, mapList, noData, post, postRows, put, type ApiResult } from './api_result';

// Posts: "community/...".

/** A post by its id; `read` makes what the caller needs from the post's map. */
export function getById<T>(id: number, read: (post: JsonMap) => T): Promise<ApiResult<T>> {
  return get('community/getById', { id }, dataMap(read));
}

/** A circle's hot topics, each row made by `read` (topics are `TopicDesc` records). */
export function getHotTopicByCircle<T>(circleId: number, read: (row: JsonMap) => T): Promise<ApiResult<T[]>> {
  return get('community/topic/getHotTopicByCircle', { circleId }, (data, envelope) =>
    mapList(data, envelope).map(read),
  );
}

/** One page of a circle's posts: "type" 1 the newest, 2 those of the users the caller follows. */
export function getListByCircleId<T>(
  query: { circleId: number; page: number; type: number; size?: number },
  read: (row: JsonMap) => T | null,
): Promise<ApiResult<T[]>> {
  return get('community/getListByCircleId', { size: Limits.pageSize, ...query }, postRows(read));
}

/** The caller's post-search keywords in a circle, oldest first; each row made by `read`. */
export function getSearchHistory<T>(circleId: number, read: (row: JsonMap) => T): Promise<ApiResult<T[]>> {
  return get('community/search/getSearchHistory', { circleId }, (data, envelope) =>
    mapList(data, envelope).map(read),
  );
}

/** Empties the caller's search history of a circle ("type" a `SearchHistoryType`). */
export function cleanHistory(circleId: number, type: number): Promise<ApiResult<void>> {
  return del('community/search/cleanHistory', { circleId, type }, noData);
}

/** One page of the circle's posts whose text holds the keyword; page 1 goes into the history. */
export function searchDynamic<T>(
  query: { circleId: number; keyword: string; page: number; size?: number },
  read: (row: JsonMap) => T | null,
): Promise<ApiResult<T[]>> {
  return get('community/searchDynamic', { size: Limits.pageSize, ...query }, postRows(read));
}

/** The circle's topics whose name holds the text (not paged). */
export function searchTopic<T>(
  query: { circleId: number; name: string },
  read: (row: JsonMap) => T,
): Promise<ApiResult<T[]>> {
  return get('community/topic/search', query, (data, envelope) => mapList(data, envelope).map(read));
}

/** A topic with the caller's follow state; each read counts a view. */
export function topicDetail<T>(topicId: number, read: (topic: JsonMap) => T): Promise<ApiResult<T>> {
  return get('community/topic/detail', { topicId }, dataMap(read));
}

/** Follows a topic (again: no change). */
export function followTopic(topicId: number): Promise<ApiResult<void>> {
  return get('community/topic/followTopic', { topicId }, noData);
}

/** Stops following a topic (again: no change). */
export function unfollowTopic(topicId: number): Promise<ApiResult<void>> {
  return get('community/topic/unfollowTopic', { topicId }, noData);
}

/** One page of a topic's posts, "type" a `TopicListType`. */
export function getListByTopicId<T>(
  query: { topicId: number; page: number; type: number; size?: number },
  read: (row: JsonMap) => T | null,
): Promise<ApiResult<T[]>> {
  return get('community/getListByTopicId', { size: Limits.pageSize, ...query }, postRows(read));
}

/** Likes a post, or takes the like back. */
export function like(dynamicId: number): Promise<ApiResult<void>> {
  return post('community/like', { dynamicId }, noData);
}

/** Sets who may see one of the caller's posts (`viewPermission` 1 to 5). */
export function updatePermission(dynamicId: number, viewPermission: number): Promise<ApiResult<void>> {
  return put('community/updatePermission', { dynamicId, viewPermission }, noData);
}

/** Tells why the caller is not interested in a post (a `DislikeType`). */
export function dislikeDynamic(dynamicId: number, type: number): Promise<ApiResult<void>> {
  return post('community/dislikeDynamic', { dynamicId, type }, noData);
}

/** Deletes one of the caller's posts. */
export function removeDynamic(dynamicId: number): Promise<ApiResult<void>> {
  return del('community/removeDynamic', { dynamicId }, noData);
}

/**
 * One page of a post's comments (parentId 0; "type" a `CommentSort`) or of one comment's replies;
 * `read` makes the page from the whole answer.
 */
export function getComments<T>(
  query: { dynamicId: number; page: number; size: number; parentId: number; type: number },
  read: (envelope: JsonMap) => T,
): Promise<ApiResult<T>> {
  return get('community/comment/getComments', query, (_data, envelope) => read(envelope));
}

/** A comment on a post, or with `parentId` and `replyUserId` a reply in a comment's thread. */
export function comment(body: {
  content: string;
  dynamicId: number;
  parentId?: number;
  replyUserId?: number;
}): Promise<ApiResult<void>> {
  return post('community/comment/comment', body, noData);
}

/** Likes a comment or reply, or takes the like back. */
export function commentLike(commentId: number): Promise<ApiResult<void>> {
  return post('community/comment/like', { commentId }, noData);
}

/** Deletes one of the caller's comments or replies (a comment with its replies). */
export function removeComment(commentId: number): Promise<ApiResult<void>> {
  return del('community/comment/removeComment', { commentId }, noData);
}

/** The community rules' text. */
export function getCommunityManaText(): Promise<ApiResult<string>> {
  return get(
    'community/getCommunityManaText',
    undefined,
    dataMap((map) => readText(map, 'text', '')),
  );
}

// Writing posts: the draft, publishing and the topic picker.

/** The caller's saved draft map, or null when they keep none. */
export function getDynamicDraft(): Promise<ApiResult<JsonMap | null>> {
  return post('community/getDynamicDraft', undefined, (data) => {
    if (data === undefined || data === null) return null;
    return dataMap((map) => map)(data, {});
  });
}

/** Publishes a post ("isPublish" true) or saves the caller's one draft (false). */
export function publishDynamic(body: JsonMap): Promise<ApiResult<void>> {
  return post('community/publishDynamic', body, noData);
}

/** The caller's topic history in a circle, each row made by `read`. */
export function getTopicSearchHistory<T>(
  circleId: number,
  read: (row: JsonMap) => T,
): Promise<ApiResult<T[]>> {
  return get('community/topic/getSearchHistory', { circleId }, (data, envelope) =>
    mapList(data, envelope).map(read),
  );
}

/** The topic categories of a circle, each made by `read`. */
export function getTopicCategory<T>(circleId: number, read: (row: JsonMap) => T): Promise<ApiResult<T[]>> {
  return get('community/topic/getCategory', { circleId }, (data, envelope) =>
    mapList(data, envelope).map(read),
  );
}

/** The featured topics of one category in a circle, each made by `read`. */
export function getTopicByCategoryId<T>(
  query: { circleId: number; categoryId: number },
  read: (row: JsonMap) => T,
): Promise<ApiResult<T[]>> {
  return get('community/topic/getTopicByCategoryId', query, (data, envelope) =>
    mapList(data, envelope).map(read),
  );
}

/** Creates a topic in a circle; a name the circle has already is refused. */
export function addTopic(circleId: number, name: string): Promise<ApiResult<void>> {
  return post('community/topic/addTopic', { circleId, name, dynamicCount: '0' }, noData);
}
