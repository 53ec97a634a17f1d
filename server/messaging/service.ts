import { writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { WebSocket } from 'ws';
import { CircleType, Limits, Role } from '../../src/base/contract.ts';
import {
  bodyTooLong,
  ImCloseCode,
  ImErrorCode,
  MAX_EXTENSION,
  MAX_MEMBER_PAGE,
  MAX_PAGE,
  MAX_PROFILE_BATCH,
  publicGroupProfile,
  type EventFrame,
  type WireConversation,
  type WireGroup,
  type WireMessage,
  type WireProfiles,
} from '../../src/platform/messaging/protocol.ts';
import { liveSessionIds } from '../auth/queries.ts';
import { checkMessagingPassword } from '../auth/routes.ts';
import {
  chatGroupExists,
  countGroupRole,
  groupMembersWithRoles,
  groupMemberUsernames,
  groupRole,
  groupUsernamesWithRole,
  insertChatGroup,
  insertGroupMember,
  isGroupMember,
  removeGroupMember,
  setGroupAnnouncement,
  setGroupOwner,
  setGroupRole,
} from '../chat_groups/queries.ts';
import { newChatGroupId } from '../chat_groups/routes.ts';
import { circleLevel, findCircle } from '../circle/queries.ts';
import type { ServerContext } from '../context.ts';
import { insertUpload } from '../file/queries.ts';
import { isUploadedPicture, sniff, uploadUrl, withinUploadQuota } from '../file/routes.ts';
import { findActiveUser, profilesByUsername, userIdByUsername } from '../user/queries.ts';
import { RateLimiter } from '../rate_limit.ts';
import { maskPhone } from '../util.ts';
import * as q from './queries.ts';
import type { GroupRow, MessageRow } from './queries.ts';

// The stand-in messaging service: users, conversations, messages and groups on the server's own
// database. Users are the REST users (user name = phone number) and sign in with the messaging
// password of a live REST sign-in; group membership and roles are the rows of chat_group_members,
// the same ones the REST group endpoints read and write.

/** A refusal: answered to the client as an error with this code and description. */
export class ImServiceError extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(description);
  }
}

const refuse = (code: number, description: string): never => {
  throw new ImServiceError(code, description);
};

const GROUP_STYLES = [
  'privateOnlyOwnerInvite',
  'privateMemberCanInvite',
  'publicJoinNeedApproval',
  'publicOpenJoin',
];
const INBOX_BATCH = 100;

/** One signed-in user of one socket. */
export interface ImSession {
  username: string;
  userId: number;
}

export interface Connection {
  socket: WebSocket;
  session: ImSession | null;
  /** The REST session whose messaging password signed the socket in, and when it ends. */
  sessionId?: number;
  expiresAt?: number;
}

interface SendAnswer {
  msgId: string;
  serverTime: number;
}

/** A message checked and waiting to be written. */
interface QueuedSend {
  message: q.NewMessage;
  parsedBody: unknown;
  recipients: string[];
  answer: Promise<SendAnswer>;
  settle: { resolve: (answer: SendAnswer) => void; reject: (error: unknown) => void };
  /** The stored row, once written. */
  result: MessageRow | null;
  error?: unknown;
}

const sendKey = (sender: string, localId: string) => `${sender}\n${localId}`;

export function conversationKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function argText(args: Record<string, unknown>, key: string, max = 64): string {
  const value = args[key];
  if (typeof value !== 'string' || value === '' || value.length > max) {
    refuse(ImErrorCode.invalidParam, `${key} must be a text of 1 to ${max} characters`);
  }
  return value as string;
}

function argNames(args: Record<string, unknown>, key: string, max: number): string[] {
  const value = args[key];
  if (!Array.isArray(value) || value.length > max || value.some((v) => typeof v !== 'string')) {
    refuse(ImErrorCode.invalidParam, `${key} must be a list of at most ${max} user names`);
  }
  return [...new Set(value as string[])];
}

function pageSize(value: unknown, fallback: number, max: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    refuse(ImErrorCode.invalidParam, 'count must be a positive integer');
  }
  return Math.min(value as number, max);
}

/**
 * A body as a client may send it: the kinds the app writes, each field of its type; a picture by
 * the address of one of the service's own uploads (`isOwnPicture`), so that no other address reaches
 * another user's chat.
 */
export function checkBody(
  raw: unknown,
  isOwnPicture: (url: string) => boolean,
): { body: Record<string, unknown>; searchText: string | null } {
  if (!isRecord(raw)) return refuse(ImErrorCode.messageInvalid, 'the message has no body');
  const optionalText = (key: string): string | undefined => {
    const value = raw[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') refuse(ImErrorCode.messageInvalid, `${key} must be a text`);
    return value as string;
  };
  const size = (key: string): number | undefined => {
    const value = raw[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
      refuse(ImErrorCode.messageInvalid, `${key} must be a size`);
    }
    return value as number;
  };
  let body: Record<string, unknown>;
  let searchText: string | null = null;
  switch (raw.kind) {
    case 'txt': {
      const content = optionalText('content') ?? '';
      body = { kind: 'txt', content };
      searchText = content;
      break;
    }
    case 'image': {
      const remotePath = optionalText('remotePath');
      if (!remotePath) return refuse(ImErrorCode.messageInvalid, 'a picture needs its address');
      const thumbnail = optionalText('thumbnailRemotePath') ?? remotePath;
      if (!isOwnPicture(remotePath) || !isOwnPicture(thumbnail))
        refuse(ImErrorCode.messageInvalid, 'a picture is sent by the address of its upload');
      body = {
        kind: 'image',
        remotePath,
        thumbnailRemotePath: thumbnail,
        width: size('width'),
        height: size('height'),
      };
      break;
    }
    case 'custom': {
      const event = optionalText('event');
      if (!event || event.length > 64)
        refuse(ImErrorCode.messageInvalid, 'a custom message needs an event name');
      const params = raw.params;
      if (params !== undefined && params !== null) {
        if (!isRecord(params) || Object.values(params).some((v) => typeof v !== 'string')) {
          refuse(ImErrorCode.messageInvalid, 'custom message parameters must be texts');
        }
      }
      body = { kind: 'custom', event, params: params ?? undefined };
      break;
    }
    default:
      return refuse(ImErrorCode.messageInvalid, 'unsupported message kind');
  }
  if (bodyTooLong(body)) refuse(ImErrorCode.messageInvalid, 'the message is too long');
  return { body, searchText };
}

function checkGroupName(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '' || value.length > Limits.groupNameMax) {
    refuse(ImErrorCode.invalidParam, `a group name has 1 to ${Limits.groupNameMax} characters`);
  }
  return value as string;
}

export class MessagingService {
  private readonly db: ServerContext['db'];
  private readonly online = new Map<string, Set<Connection>>();
  private readonly failNextSend = new Set<string>();
  private readonly sendRate: RateLimiter;
  private readonly sendBytesRate: RateLimiter;
  /** Messages waiting for the next write, in order, and by sender and local id. */
  private readonly queue: QueuedSend[] = [];
  private readonly queued = new Map<string, QueuedSend>();
  private flushScheduled = false;

  constructor(private readonly ctx: ServerContext) {
    this.db = ctx.db;
    this.sendRate = new RateLimiter(ctx.limits.imSendRate, ctx.now);
    this.sendBytesRate = new RateLimiter(ctx.limits.imSendBytesRate, ctx.now);
  }

  // ---- connections ------------------------------------------------------------------------------

  login(connection: Connection, args: Record<string, unknown>): { username: string } {
    const username = typeof args.username === 'string' ? args.username : '';
    const password = typeof args.password === 'string' ? args.password : '';
    const live = username && password ? checkMessagingPassword(this.ctx, username, password) : null;
    if (live === null) return refuse(ImErrorCode.authenticationFailed, 'wrong user name or password');
    this.flushWrites();
    if (connection.session) this.detach(connection);
    connection.session = { username, userId: live.userId };
    connection.sessionId = live.sessionId;
    connection.expiresAt = live.expiresAt;
    let set = this.online.get(username);
    if (!set) {
      set = new Set();
      this.online.set(username, set);
    }
    set.add(connection);
    return { username };
  }

  /** Sends what the user has not acknowledged yet, oldest first. */
  flushInbox(connection: Connection): void {
    const session = connection.session;
    if (!session) return;
    const rows = q.inboxRows(this.db, session.username);
    for (let i = 0; i < rows.length; i += INBOX_BATCH) {
      const messages = rows.slice(i, i + INBOX_BATCH).map((row) => this.wire(row, session.username));
      this.sendTo(connection, { event: 'messages', messages });
    }
  }

  detach(connection: Connection): void {
    const session = connection.session;
    if (!session) return;
    const set = this.online.get(session.username);
    set?.delete(connection);
    if (set && set.size === 0) this.online.delete(session.username);
  }

  private sendTo(connection: Connection, frame: EventFrame): void {
    if (connection.socket.readyState === connection.socket.OPEN)
      connection.socket.send(JSON.stringify(frame));
  }

  private push(username: string, frame: EventFrame): void {
    for (const connection of this.online.get(username) ?? []) this.sendTo(connection, frame);
  }

  /**
   * Whether the connection's session is still live by its end time; a connection whose session has
   * run out is closed. The REST side refuses its token from then on too.
   */
  stillSignedIn(connection: Connection): boolean {
    if (connection.expiresAt === undefined || connection.expiresAt > this.ctx.now()) return true;
    this.endConnection(connection);
    return false;
  }

  /** Closes the sockets signed in with this session: it has ended on the REST side. */
  endSession(sessionId: number): void {
    for (const set of this.online.values())
      for (const connection of [...set])
        if (connection.sessionId === sessionId) this.endConnection(connection);
  }

  /** Closes every socket whose session has ended in any way: expired, revoked, account closed. */
  sweepSessions(): void {
    const ids = new Set<number>();
    for (const set of this.online.values())
      for (const connection of set) if (connection.sessionId !== undefined) ids.add(connection.sessionId);
    if (ids.size === 0) return;
    const live = liveSessionIds(this.db, [...ids], this.ctx.now());
    for (const set of this.online.values())
      for (const connection of [...set])
        if (connection.sessionId !== undefined && !live.has(connection.sessionId))
          this.endConnection(connection);
  }

  private endConnection(connection: Connection): void {
    this.detach(connection);
    connection.session = null;
    connection.socket.close(ImCloseCode.sessionEnded, 'session ended');
  }

  /** Ends every connection of a user (tests use it to drop a connection). */
  dropConnections(username: string): number {
    const set = [...(this.online.get(username) ?? [])];
    for (const connection of set) connection.socket.terminate();
    return set.length;
  }

  /** Forgets test state and ends every connection (after a data reset nobody is signed in). */
  reset(): void {
    this.failNextSend.clear();
    this.sendRate.clear();
    this.sendBytesRate.clear();
    for (const set of this.online.values())
      for (const connection of set) connection.socket.close(ImCloseCode.reset, 'reset');
    this.online.clear();
  }

  closeAll(): void {
    for (const set of this.online.values()) for (const connection of set) connection.socket.terminate();
    this.online.clear();
  }

  failNextSendOf(username: string): void {
    this.failNextSend.add(username);
  }

  // ---- requests ---------------------------------------------------------------------------------

  /** Answers one request; a send answers once its message is stored. */
  handle(session: ImSession, op: string, args: Record<string, unknown>): unknown {
    if (op !== 'send') this.flushWrites();
    switch (op) {
      case 'send':
        return this.send(session, args);
      case 'delivered':
        return this.delivered(session, args);
      case 'readAck':
        return this.readAck(session, args);
      case 'conversations':
        return this.conversations(session);
      case 'unreadTotal':
        return this.unreadTotal(session);
      case 'latest':
        return this.latest(session, argText(args, 'id'));
      case 'unread':
        return this.unread(session, argText(args, 'id'));
      case 'markRead':
        return this.markRead(session, args);
      case 'markAllRead':
        q.markAllRead(this.db, session.username);
        return null;
      case 'history':
        return this.history(session, args);
      case 'clear':
        return this.clear(session, argText(args, 'id'));
      case 'deleteConversation':
        return this.deleteConversation(session, argText(args, 'id'), args.withMessages !== false);
      case 'search':
        return this.search(session, args);
      case 'upload':
        return this.upload(session, args);
      case 'profiles':
        return this.lookUpProfiles(session, argNames(args, 'usernames', MAX_PROFILE_BATCH));
      case 'groupCreate':
        return this.createGroup(session, args);
      case 'groupInfo':
        return this.groupInfo(session, argText(args, 'groupId'));
      case 'groupMembers':
        return this.groupMembers(session, args);
      case 'groupRename':
      case 'groupAnnounce':
      case 'groupAddAdmin':
      case 'groupRemoveAdmin':
      case 'groupChangeOwner':
      case 'groupRemoveMembers':
        return this.changeGroup(session, op, args);
      case 'groupPush':
        return this.groupPush(session, args);
      default:
        return refuse(ImErrorCode.invalidParam, `unknown operation ${op.slice(0, 40)}`);
    }
  }

  // ---- users ------------------------------------------------------------------------------------

  private userId(username: string): number | null {
    return userIdByUsername(this.db, username);
  }

  /** Profiles for a signed-in user, who may look up so many users a second. */
  private lookUpProfiles(session: ImSession, usernames: string[]): WireProfiles {
    if (!this.ctx.lookups.take(session.userId, usernames.length))
      refuse(ImErrorCode.rateLimited, 'looking up too many users; try again in a moment');
    return this.profiles(usernames);
  }

  profiles(usernames: string[]): WireProfiles {
    const answer: WireProfiles = {};
    for (const row of profilesByUsername(this.db, usernames))
      answer[row.username] = { userId: row.username, nickName: row.nickname, avatarUrl: row.avatar };
    return answer;
  }

  // ---- messages ---------------------------------------------------------------------------------

  /** The message as `viewer` sees it; `parsed` is its body when the caller has it already. */
  private wire(row: MessageRow, viewer: string, parsed?: unknown): WireMessage {
    const own = row.sender === viewer;
    let body: unknown = parsed;
    if (parsed === undefined) {
      try {
        body = JSON.parse(row.body);
      } catch {
        body = null;
      }
    }
    return {
      msgId: String(row.id),
      localId: row.local_id,
      conversationId: row.chat_type === 0 ? (own ? row.target : row.sender) : row.target,
      from: row.sender,
      to: row.target,
      chatType: row.chat_type === 1 ? 1 : 0,
      direction: own ? 'send' : 'receive',
      serverTime: row.server_time,
      hasRead: own || row.unread === null || row.unread === undefined,
      hasReadAck: row.read_ack === 1,
      body,
    };
  }

  private isMember(groupId: string, userId: number): boolean {
    return isGroupMember(this.db, groupId, userId);
  }

  /** The key of a conversation as `session` sees it, or null when the user cannot see it. */
  private viewKey(session: ImSession, id: string): string | null {
    if (id.length === 11) return conversationKey(session.username, id);
    return this.isMember(id, session.userId) ? id : null;
  }

  private send(session: ImSession, args: Record<string, unknown>): Promise<SendAnswer> | SendAnswer {
    const localId = argText(args, 'localId');
    const to = argText(args, 'to', 32);
    const chatType = args.chatType;
    if (chatType !== 0 && chatType !== 1)
      refuse(ImErrorCode.invalidParam, 'only one-to-one and group messages');
    const existing = q.findSentMessage(this.db, session.username, localId);
    if (existing) return { msgId: String(existing.id), serverTime: existing.server_time };
    const queued = this.queued.get(sendKey(session.username, localId));
    if (queued) return queued.answer;
    if (this.failNextSend.delete(session.username))
      refuse(ImErrorCode.sendFailed, 'the service failed this send');
    const { body, searchText } = checkBody(args.body, (url) => isUploadedPicture(this.ctx, url));
    const bodyJson = JSON.stringify(body);
    const item = this.prepareSend(session, to, chatType as 0 | 1, bodyJson, body, searchText, localId);
    // Only what would be stored counts against the limits; a refused send may be sent again later.
    if (
      !this.sendRate.allows(session.userId) ||
      !this.sendBytesRate.allows(session.userId, bodyJson.length)
    ) {
      refuse(ImErrorCode.rateLimited, 'sending too fast; send it again in a moment');
    }
    this.sendRate.take(session.userId);
    this.sendBytesRate.take(session.userId, bodyJson.length);
    return this.enqueue(item);
  }

  /** Checks the target and makes the write of a message from `session`; the body is taken as given. */
  private prepareSend(
    session: ImSession,
    to: string,
    chatType: 0 | 1,
    bodyJson: string,
    body: unknown,
    searchText: string | null,
    localId: string,
  ): QueuedSend {
    let recipients: string[];
    let key: string;
    if (chatType === 0) {
      if (to.length !== 11 || this.userId(to) === null) refuse(ImErrorCode.userNotFound, 'no such user');
      recipients = to === session.username ? [] : [to];
      key = conversationKey(session.username, to);
    } else {
      if (!chatGroupExists(this.db, to)) refuse(ImErrorCode.groupNotFound, 'no such group');
      if (!this.isMember(to, session.userId)) refuse(ImErrorCode.notGroupMember, 'not a member of the group');
      recipients = groupMemberUsernames(this.db, to).filter((name) => name !== session.username);
      key = to;
    }
    let settle: QueuedSend['settle'] | null = null;
    const answer = new Promise<SendAnswer>((resolve, reject) => {
      settle = { resolve, reject };
    });
    const message: q.NewMessage = {
      localId,
      sender: session.username,
      target: to,
      convKey: key,
      chatType,
      serverTime: this.ctx.now(),
      body: bodyJson,
      searchText,
    };
    return {
      message,
      parsedBody: body,
      recipients,
      answer,
      settle: settle!,
      result: null,
    };
  }

  /**
   * Queues a write; the queue is written in one transaction once the requests that arrived together
   * have been read, or at once before any other request, so that every request sees the writes of
   * those before it.
   */
  private enqueue(item: QueuedSend): Promise<SendAnswer> {
    this.queue.push(item);
    this.queued.set(sendKey(item.message.sender, item.message.localId), item);
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      setImmediate(() => this.flushWrites());
    }
    return item.answer;
  }

  /** Writes every queued message, then hands each to its recipients and answers its sender. */
  flushWrites(): void {
    this.flushScheduled = false;
    const items = this.queue.splice(0);
    if (items.length === 0) return;
    const write = (item: QueuedSend): void => {
      const m = item.message;
      const id = q.insertMessage(this.db, m);
      q.touchConversation(this.db, m.sender, m.target, m.convKey, m.chatType);
      const convId = m.chatType === 0 ? m.sender : m.target;
      for (const name of item.recipients) {
        q.touchConversation(this.db, name, convId, m.convKey, m.chatType);
        q.addUnread(this.db, name, id, convId);
        q.addToInbox(this.db, name, id);
      }
      item.result = {
        id,
        local_id: m.localId,
        sender: m.sender,
        target: m.target,
        conv_key: m.convKey,
        chat_type: m.chatType,
        server_time: m.serverTime,
        body: m.body,
        read_ack: 0,
      };
    };
    try {
      this.db.transaction(() => items.forEach(write))();
    } catch {
      // One bad write spoils the batch: write each on its own, so that only that one fails.
      for (const item of items) {
        item.result = null;
        try {
          this.db.transaction(() => write(item))();
        } catch (error) {
          item.error = error;
        }
      }
    }
    const pushes = new Map<string, WireMessage[]>();
    for (const item of items) {
      this.queued.delete(sendKey(item.message.sender, item.message.localId));
      const row = item.result;
      if (!row) {
        console.error('[im] a message could not be stored:', String(item.error));
        item.settle.reject(new ImServiceError(ImErrorCode.sendFailed, 'the message could not be stored'));
        continue;
      }
      for (const name of item.recipients) {
        let list = pushes.get(name);
        if (!list) pushes.set(name, (list = []));
        list.push(this.wire({ ...row, unread: row.id }, name, item.parsedBody));
      }
      item.settle.resolve({ msgId: String(row.id), serverTime: row.server_time });
    }
    for (const [name, messages] of pushes) this.push(name, { event: 'messages', messages });
  }

  /** Marks a conversation read for a user without a client (the demo's seed). */
  markReadAs(username: string, id: string): void {
    this.flushWrites();
    q.markConversationRead(this.db, username, id);
  }

  /** Sends as a user without a client (test controls); the body is not checked. */
  sendAs(from: string, to: string, body: unknown, chatType?: 0 | 1): WireMessage {
    const userId = this.userId(from);
    if (userId === null) return refuse(ImErrorCode.userNotFound, 'no such sender');
    if (bodyTooLong(body ?? null)) refuse(ImErrorCode.messageInvalid, 'the message is too long');
    const json = JSON.stringify(body ?? null);
    const searchText =
      isRecord(body) && body.kind === 'txt' && typeof body.content === 'string' ? body.content : null;
    const type = chatType ?? (to.length === 11 ? 0 : 1);
    const item = this.prepareSend(
      { username: from, userId },
      to,
      type,
      json,
      body ?? null,
      searchText,
      `control-${randomBytes(8).toString('hex')}`,
    );
    this.enqueue(item).catch(() => undefined);
    this.flushWrites();
    if (!item.result) return refuse(ImErrorCode.sendFailed, 'the message could not be stored');
    return this.wire(item.result, from, item.parsedBody);
  }

  private delivered(session: ImSession, args: Record<string, unknown>): null {
    const ids = Array.isArray(args.msgIds) ? args.msgIds.slice(0, 1000) : [];
    this.db.transaction(() => {
      for (const id of ids)
        if (typeof id === 'string' && /^\d+$/.test(id))
          q.removeFromInbox(this.db, session.username, Number(id));
    })();
    return null;
  }

  private readAck(session: ImSession, args: Record<string, unknown>): null {
    const msgId = argText(args, 'msgId');
    const row = q.findMessage(this.db, Number(msgId));
    if (!row || row.chat_type !== 0 || row.target !== session.username || row.sender === session.username) {
      return refuse(ImErrorCode.invalidParam, 'only a received one-to-one message is acknowledged');
    }
    if (row.read_ack === 1) return null;
    q.setReadAck(this.db, row.id);
    this.push(row.sender, { event: 'readAcks', messages: [this.wire({ ...row, read_ack: 1 }, row.sender)] });
    return null;
  }

  /** The listed conversations, each with its latest visible message and its unread count. */
  private conversations(session: ImSession): WireConversation[] {
    return q.listedConversations(this.db, session.username, session.userId).map(({ id, type }) => ({
      id,
      type,
      latest: this.latest(session, id),
      unread: this.unread(session, id),
    }));
  }

  private unreadTotal(session: ImSession): number {
    return q.unreadTotal(this.db, session.username, session.userId);
  }

  private unread(session: ImSession, id: string): number {
    if (!this.viewKey(session, id)) return 0;
    return q.unreadCount(this.db, session.username, id);
  }

  private markRead(session: ImSession, args: Record<string, unknown>): null {
    const id = argText(args, 'id');
    if (args.msgId === undefined) {
      q.markConversationRead(this.db, session.username, id);
    } else {
      const msgId = argText(args, 'msgId');
      q.markMessageRead(this.db, session.username, id, Number(msgId));
    }
    return null;
  }

  private latest(session: ImSession, id: string): WireMessage | null {
    const key = this.viewKey(session, id);
    const row = key
      ? q.latestVisible(this.db, session.username, key, q.clearedUpto(this.db, session.username, id))
      : undefined;
    return row ? this.wire(row, session.username) : null;
  }

  private history(session: ImSession, args: Record<string, unknown>): WireMessage[] {
    const id = argText(args, 'id');
    const count = pageSize(args.count, 20, MAX_PAGE);
    const before = args.before === undefined || args.before === '' ? '' : argText(args, 'before');
    const key = this.viewKey(session, id);
    if (!key) return [];
    let start: MessageRow | null = null;
    if (before !== '') {
      start = q.findMessage(this.db, Number(before)) ?? null;
      if (!start || start.conv_key !== key) return [];
    }
    const cleared = q.clearedUpto(this.db, session.username, id);
    return q
      .visibleHistory(this.db, session.username, key, cleared, count, start)
      .reverse()
      .map((row) => this.wire(row, session.username));
  }

  private search(session: ImSession, args: Record<string, unknown>): WireMessage[] {
    const id = argText(args, 'id');
    const keyword = argText(args, 'keyword', 100);
    const max = pageSize(args.max, 20, MAX_PAGE);
    const key = this.viewKey(session, id);
    if (!key) return [];
    const cleared = q.clearedUpto(this.db, session.username, id);
    return q
      .searchVisible(this.db, session.username, key, cleared, keyword, max)
      .map((row) => this.wire(row, session.username));
  }

  /** Clears the user's view of a conversation the user has; any other id changes nothing. */
  private clear(session: ImSession, id: string): null {
    const conversation = q.findConversation(this.db, session.username, id);
    if (!conversation) return null;
    this.db.transaction(() => {
      q.clearConversation(this.db, session.username, id, q.lastMessageId(this.db, conversation.conv_key));
      q.markConversationRead(this.db, session.username, id);
    })();
    return null;
  }

  private deleteConversation(session: ImSession, id: string, withMessages: boolean): boolean {
    const key = id.length === 11 ? conversationKey(session.username, id) : id;
    this.db.transaction(() => {
      q.hideConversation(this.db, session.username, id, withMessages ? q.lastMessageId(this.db, key) : null);
      q.markConversationRead(this.db, session.username, id);
    })();
    return true;
  }

  private upload(session: ImSession, args: Record<string, unknown>): { url: string } {
    const data = args.data;
    if (typeof data !== 'string' || data === '') return refuse(ImErrorCode.fileInvalid, 'no picture data');
    const bytes = Buffer.from(data, 'base64');
    if (bytes.length === 0) refuse(ImErrorCode.fileInvalid, 'no picture data');
    if (bytes.length > this.ctx.limits.imageBytes)
      refuse(ImErrorCode.fileInvalid, 'the picture is too large');
    if (!withinUploadQuota(this.ctx, session.userId, bytes.length))
      refuse(ImErrorCode.fileInvalid, 'the upload quota is used up');
    const type = sniff('image', bytes);
    if (!type) return refuse(ImErrorCode.fileInvalid, 'not a picture');
    const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
    writeFileSync(join(this.ctx.uploadDir, name), bytes, { flag: 'wx' });
    insertUpload(this.db, {
      name,
      kind: 'image',
      mime: type.mime,
      size: bytes.length,
      userId: session.userId,
      createdAt: this.ctx.now(),
    });
    return { url: uploadUrl(this.ctx, name) };
  }

  /** Every conversation of a user as the service keeps it (test controls). */
  userConversations(username: string): Record<string, unknown>[] {
    this.flushWrites();
    const userId = this.userId(username);
    if (userId === null) return refuse(ImErrorCode.userNotFound, 'no such user');
    const session = { username, userId };
    return q.allConversations(this.db, username).map((row) => ({
      id: row.conv_id,
      type: row.chat_type,
      deleted: row.deleted === 1,
      clearedUpto: String(row.cleared_upto),
      unread: this.unread(session, row.conv_id),
      latest: this.latest(session, row.conv_id),
    }));
  }

  setMessageTime(msgId: string, serverTime: number): boolean {
    this.flushWrites();
    return q.setMessageTime(this.db, Number(msgId), serverTime);
  }

  // ---- groups -----------------------------------------------------------------------------------

  private group(groupId: string): GroupRow {
    const row = q.findGroup(this.db, groupId);
    if (!row) return refuse(ImErrorCode.groupNotFound, 'no such group');
    return row;
  }

  private groupJson(row: GroupRow): WireGroup {
    const members = groupMembersWithRoles(this.db, row.chat_group_id);
    const extension =
      row.extension ?? JSON.stringify({ circieId: String(row.circle_id), type: row.circle_type ?? 0 });
    return {
      groupId: row.chat_group_id,
      name: row.im_name ?? row.name,
      desc: row.im_description ?? row.description,
      owner: members.find((m) => m.role === Role.owner)?.username ?? '',
      ...(row.announcement !== '' ? { announcement: row.announcement } : {}),
      memberCount: members.length,
      adminList: members.filter((m) => m.role === Role.admin).map((m) => m.username),
      extension,
    };
  }

  /** A group as its members see it; to anyone else only what its public profile shows. */
  private groupInfo(session: ImSession, groupId: string): WireGroup {
    const group = this.groupJson(this.group(groupId));
    return this.isMember(groupId, session.userId) ? group : publicGroupProfile(group);
  }

  private role(groupId: string, userId: number): number | null {
    return groupRole(this.db, groupId, userId);
  }

  private createGroup(session: ImSession, args: Record<string, unknown>): WireGroup {
    const name = checkGroupName(args.name);
    const desc = args.desc === undefined ? '' : args.desc;
    if (typeof desc !== 'string' || desc.length > Limits.groupDescMax) {
      refuse(ImErrorCode.invalidParam, `a description has at most ${Limits.groupDescMax} characters`);
    }
    const members = argNames(args, 'members', 2000).filter((m) => m !== session.username);
    const options = isRecord(args.options) ? args.options : {};
    const style = GROUP_STYLES.includes(options.style as string)
      ? (options.style as string)
      : 'publicJoinNeedApproval';
    const maxCount = pageSize(options.maxCount, Limits.groupMembersMax, 2000);
    const extension = typeof options.extension === 'string' ? options.extension : '';
    if (extension.length > MAX_EXTENSION) refuse(ImErrorCode.invalidParam, 'the extension is too long');
    // Every group belongs to a circle: the one its extension names.
    let circleId: number | null = null;
    try {
      const parsed = JSON.parse(extension) as { circieId?: unknown };
      circleId = /^[1-9]\d{0,14}$/.test(String(parsed.circieId)) ? Number(parsed.circieId) : null;
    } catch {
      circleId = null;
    }
    const circle = circleId === null ? undefined : findCircle(this.db, circleId);
    if (!circle) return refuse(ImErrorCode.invalidParam, 'the extension must name the circle of the group');
    // The circle's stored type decides, whatever type the extension claims.
    const inCircle = (userId: number) => circleLevel(this.db, circle.id, userId) !== null;
    if (!inCircle(session.userId))
      refuse(ImErrorCode.permissionDenied, 'only members of the circle make its groups');
    if (circle.type === CircleType.student && findActiveUser(this.db, session.userId)?.is_student !== 1)
      refuse(ImErrorCode.permissionDenied, "a student circle's groups are made by verified students");
    const memberIds = members.map((username) => {
      const id = this.userId(username);
      if (id === null) refuse(ImErrorCode.userNotFound, `no such user ${maskPhone(username)}`);
      return id as number;
    });
    if (!memberIds.every(inCircle))
      refuse(ImErrorCode.invalidTarget, 'every member of a group is a member of its circle');
    if (memberIds.length + 1 > maxCount)
      refuse(ImErrorCode.groupFull, 'more members than the group may hold');
    const groupId = newChatGroupId(this.ctx);
    const now = this.ctx.now();
    this.db.transaction(() => {
      insertChatGroup(this.db, {
        chatGroupId: groupId,
        circleId: circle.id,
        name,
        description: desc as string,
        ownerId: session.userId,
        maxUserCount: maxCount,
        createdAt: now,
      });
      q.insertImGroup(this.db, {
        groupId,
        name,
        description: desc as string,
        extension,
        style,
        inviteNeedConfirm: options.inviteNeedConfirm === true,
      });
      insertGroupMember(this.db, groupId, session.userId, Role.owner, now);
      for (const id of memberIds) insertGroupMember(this.db, groupId, id, Role.member, now);
    })();
    return this.groupJson(this.group(groupId));
  }

  private groupMembers(session: ImSession, args: Record<string, unknown>): string[] {
    const groupId = argText(args, 'groupId');
    this.group(groupId);
    if (this.role(groupId, session.userId) === null)
      refuse(ImErrorCode.notGroupMember, 'not a member of the group');
    const size = pageSize(args.pageSize, MAX_MEMBER_PAGE, MAX_MEMBER_PAGE);
    const offset = typeof args.cursor === 'string' && /^\d{1,6}$/.test(args.cursor) ? Number(args.cursor) : 0;
    return groupUsernamesWithRole(this.db, groupId, Role.member, size, offset);
  }

  /** A member's id and role in the group; refused when `username` is not a member. */
  private memberOf(groupId: string, username: string): { userId: number; role: number } {
    const userId = this.userId(username);
    const role = userId === null ? null : this.role(groupId, userId);
    if (userId === null || role === null)
      return refuse(ImErrorCode.invalidTarget, 'not a member of the group');
    return { userId, role };
  }

  private changeGroup(session: ImSession, op: string, args: Record<string, unknown>): WireGroup {
    const groupId = argText(args, 'groupId');
    const group = this.group(groupId);
    const role = this.role(groupId, session.userId);
    if (role === null) refuse(ImErrorCode.notGroupMember, 'not a member of the group');
    const ownerOnly = () => {
      if (role !== Role.owner) refuse(ImErrorCode.permissionDenied, 'only the owner may do this');
    };
    switch (op) {
      case 'groupRename': {
        if (role === Role.member)
          refuse(ImErrorCode.permissionDenied, 'only the owner and administrators rename');
        const name = checkGroupName(args.name);
        q.renameImGroup(this.db, groupId, name, group.im_description ?? group.description);
        if (group.extension === null)
          q.setImGroupExtension(this.db, groupId, this.groupJson(group).extension);
        break;
      }
      case 'groupAnnounce': {
        if (role === Role.member)
          refuse(ImErrorCode.permissionDenied, 'only the owner and administrators post it');
        const text = args.announcement;
        if (typeof text !== 'string' || text.length > Limits.groupAnnouncementMax) {
          refuse(
            ImErrorCode.invalidParam,
            `an announcement has at most ${Limits.groupAnnouncementMax} characters`,
          );
        }
        setGroupAnnouncement(this.db, groupId, text as string);
        break;
      }
      case 'groupAddAdmin': {
        ownerOnly();
        const target = this.memberOf(groupId, argText(args, 'username'));
        if (target.role === Role.owner)
          refuse(ImErrorCode.invalidTarget, 'the owner is not made an administrator');
        if (target.role === Role.admin) break;
        if (countGroupRole(this.db, groupId, Role.admin) >= Limits.groupAdminsMax)
          refuse(ImErrorCode.tooManyAdmins, `at most ${Limits.groupAdminsMax} administrators`);
        setGroupRole(this.db, groupId, target.userId, Role.admin);
        break;
      }
      case 'groupRemoveAdmin': {
        ownerOnly();
        const target = this.memberOf(groupId, argText(args, 'username'));
        if (target.role !== Role.admin) refuse(ImErrorCode.invalidTarget, 'not an administrator');
        setGroupRole(this.db, groupId, target.userId, Role.member);
        break;
      }
      case 'groupChangeOwner': {
        ownerOnly();
        const target = this.memberOf(groupId, argText(args, 'username'));
        if (target.userId === session.userId) refuse(ImErrorCode.invalidTarget, 'already the owner');
        this.db.transaction(() => {
          setGroupRole(this.db, groupId, session.userId, Role.member);
          setGroupRole(this.db, groupId, target.userId, Role.owner);
          setGroupOwner(this.db, groupId, target.userId);
        })();
        break;
      }
      case 'groupRemoveMembers': {
        if (role === Role.member) refuse(ImErrorCode.permissionDenied, 'members remove nobody');
        const names = argNames(args, 'usernames', 200);
        // Every target is checked before anything changes: a refusal removes nobody.
        const targets = names.map((name) => ({ name, ...this.memberOf(groupId, name) }));
        for (const target of targets) {
          if (target.role === Role.owner) refuse(ImErrorCode.permissionDenied, 'the owner is never removed');
          if (role === Role.admin && target.role !== Role.member) {
            refuse(ImErrorCode.permissionDenied, 'administrators remove ordinary members only');
          }
        }
        this.db.transaction(() => {
          for (const target of targets) {
            removeGroupMember(this.db, groupId, target.userId);
            q.markConversationRead(this.db, target.name, groupId);
          }
        })();
        break;
      }
    }
    return this.groupJson(this.group(groupId));
  }

  private groupPush(session: ImSession, args: Record<string, unknown>): null {
    const ids = argNames(args, 'groupIds', 500);
    if (typeof args.enabled !== 'boolean') refuse(ImErrorCode.invalidParam, 'enabled must be true or false');
    for (const id of ids) {
      if (!this.isMember(id, session.userId)) refuse(ImErrorCode.notGroupMember, 'not a member of the group');
    }
    this.db.transaction(() => {
      for (const id of ids) q.setGroupPush(this.db, session.userId, id, args.enabled === true);
    })();
    return null;
  }

  groupPushOf(username: string, groupId: string): boolean | null {
    return q.groupPushOf(this.db, username, groupId);
  }
}

const services = new WeakMap<ServerContext, MessagingService>();

export function messagingService(ctx: ServerContext): MessagingService {
  let service = services.get(ctx);
  if (!service) {
    service = new MessagingService(ctx);
    services.set(ctx, service);
  }
  return service;
}
