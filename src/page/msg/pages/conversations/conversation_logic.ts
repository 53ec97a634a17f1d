import { isSingleChatId, type ImConversation, type ImMessage } from '../../../../platform/messaging';
import { customEventPreview } from '../../unit/chat_custom_event';

// What the conversation list decides without drawing: the order of the rows and the one-line
// preview of a conversation's latest message.

/**
 * The rows in display order: the pinned groups first, in the reverse of the service's order, then
 * every other conversation in the service's order. A pinned one-to-one conversation keeps its
 * place (its row is only tinted). Nothing is left out.
 */
export function orderConversations(
  all: readonly ImConversation[],
  pinnedIds: readonly string[],
): ImConversation[] {
  const pinned = new Set(pinnedIds);
  const seen = new Set<string>();
  const top: ImConversation[] = [];
  const rest: ImConversation[] = [];
  for (const conversation of all) {
    if (seen.has(conversation.id)) continue;
    seen.add(conversation.id);
    if (!isSingleChatId(conversation.id) && pinned.has(conversation.id)) top.unshift(conversation);
    else rest.push(conversation);
  }
  return [...top, ...rest];
}

/** The preview of a conversation's latest message by its kind ("" without a message). */
export function showInfo(message: ImMessage | null | undefined): string {
  if (!message) return '';
  const { body } = message;
  switch (body.kind) {
    case 'txt':
      return body.content;
    case 'image':
      return '[图片]';
    case 'video':
      return '[视频]';
    case 'file':
      return '[文件]';
    case 'voice':
      return '[语音]';
    case 'location':
      return '[位置]';
    case 'custom':
      return customEventPreview(body);
    default:
      return '';
  }
}
