// The report of a user, a group chat or a circle: the reasons, the form's route and its request.

/** The seven reasons of a report, in the order shown. */
export const reportReasons = [
  '政治敏感',
  '抄袭、侵权',
  '辱骂、攻击、不友善言论',
  '误导不实信息',
  '垃圾广告',
  '违法信息',
  '涉及未成年',
] as const;

/** What is reported: at most one of a user, a group chat and a circle (none from a voice room). */
export interface ReportTarget {
  userId?: number;
  chatGroupId?: string;
  circleId?: string;
}

/** The route of the form for a reason, and its argument. */
export function reportSubmitRoute(target: ReportTarget, infoStr: string): [string, Record<string, unknown>] {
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
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (pictures.length > 0) body.imgList = [...pictures];
  if (target.userId !== undefined) body.reportUserId = target.userId;
  else if (target.chatGroupId !== undefined) body.reportChatGroupId = target.chatGroupId;
  else if (target.circleId !== undefined) body.reportCircleId = target.circleId;
  body.reason = reason;
  body.type = type;
  return body;
}
