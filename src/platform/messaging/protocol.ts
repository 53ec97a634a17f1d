// The wire format between the messaging client and the messaging service: JSON text frames over one
// WebSocket. The client sends requests `{id, op, args}` and gets one answer per request,
// `{id, ok: true, result}` or `{id, ok: false, error: {code, description}}`; the service pushes
// events `{event, ...}` at any time. The operations and what each takes and answers are the one
// table `ImOps`, which the client (ws_client.ts) and the service (server/messaging) are both
// written against.

import { ChatCustomEventName, Limits, Role } from '../../base/contract';
import type { ChatType, ImBody, ImGroup, ImGroupOptions, ImMessage, ImUserInfo, MsgDirection } from './types';

/** Error codes that the service answers and the client reports. */
export const ImErrorCode = {
  general: 1,
  /** Not connected, or the connection was lost before the answer came. */
  network: 2,
  timeout: 3,
  notLoggedIn: 201,
  authenticationFailed: 202,
  userNotFound: 204,
  invalidParam: 205,
  fileInvalid: 400,
  messageInvalid: 500,
  sendFailed: 502,
  /** The user sends or looks up faster than the service allows; the same request may be sent again later. */
  rateLimited: 509,
  groupNotFound: 600,
  notGroupMember: 602,
  permissionDenied: 603,
  invalidTarget: 604,
  tooManyAdmins: 605,
  groupFull: 606,
} as const;

/** Codes with which the service closes a socket. */
export const ImCloseCode = {
  /** The service's data were reset (tests); the client may sign in again. */
  reset: 4000,
  /** The sign-in was refused or never came; the client does not retry it. */
  authFailed: 4001,
  /** The REST session that the messaging password belongs to has ended; the client does not retry. */
  sessionEnded: 4002,
} as const;

/** The longest history page or search answer the service gives. */
export const MAX_PAGE = 100;
/** The longest page of a group's member list. */
export const MAX_MEMBER_PAGE = 200;
/** The longest extension text of a group. */
export const MAX_EXTENSION = 1000;
/** The most user names one profile look-up takes: one screen of rows. */
export const MAX_PROFILE_BATCH = 20;

/**
 * Whether a message body, as it goes on the wire, is longer than the service takes: its JSON text
 * may hold at most `Limits.chatTextMax` characters.
 */
export function bodyTooLong(wireBody: unknown): boolean {
  return JSON.stringify(wireBody).length > Limits.chatTextMax;
}

/** A one-to-one conversation or target id is a user name: a phone number of 11 characters. */
export function isSingleChatId(id: string): boolean {
  return id.length === 11;
}

export interface RequestFrame<K extends ImOp = ImOp> {
  id: number;
  op: K;
  args: ImOps[K]['args'];
}

export type AnswerFrame =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { code: number; description: string } };

/** A message as the service sends it to one user: that user's view of it. */
export interface WireMessage {
  msgId: string;
  localId: string;
  conversationId: string;
  from: string;
  to: string;
  chatType: ChatType;
  direction: MsgDirection;
  serverTime: number;
  hasRead: boolean;
  hasReadAck: boolean;
  body: unknown;
}

/** A conversation in the answer to "conversations": with its latest message and unread count. */
export interface WireConversation {
  id: string;
  type: number;
  latest: WireMessage | null;
  unread: number;
}

/** The answer to a send: the message's id and time on the service. */
export interface WireSendAnswer {
  msgId: string;
  serverTime: number;
}

/** A request that takes no arguments. */
type NoArgs = Record<string, never>;

/**
 * Every operation of the service: what the client sends (`args`) and what the service answers
 * (`result`). The service still checks every argument it gets, as input from outside; the client
 * reads every answer with the parsers below, as input from the network.
 */
export interface ImOps {
  /** The first request of a socket: the user name and the messaging password of a live sign-in. */
  /** Answers the user's groups too, which the client keeps as its own copies from then on. */
  login: { args: { username: string; password: string }; result: { username: string; groups: WireGroup[] } };

  // messages
  /** A message under the sender's local id; sent again under the same id, it is stored once. */
  send: {
    args: { localId: string; to: string; chatType: ChatType; body: Record<string, unknown> };
    result: WireSendAnswer;
  };
  /** The pushed messages that reached the client: they are not pushed again at the next sign-in. */
  delivered: { args: { msgIds: string[] }; result: null };
  readAck: { args: { msgId: string }; result: null };
  /** A picture as base64; the answer is the address a picture message then carries. */
  upload: { args: { data: string }; result: { url: string } };

  // conversations
  conversations: { args: NoArgs; result: WireConversation[] };
  unreadTotal: { args: NoArgs; result: number };
  latest: { args: { id: string }; result: WireMessage | null };
  unread: { args: { id: string }; result: number };
  /** Marks the conversation read, or up to `msgId`. */
  markRead: { args: { id: string; msgId?: string }; result: null };
  markAllRead: { args: NoArgs; result: null };
  /** Up to `count` messages older than `before` ('' or none: the newest), oldest first. */
  history: { args: { id: string; before?: string; count?: number }; result: WireMessage[] };
  search: { args: { id: string; keyword: string; max?: number }; result: WireMessage[] };
  clear: { args: { id: string }; result: null };
  deleteConversation: { args: { id: string; withMessages?: boolean }; result: boolean };

  // groups
  groupCreate: {
    args: { name: string; desc?: string; members: string[]; options: ImGroupOptions };
    result: WireGroup;
  };
  groupInfo: { args: { groupId: string }; result: WireGroup };
  /** The ordinary members, a page from `cursor` (an offset). */
  groupMembers: { args: { groupId: string; pageSize?: number; cursor?: string }; result: string[] };
  groupRename: { args: { groupId: string; name: string }; result: WireGroup };
  groupAnnounce: { args: { groupId: string; announcement: string }; result: WireGroup };
  groupAddAdmin: { args: { groupId: string; username: string }; result: WireGroup };
  groupRemoveAdmin: { args: { groupId: string; username: string }; result: WireGroup };
  groupChangeOwner: { args: { groupId: string; username: string }; result: WireGroup };
  groupRemoveMembers: { args: { groupId: string; usernames: string[] }; result: WireGroup };
  groupPush: { args: { groupIds: string[]; enabled: boolean }; result: null };

  // profiles
  /** At most `MAX_PROFILE_BATCH` user names a request. */
  profiles: { args: { usernames: string[] }; result: WireProfiles };
}

export type ImOp = keyof ImOps;
export type ImArgs<K extends ImOp> = ImOps[K]['args'];
export type ImResult<K extends ImOp> = ImOps[K]['result'];

export type EventFrame =
  { event: 'messages'; messages: WireMessage[] } | { event: 'readAcks'; messages: WireMessage[] };

export type WireGroup = ImGroup;

/**
 * What a group's public profile shows, the answer to anyone but its members: its name, description,
 * circle (the extension) and member count, not who holds which role nor the announcement.
 */
export function publicGroupProfile(group: WireGroup): WireGroup {
  const { groupId, name, desc, memberCount, extension } = group;
  return { groupId, name, desc, owner: '', memberCount, adminList: [], extension };
}
export type WireProfiles = Record<string, ImUserInfo>;

/** Who may post each notice of a group's operations into the group: who may carry it out. */
const noticeRoles: Readonly<Record<string, readonly Role[]>> = {
  [ChatCustomEventName.groupCreateTip]: [Role.owner],
  [ChatCustomEventName.groupAddManager]: [Role.owner],
  [ChatCustomEventName.groupRemoveManager]: [Role.owner],
  [ChatCustomEventName.groupAnnouncementTip]: [Role.owner, Role.admin],
  [ChatCustomEventName.groupAddFriendTip]: [Role.owner, Role.admin, Role.member],
};

/** The notices whose readers name the member who acted by their "from". */
const noticesFrom: ReadonlySet<string> = new Set([
  ChatCustomEventName.groupAddFriendTip,
  ChatCustomEventName.groupAddManager,
  ChatCustomEventName.groupRemoveManager,
]);

/**
 * Whether a member of a group (`role`, null for none) may post this message body into it. A notice
 * of a group operation comes only from a role that may carry the operation out, and its "from"
 * names its real sender: the readers trust both (a notice whose readers name the actor by it must
 * have one). Any other body is the members' to post (whether the sender is a member at all is
 * checked apart).
 */
export function groupNoticeAllowed(body: unknown, role: Role | number | null, sender: string): boolean {
  if (!isRecord(body) || body.kind !== 'custom' || typeof body.event !== 'string') return true;
  const roles = noticeRoles[body.event];
  if (!roles || role === null) return true;
  if (!roles.includes(role as Role)) return false;
  const params = isRecord(body.params) ? body.params : {};
  if (params.from === undefined) return !noticesFrom.has(body.event);
  return params.from === sender;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * A message body from the wire. Bodies are written by other users and reach us unchecked: whatever
 * is missing or of the wrong type is dropped field by field, and an unknown kind reads as a command
 * body (which pages draw as an empty bubble). Never throws.
 */
export function parseBody(raw: unknown): ImBody {
  const body = isRecord(raw) ? raw : {};
  switch (body.kind) {
    case 'txt':
      return { kind: 'txt', content: text(body.content) ?? '' };
    case 'image':
      return {
        kind: 'image',
        remotePath: text(body.remotePath),
        thumbnailRemotePath: text(body.thumbnailRemotePath),
        width: count(body.width),
        height: count(body.height),
        downloaded: false,
      };
    case 'voice':
      return { kind: 'voice', duration: count(body.duration) ?? 0 };
    case 'video':
    case 'file':
    case 'location':
    case 'cmd':
      return { kind: body.kind };
    case 'custom': {
      let params: Record<string, string> | undefined;
      if (isRecord(body.params)) {
        params = {};
        for (const [key, value] of Object.entries(body.params)) {
          if (typeof value === 'string') params[key] = value;
        }
      }
      return { kind: 'custom', event: text(body.event) ?? '', params };
    }
    default:
      return { kind: 'cmd' };
  }
}

/** A message from the wire, or null when it lacks what identifies it (an id, a sender, a target). */
export function parseWireMessage(raw: unknown): ImMessage | null {
  if (!isRecord(raw)) return null;
  const msgId = text(raw.msgId);
  const from = text(raw.from);
  const to = text(raw.to);
  if (!msgId || from === undefined || to === undefined) return null;
  const chatType: ChatType = raw.chatType === 1 || raw.chatType === 2 ? raw.chatType : 0;
  return {
    msgId,
    localId: text(raw.localId) ?? msgId,
    conversationId: text(raw.conversationId) ?? to,
    from,
    to,
    serverTime: count(raw.serverTime) ?? 0,
    chatType,
    direction: raw.direction === 'send' ? 'send' : 'receive',
    status: 'success',
    hasReadAck: raw.hasReadAck === true,
    hasRead: raw.hasRead === true,
    body: parseBody(raw.body),
  };
}

export function parseGroup(raw: unknown): ImGroup | null {
  if (!isRecord(raw) || typeof raw.groupId !== 'string') return null;
  const admins = Array.isArray(raw.adminList) ? raw.adminList.filter((a) => typeof a === 'string') : [];
  const announcement = text(raw.announcement);
  return {
    groupId: raw.groupId,
    name: text(raw.name) ?? '',
    desc: text(raw.desc) ?? '',
    owner: text(raw.owner) ?? '',
    ...(announcement !== undefined ? { announcement } : {}),
    memberCount: count(raw.memberCount) ?? 0,
    adminList: admins,
    extension: text(raw.extension) ?? '',
  };
}

export function parseProfiles(raw: unknown): Record<string, ImUserInfo> {
  const answer: Record<string, ImUserInfo> = {};
  if (!isRecord(raw)) return answer;
  for (const [id, value] of Object.entries(raw)) {
    if (!isRecord(value)) continue;
    answer[id] = { userId: id, nickName: text(value.nickName), avatarUrl: text(value.avatarUrl) };
  }
  return answer;
}

export function parseStringList(raw: unknown): string[] {
  return Array.isArray(raw) ? raw.filter((item): item is string => typeof item === 'string') : [];
}
