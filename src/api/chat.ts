import { RecordError } from '../common/util/json_read';
import { get, type ApiResult } from './api_result';

// Chats: "chat/..." (pins of the messages tab; the friend list comes with the composer's pickers).

/** The signed-in user's pinned conversation ids. */
export function getTopChat(): Promise<ApiResult<string[]>> {
  return get('chat/getTopChat', undefined, (data) => {
    if (!Array.isArray(data) || !data.every((id) => typeof id === 'string')) {
      throw new RecordError('data', 'a list of texts');
    }
    return data as string[];
  });
}
