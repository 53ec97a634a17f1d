import { Limits } from '../base/contract';
import { isJsonMap, RecordError, type JsonMap } from '../common/util/json_read';
import { del, get, noData, type ApiResult } from './api_result';

// Chats: "chat/..." (pins of the messages tab and of group chats; the friend list comes with the
// composer's pickers).

/** The signed-in user's pinned conversation ids. */
export function getTopChat(): Promise<ApiResult<string[]>> {
  return get('chat/getTopChat', undefined, (data) => {
    if (!Array.isArray(data) || !data.every((id) => typeof id === 'string')) {
      throw new RecordError('data', 'a list of texts');
    }
    return data as string[];
  });
}

/** Pins a conversation (a group's id) for the signed-in user. */
export function setTopChat(chatId: string): Promise<ApiResult<void>> {
  return get('chat/setTopChat', { chatId }, noData);
}

export function delTopChat(chatId: string): Promise<ApiResult<void>> {
  return del('chat/delTopChat', { chatId }, noData);
}

/** One page of the caller's friends whose nicknames hold the keyword, each row made by `read`. */
export function getFriends<T>(
  query: { keyword: string; page: number; size?: number },
  read: (row: JsonMap) => T,
): Promise<ApiResult<T[]>> {
  return get('chat/friend/getFriends', { size: Limits.pageSize, ...query }, (data) => {
    if (!isJsonMap(data) || !Array.isArray(data.friends) || !data.friends.every(isJsonMap))
      throw new RecordError('data.friends', 'a list of objects');
    return data.friends.map(read);
  });
}
