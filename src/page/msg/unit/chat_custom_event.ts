import { ChatCustomEventName } from '../../../base/contract';

// Custom chat messages: an event name and a map of text parameters. Three share a post, a circle
// or a group chat; five are notices that group pages post into a group; one is a group text with
// mentions. The readers that draw them come with the chat screen.

export { ChatCustomEventName };

/** The body of a custom chat message. Parameter values are texts, numbers in decimal. */
export interface ChatCustomEvent<E extends string = ChatCustomEventName> {
  event: E;
  /** Absent for "group_create_tip". */
  params?: Record<string, string>;
}

/** The nine event names, in the order of the vocabulary. */
export const chatCustomEventNames: readonly ChatCustomEventName[] = Object.values(ChatCustomEventName);

export function isChatCustomEventName(name: string): name is ChatCustomEventName {
  return (chatCustomEventNames as readonly string[]).includes(name);
}

/** What separates the items of a name or mention list inside "content": a brace and "、". */
export const nameListSeparator = '}、';

/** The items of a "content" list; a content without the separator is one item. */
export function splitNames(content: string): string[] {
  return content.split(nameListSeparator);
}

/** A list of names or mention tokens as "content" carries it. */
export function joinNames(names: readonly string[]): string {
  return names.join(nameListSeparator);
}

/**
 * The conversation-list preview of a custom message by its event: a fixed label, the text of a
 * mention message, and "" for a name outside the vocabulary.
 */
export function customEventPreview(event: ChatCustomEvent<string>): string {
  switch (event.event) {
    case ChatCustomEventName.dynamic:
      return '[分享动态]';
    case ChatCustomEventName.circle:
      return '[分享圈子]';
    case ChatCustomEventName.group:
      return '[分享群聊]';
    case ChatCustomEventName.groupCreateTip:
      return '[群创建成功]';
    case ChatCustomEventName.groupAnnouncementTip:
      return '[有新公告]';
    case ChatCustomEventName.groupPeople:
      return event.params?.txt ?? '';
    case ChatCustomEventName.groupAddFriendTip:
      return '[新成员加入]';
    case ChatCustomEventName.groupAddManager:
      return '[新增管理员]';
    case ChatCustomEventName.groupRemoveManager:
      return '[移除管理员]';
    default:
      return '';
  }
}
