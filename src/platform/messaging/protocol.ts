// The wire format between the messaging client and the messaging service: JSON text frames over one
// WebSocket. The client sends requests `{id, op, args}` and gets one answer per request,
// `{id, ok: true, result}` or `{id, ok: false, error: {code, description}}`; the service pushes
// events `{event, ...}` at any time. The service module imports this file too.

import { Limits } from '../../base/contract';
import type { ChatType, ImBody, ImGroup, ImMessage, ImUserInfo, MsgDirection } from './types';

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

export interface RequestFrame {
  id: number;
  op: string;
  args?: Record<string, unknown>;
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
