import { RecordError, readList, type JsonMap } from '../common/util/json_read';
import { dataMap, get, mapList, type ApiResult } from './api_result';

// The server records of group chats: "chatGroups/...". Group rows stay maps read by key.

/** The ids of the group chats the signed-in user muted; absent when the answer carries no list. */
export function getNotDisturbChatGroups(): Promise<ApiResult<{ groupIds?: number[] }>> {
  return get(
    'chatGroups/getNotDisturbChatGroups',
    undefined,
    dataMap((map) => {
      const groupIds = readList(map, 'groupIds');
      if (groupIds === undefined) return {};
      if (!groupIds.every(Number.isInteger)) throw new RecordError('groupIds', 'a list of integers');
      return { groupIds: groupIds as number[] };
    }),
  );
}

/** The signed-in user's group chats ("groupid", "groupname"), in the order joined. */
export function getAllByUser(): Promise<ApiResult<JsonMap[]>> {
  return get('chatGroups/getAllByUser', undefined, mapList);
}

/** A circle's group chats as the circle home lists them: "chatGroupId", "name", "tags", "desc", "addType". */
export function getChatGroupsByCircleId(circleId: number): Promise<ApiResult<JsonMap[]>> {
  return get('chatGroups/getChatGroupsByCircleId', { circleId }, mapList);
}
