import { readBool, readIdText, readMapList, RecordError, type JsonMap } from '../common/util/json_read';
import { dataMap, get, noData, post, type ApiResult } from './api_result';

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

/** The kind of a logged visit (`VisitMode`): 0 the home page was opened, 1 a private chat. */
export type VisitMode = 0 | 1;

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

/** Follows a user; `circleId` names the circle it is done in, as the caller has it. */
export function followUser(followUserId: number, circleId?: number | string): Promise<ApiResult<void>> {
  return post(
    'user/follow/followUser',
    circleId === undefined ? { followUserId } : { followUserId, circleId },
    noData,
  );
}

/** Whether the caller follows a user. */
export function isFollow(targetUserId: number): Promise<ApiResult<boolean>> {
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
