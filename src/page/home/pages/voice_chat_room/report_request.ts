import type { ReportBody } from '../../../../api/report';

// The report of a user, a group chat or a circle: the form's route and its request. The reasons
// are the contract's `reportReasons`.

/** What is reported: at most one of a user, a group chat and a circle (none from a voice room). */
export interface ReportTarget {
  userId?: number;
  chatGroupId?: string;
  circleId?: string;
}

/** The route of the form for a reason, with its argument. */
export type ReportSubmitRoute =
  | ['report_submit', { infoStr: string; userId: number }]
  | ['group_report_submit', { infoStr: string; reportChatGroupId: string }]
  | ['quan_report_submit', { infoStr: string; reportCircleId?: string }];

export function reportSubmitRoute(target: ReportTarget, infoStr: string): ReportSubmitRoute {
  if (target.userId !== undefined) return ['report_submit', { infoStr, userId: target.userId }];
  if (target.chatGroupId !== undefined)
    return ['group_report_submit', { infoStr, reportChatGroupId: target.chatGroupId }];
  return ['quan_report_submit', { infoStr, reportCircleId: target.circleId }];
}

/**
 * The body of "user/reportUser", keys in this order: the pictures (only when there are some), the
 * target (user, else group chat, else circle), the reason text as typed and the reason label.
 */
export function reportBody(
  target: ReportTarget,
  pictures: string[],
  reason: string,
  type: string,
): ReportBody {
  const named: Partial<ReportBody> = {};
  if (target.userId !== undefined) named.reportUserId = target.userId;
  else if (target.chatGroupId !== undefined) named.reportChatGroupId = target.chatGroupId;
  else if (target.circleId !== undefined) named.reportCircleId = target.circleId;
  return { ...(pictures.length > 0 ? { imgList: [...pictures] } : {}), ...named, reason, type };
}
