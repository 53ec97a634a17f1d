import { RecordError, readInt, type JsonMap } from '../common/util/json_read';
import { dataMap, del, get, mapList, noData, post, put, type ApiResult, type DataReader } from './api_result';

// Circles: "circle/..." and "index/...". Circle records stay maps read by key; each must carry its
// integer "id", which the pages send back.

/** A circle record (`CircleInfo`), held as the server sent it. */
export type CircleInfo = JsonMap;

function checkCircle(map: JsonMap): CircleInfo {
  if (readInt(map, 'id') === undefined) throw new RecordError('id', 'an integer');
  return map;
}

const circleList: DataReader<CircleInfo[]> = (data, envelope) => mapList(data, envelope).map(checkCircle);

/** The official circles of a kind (`CircleType`), offered during onboarding. */
export function getSysList(type: number | undefined): Promise<ApiResult<JsonMap[]>> {
  return get('circle/getSysList', { type }, mapList);
}

/** Joins the signed-in user to a circle; `isInit` marks the onboarding join. */
export function addUserCircle(circleId: number | string, isInit = false): Promise<ApiResult<void>> {
  return post('circle/userCircle/addUserCircle', isInit ? { circleId, isInit } : { circleId }, noData);
}

/** A page of discovery (one kind of circle, its number as text) or of the circle search (a name as typed). */
export type CircleListQuery =
  { type: string; size: number; page: number } | { page: number; size: number; name: string };

/** The public circles that the signed-in user may find, as full records. */
export function getList(query: CircleListQuery): Promise<ApiResult<CircleInfo[]>> {
  return get('circle/getList', query, circleList);
}

/** Blocks ("屏蔽") a circle for the signed-in user: discovery and the search leave it out. */
export function disturbCircle(targetCircleId: number | string): Promise<ApiResult<void>> {
  return get('circle/disturbCircle', { targetCircleId }, noData);
}

/** Creates a circle from the creation form (every key it holds); the signed-in user owns it. */
export function createCircle(form: JsonMap): Promise<ApiResult<void>> {
  return post('circle/createCircle', form, noData);
}

/** The signed-in user's circles, in the order the circle home shows them. */
export function getUserCircle(): Promise<ApiResult<CircleInfo[]>> {
  return get('index/getUserCircle', undefined, circleList);
}

/** One circle's whole record. */
export function getCircleDetail(circleId: number): Promise<ApiResult<CircleInfo>> {
  return get('index/getCircleDetail', { circleId }, dataMap(checkCircle));
}

/** The signed-in user's membership in a circle (`CircleMemberInfo`). */
export interface CircleMemberInfo {
  /** A `Role`. */
  level: number;
  nickname: string;
}

export function getUserInfo(circleId: number): Promise<ApiResult<CircleMemberInfo>> {
  return get(
    'circle/userCircle/getUserInfo',
    { circleId },
    dataMap((map) => {
      const level = readInt(map, 'level');
      if (level === undefined) throw new RecordError('level', 'an integer');
      const nickname = map.nickname;
      // A nickname of another kind than text is shown as none.
      return { level, nickname: typeof nickname === 'string' ? nickname : '' };
    }),
  );
}

/** Leaves a circle. */
export function removeUserCircle(circleId: number): Promise<ApiResult<void>> {
  return del('circle/userCircle/removeUserCircle', { circleId }, noData);
}

/** The signed-in user's nickname in one circle, sent as typed. */
export function updateNickname(nickname: string, circleId: number): Promise<ApiResult<void>> {
  return put('circle/userCircle/updateNickname', { nickname, circleId }, noData);
}

/** Saves a circle's profile: six keys of its record ("id" names it) and no other. */
export function updateCircle(record: CircleInfo): Promise<ApiResult<void>> {
  const { avatar, bgUrl, description, id, name, type } = record;
  return put('circle/updateCircle', { avatar, bgUrl, description, id, name, type }, noData);
}

/** One member of a circle's list (`CircleMemberRow`), held as the server sent it. */
export type CircleMemberRow = JsonMap & { userId: number; level: number };

function checkMemberRow(map: JsonMap): CircleMemberRow {
  if (readInt(map, 'userId') === undefined) throw new RecordError('userId', 'an integer');
  if (readInt(map, 'level') === undefined) throw new RecordError('level', 'an integer');
  return map as CircleMemberRow;
}

/** A page of a circle's members; `name` ("" for all) finds them by the nickname the circle shows. */
export function getCircleUsers(query: {
  page: number;
  circleId: number;
  size: number;
  name: string;
}): Promise<ApiResult<CircleMemberRow[]>> {
  return get('circle/userCircle/getCircleUsers', query, (data, envelope) =>
    mapList(data, envelope).map(checkMemberRow),
  );
}

/** Removes a member from a circle. */
export function kickCircleUser(circleId: number, kickUserId: number): Promise<ApiResult<void>> {
  return get('circle/userCircle/kickCircleUser', { circleId, kickUserId }, noData);
}

/** A ban of a member: the reason ("" for none), whether they are told, and how long. */
export interface CircleBan {
  circleId: number;
  banUserId: number;
  reason: string;
  /** 1 tells the member in station mail. */
  isSend: 0 | 1;
  /** In `timeUnit`s. */
  time: number;
  timeUnit: number;
}

export function banCircleUser(ban: CircleBan): Promise<ApiResult<void>> {
  return post('circle/userCircle/banCircleUser', { ...ban }, noData);
}

/** Makes members administrators of a circle. */
export function addAdmin(circleId: number, adminUserIds: number[]): Promise<ApiResult<void>> {
  return post('circle/userCircle/addAdmin', { circleId, adminUserIds }, noData);
}

/** Makes an administrator an ordinary member again. */
export function cancelAdmin(circleId: number, adminUserId: number): Promise<ApiResult<void>> {
  return del('circle/userCircle/cancelAdmin', { circleId, adminUserId }, noData);
}

/** Hands the circle to another member; the signed-in owner becomes an ordinary member. */
export function transferMaster(circleId: number, targetUserId: number): Promise<ApiResult<void>> {
  return put('circle/userCircle/transferMaster', { circleId, targetUserId }, noData);
}

/** Dissolves a circle. */
export function breakCircle(circleId: number): Promise<ApiResult<void>> {
  return del('circle/userCircle/breakCircle', { circleId }, noData);
}
