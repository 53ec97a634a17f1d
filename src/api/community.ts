import type { JsonMap } from '../common/util/json_read';
import { dataMap, get, type ApiResult } from './api_result';

// Posts: "community/...".

/** A post by its id; `read` makes what the caller needs from the post's map. */
export function getById<T>(id: number, read: (post: JsonMap) => T): Promise<ApiResult<T>> {
  return get('community/getById', { id }, dataMap(read));
}
