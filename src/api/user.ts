import { Limits, type VisitMode } from '../base/contract';
import {
  readBool,
  readIdText,
  readMapList,
  readText,
  RecordError,
  tryFromJson,
  type JsonMap,
} from '../common/util/json_read';
import { dataMap, get, mapList, noData, post, postRows, put, type ApiResult } from './api_result';

// Users: "user/..." (reports are in report.ts).

/** A user's profile; `read` makes the record the caller needs from it. */
export function detail<T>(userId: string, read: (profile: JsonMap) => T): Promise<ApiResult<T>> {
  return get('user/detail', { userId }, dataMap(read));
}

/** One field of a new account, saved during onboarding. */
export type InitUserField =
  { sex: number } | { birthday: string } | { avatar: string } | { nickname: string };

/** Saves one field of the signed-in account. */
export function initUser(field: InitUserField): Promise<ApiResult<void>> {
  return post('user/initUser', field, noData);
}

/** Logs a visit to another user. */
export function insertUserVisit(targetUserId: string, visitMode: VisitMode): Promise<ApiResult<void>> {
  return get('user/visit/insertUserVisit', { targetUserId, visitMode }, noData);
}

/** The signed-in user's contacts, as rows read by key. */
export interface Contacts {
  followUsers: JsonMap[];
  friendUsers: JsonMap[];
  fansUsers: JsonMap[];
}

export function getContacts(): Promise<ApiResult<Contacts>> {
  return get(
    'user/getContacts',
    undefined,
    dataMap((map) => ({
      followUsers: readMapList(map, 'followUsers', []),
      friendUsers: readMapList(map, 'friendUsers', []),
      fansUsers: readMapList(map, 'fansUsers', []),
    })),
  );
}

/**
 * Follows a user; `circleId` names the circle it is done in, as the caller has it (a user's home
 * page met outside any circle sends the text "null").
 */
export function followUser(
  followUserId: number | string,
  circleId?: number | string,
): Promise<ApiResult<void>> {
  return post(
    'user/follow/followUser',
    circleId === undefined ? { followUserId } : { followUserId, circleId },
    noData,
  );
}

/** Stops following a user (the path keeps its leading slash). */
export function unFollowUser(unFollowUserId: string): Promise<ApiResult<void>> {
  return put('/user/follow/unFollowUser', { unFollowUserId }, noData);
}

/** Whether the caller follows a user. */
export function isFollow(targetUserId: number | string): Promise<ApiResult<boolean>> {
  return get(
    'user/follow/isFollow',
    { targetUserId },
    dataMap((map) => readBool(map, 'isFollow', false)),
  );
}

/** The user id of a messaging user name (a phone number). */
export function getUserByUsername(username: string): Promise<ApiResult<{ id: string }>> {
  return get(
    'user/getUserByUsername',
    { username },
    dataMap((map) => {
      const id = readIdText(map, 'id');
      if (id === undefined) throw new RecordError('id', 'a number or a text');
      return { id };
    }),
  );
}

/** Puts a user on the signed-in user's blacklist. */
export function blockUser(blockUserId: number): Promise<ApiResult<void>> {
  return post('user/blockUser', { blockUserId }, noData);
}

/** Takes a user off the signed-in user's blacklist. */
export function unBlockUser(blockUserId: number): Promise<ApiResult<void>> {
  return post('user/unBlockUser', { blockUserId }, noData);
}

/**
 * One page of a user's posts as the caller may see them on the user's home page, newest first;
 * `circleId` (left out for none) keeps those of one circle. Each row is made by `read`, and a row
 * it cannot make (null) is left out. An empty page ends the list.
 */
export function viewUserDynamic<T>(
  query: { targetUserId: string; page: number; circleId?: string; size?: number },
  read: (row: JsonMap) => T | null,
): Promise<ApiResult<T[]>> {
  const { targetUserId, page, circleId, size = Limits.pageSize } = query;
  const params =
    circleId === undefined ? { targetUserId, page, size } : { targetUserId, page, size, circleId };
  return get('community/viewUserDynamic', params, postRows(read));
}

/** One page of the signed-in user's own posts, every visibility and review state, newest first. */
export function getMyDynamic<T>(
  page: number,
  read: (row: JsonMap) => T | null,
  size: number = Limits.pageSize,
): Promise<ApiResult<T[]>> {
  return get('user/getMyDynamic', { page, size }, postRows(read));
}

/** A page of "谁看过我": its rows, and the answer's data whole (its totals the page shows). */
export interface VisitorPage<T> {
  rows: T[];
  summary: JsonMap;
}

/**
 * One page of the users who visited the signed-in user (the path keeps its leading slash); each
 * row of "visitList" is made by `read`, and one it cannot make (null) is left out.
 */
export function sawMe<T>(
  page: number,
  read: (row: JsonMap) => T | null,
  size: number = Limits.pageSize,
): Promise<ApiResult<VisitorPage<T>>> {
  return get(
    '/user/visit/sawMe',
    { page, size },
    dataMap((summary) => ({
      rows: readMapList(summary, 'visitList', [])
        .map(read)
        .filter((row): row is T => row !== null),
      summary,
    })),
  );
}

/** One page of the users whose home pages the signed-in user opened; rows made by `read` as above. */
export function sawWho<T>(
  page: number,
  read: (row: JsonMap) => T | null,
  size: number = Limits.pageSize,
): Promise<ApiResult<T[]>> {
  return get('user/visit/sawWho', { page, size }, postRows(read));
}
/** A friend of the signed-in user in a circle, as the invitation page lists them. */
export interface CircleFriend {
  /** The server id, as text. */
  id: string;
  username: string;
  nickname: string;
  avatar: string;
}

function circleFriend(map: JsonMap): CircleFriend {
  const id = readIdText(map, 'id');
  if (id === undefined) throw new RecordError('id', 'a number or a text');
  return {
    id,
    username: readText(map, 'username', ''),
    nickname: readText(map, 'nickname', ''),
    avatar: readText(map, 'avatar', ''),
  };
}

/**
 * The signed-in user's friends (who follow the user and whom the user follows) among the members
 * of a circle whose nicknames hold `keyword`, all in one page of at most 5000; a row that does not
 * fit is left out.
 */
export function getCircleFriends(circleId: string, keyword = ''): Promise<ApiResult<CircleFriend[]>> {
  return get('user/follow/getFriends', { page: '1', size: '5000', circleId, keyword }, (data, envelope) =>
    mapList(data, envelope).flatMap((row) => tryFromJson(circleFriend, row) ?? []),
  );
}
