import { ChatCustomEventName } from '../../../base/contract';

// Custom chat messages: an event name and a map of text parameters. Three share a post, a circle
// or a group chat; five are notices that group pages post into a group; one is a group text with
// mentions. The writers fill the params of each event as typed here; the readers below take them
// as they come from other users, unchecked: a missing or malformed value reads as an empty text,
// and an id that is no decimal number as none.

export { ChatCustomEventName };

/** A shared post: "pic" (addresses joined by ",") and "address" only when the post has them. */
export type DynamicShareParams = {
  dynamicId: string;
  content: string;
  userName: string;
  avatar: string;
  pic?: string;
  address?: string;
};

/** A shared circle. */
export type CircleShareParams = { circleId: string; circleName: string; circleDesc: string; avatar: string };

/** A shared group chat; "type" is its circle's `CircleType` in decimal. */
export type GroupShareParams = {
  circleId: string;
  groupId: string;
  chatGroupName: string;
  count: string;
  type: string;
};

/** A group text with mentions: the tokens kept ("@" + name + " ", joined by "}、") and the whole text. */
export type GroupPeopleParams = { content: string; txt: string };

/** A notice naming users: their names joined by "}、", and the acting user's messaging user name. */
export type NameNoticeParams = { content: string; from: string };

/** What each event carries. */
export type ChatCustomParams = {
  dynamic: DynamicShareParams;
  circle: CircleShareParams;
  group: GroupShareParams;
  group_create_tip: never;
  group_announcement_tip: { content: string };
  group_people: GroupPeopleParams;
  group_add_friend_tip: NameNoticeParams;
  group_add_manager: NameNoticeParams;
  group_remove_manager: NameNoticeParams;
};

/**
 * The body of a custom chat message, by event. Parameter values are texts, numbers in decimal; a
 * name outside the vocabulary carries any texts.
 */
export type ChatCustomEvent<E extends string = ChatCustomEventName> = E extends keyof ChatCustomParams
  ? { event: E; params?: ChatCustomParams[E] }
  : { event: E; params?: Record<string, string> };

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

// ---- readers ------------------------------------------------------------------------------------

type Params = Readonly<Record<string, string>> | undefined;

const textOf = (params: Params, key: string): string => {
  const value = params?.[key];
  return typeof value === 'string' ? value : '';
};

const has = (params: Params, key: string): boolean => typeof params?.[key] === 'string';

/** A decimal id ("42"), or null for anything else. */
export function decimalId(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}

/** What the card of a shared post shows and opens. */
export interface DynamicCard {
  /** null: the card opens nothing. */
  dynamicId: number | null;
  content: string;
  userName: string;
  avatar: string;
  /** The first picture, or null when the post shared none. */
  pic: string | null;
  /** The location label, or null when the post had none. */
  address: string | null;
}

export function readDynamicCard(params: Params): DynamicCard {
  return {
    dynamicId: decimalId(params?.dynamicId),
    content: textOf(params, 'content'),
    userName: textOf(params, 'userName'),
    avatar: textOf(params, 'avatar'),
    pic: has(params, 'pic') ? textOf(params, 'pic').split(',')[0] : null,
    address: has(params, 'address') ? textOf(params, 'address') : null,
  };
}

/** What the card of a shared circle shows and opens. */
export interface CircleCard {
  /** null: the card opens nothing. */
  circleId: number | null;
  circleName: string;
  circleDesc: string;
  avatar: string;
}

export function readCircleCard(params: Params): CircleCard {
  return {
    circleId: decimalId(params?.circleId),
    circleName: textOf(params, 'circleName'),
    circleDesc: textOf(params, 'circleDesc'),
    avatar: textOf(params, 'avatar'),
  };
}

/** What the card of a shared group chat shows and opens. */
export interface GroupCard {
  /** null: the card opens nothing. */
  groupId: string | null;
  chatGroupName: string;
  count: string;
  /** The circle type, or null when "type" is no decimal number (then the card opens nothing). */
  type: number | null;
}

export function readGroupCard(params: Params): GroupCard {
  const groupId = textOf(params, 'groupId');
  return {
    groupId: groupId === '' ? null : groupId,
    chatGroupName: textOf(params, 'chatGroupName'),
    count: textOf(params, 'count'),
    type: decimalId(params?.type),
  };
}

/** A notice naming users: who acted and the names, or null names when "content" is missing. */
export function readNameNotice(params: Params): { from: string; names: string[] | null } {
  return {
    from: textOf(params, 'from'),
    names: has(params, 'content') ? splitNames(textOf(params, 'content')) : null,
  };
}

/** A group text with mentions: the whole text and the tokens it highlights. */
export function readGroupPeople(params: Params): { txt: string; tokens: string[] } {
  const content = textOf(params, 'content');
  return { txt: textOf(params, 'txt'), tokens: content === '' ? [] : splitNames(content) };
}

export function readAnnouncement(params: Params): string {
  return textOf(params, 'content');
}
