import { noData, post, type ApiResult } from './api_result';

// Reports of a user, a group chat or a circle.

/**
 * The report form's body: the pictures (only when there are some), at most one target, the reason
 * as typed and its label (one of the contract's `reportReasons`) as "type".
 */
export interface ReportBody {
  imgList?: string[];
  reportUserId?: number;
  reportChatGroupId?: string;
  reportCircleId?: string;
  reason: string;
  type: string;
}

export function reportUser(body: ReportBody): Promise<ApiResult<void>> {
  return post('user/reportUser', { ...body }, noData);
}
