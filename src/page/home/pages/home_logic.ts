import { CircleType, Role } from '../../../base/contract';
import type { JsonMap } from '../../../common/util/json_read';
import type { TopicDesc } from './dynamic/model/topic_desc';

// The circle home's rules that need no drawing.

/** The selected position within a list of `length` circles: itself when inside, else 0. */
export function clampIndex(index: number, length: number): number {
  return Number.isInteger(index) && index >= 0 && index < length ? index : 0;
}

/** Whether any of the circles holds station mail the user has not read ("isRead" true). */
export function hasUnreadMail(circles: readonly JsonMap[]): boolean {
  return circles.some((circle) => circle.isRead === true);
}

/** A hot topic's counts: "12条动态   340次浏览" (three blanks). */
export function topicCounts(topic: TopicDesc): string {
  return `${topic.dynamicCount}条动态   ${topic.viewCount}次浏览`;
}

/** The rows of the circle info sheet. */
export type SheetRow = 'members' | 'nickname' | 'settings' | 'notifications' | 'report';

export const sheetRowLabels: Record<SheetRow, string> = {
  members: '圈子成员',
  nickname: '我在圈子的昵称',
  settings: '圈子设置',
  notifications: '消息通知设置',
  report: '举报',
};

/**
 * What the info sheet offers a member of the given level in a circle of the given type: settings to
 * administrators and the owner, reporting to plain members, and leaving to all but the owner, in
 * every circle but an official one.
 */
export function circleSheetRows(level: number, type: unknown): { rows: SheetRow[]; canLeave: boolean } {
  const rows: SheetRow[] = ['members', 'nickname'];
  if (level === Role.admin || level === Role.owner) rows.push('settings');
  rows.push('notifications');
  if (level === Role.member) rows.push('report');
  const canLeave = type !== CircleType.official && (level === Role.member || level === Role.admin);
  return { rows, canLeave };
}

/** The description the sheet shows for a circle that has none. */
export const defaultCircleDescription =
  '交友、游戏、分享、聊天，想玩什么玩什么，都可以游戏、分享、聊天，想玩什么，都可以';
