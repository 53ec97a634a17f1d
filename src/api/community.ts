import type { JsonMap } from '../common/util/json_read';
import { dataMap, get, mapList, type ApiResult } from './api_result';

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
