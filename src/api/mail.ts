import { MailType } from '../base/contract';
import type { JsonMap } from '../common/util/json_read';
import { dataMap, get, mapList, type ApiResult } from './api_result';

// Station mail: "dynamic/mail/...". Its rows and counts stay maps read by key.

/** The signed-in user's unread mail in a circle ("totalCount", "noticeCount"), held whole. */
export function getMailCount(circleId: number): Promise<ApiResult<JsonMap>> {
  return get(
    'dynamic/mail/getMailCount',
    { circleId },
    dataMap((map) => map),
  );
}

/** One page of a circle's interactions or notices (`StationMailItem` rows), the latest first. */
export function getMailByCircleId(
  circleId: string,
  type: (typeof MailType)[keyof typeof MailType],
  page: number,
  size: number,
): Promise<ApiResult<JsonMap[]>> {
  return get('dynamic/mail/getMailByCircleId', { circleId, type, page, size }, mapList);
}
