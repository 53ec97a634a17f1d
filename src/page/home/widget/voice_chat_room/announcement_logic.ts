// The rows of the announcement sheet: which one is open, which one is marked, how high each is.

/** A row's text is measured on at most this many lines, and shown on as many when open. */
export const announcementMaxLines = 9;
/** Height of a closed row, in design units; a text measured higher gets the open/close toggle. */
export const closedRowHeight = 43;

export function hasToggle(measuredHeight: number): boolean {
  return measuredHeight > closedRowHeight;
}

export function rowHeight(expanded: boolean, measuredHeight: number): number {
  return expanded ? measuredHeight + 20 : closedRowHeight;
}

/** A tap on a row (or its toggle) makes it the one row, or leaves none when it was already. */
export function toggleRow(current: number, row: number): number {
  return current === row ? -1 : row;
}

export const announcementRowCount = 10;
export const shortAnnouncement = '这里是聊友聚集地，快来聊一聊吧';
export const longAnnouncement =
  '欢迎来到本语聊房！这里是大家分享生活、交流兴趣的温暖角落。进房请先关注房主，上麦前请在公屏打招呼并说明想聊的话题。' +
  '麦上请保持友善，不刷屏、不抢麦、不发布广告与不良信息，尊重每一位聊友的发言。房间每晚八点有主题夜聊，周末有K歌专场，' +
  '欢迎踊跃报名。想当主持的聊友可以私信房主申请，我们会安排试麦，表现好的还能成为固定主持人哦。' +
  '夜深了也请注意休息，控制音量，别打扰到身边的人。如遇问题请联系管理员处理，祝大家在这里聊得开心、交到好友！';

export function announcementText(row: number): string {
  return row === 0 ? longAnnouncement : shortAnnouncement;
}
