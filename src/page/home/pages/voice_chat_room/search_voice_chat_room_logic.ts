// The history block of the room search: expanded or not, and how many lines its chips may take.

export const searchHistory = ['文本标签', '测试', '这是什么', '早上好', '吃饭', '再来一次'] as const;

export interface HistoryBlock {
  isExpanded: boolean;
  historyMaxLines: number;
}

export const initialHistoryBlock: HistoryBlock = { isExpanded: false, historyMaxLines: 2 };

/** A tap on the expand button: 8 lines when expanded, one when collapsed. */
export function toggleHistory(block: HistoryBlock): HistoryBlock {
  const isExpanded = !block.isExpanded;
  return { isExpanded, historyMaxLines: isExpanded ? 8 : 1 };
}

export function expandIcon(block: HistoryBlock): string {
  return block.isExpanded ? 'images/voice_chat_room/icon_more.png' : 'images/voice_chat_room/icon_fewer.png';
}
