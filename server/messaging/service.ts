import { writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { WebSocket } from 'ws';
import {
  ImErrorCode,
  MAX_ADMINS,
  MAX_PAGE,
  type EventFrame,
  type WireGroup,
  type WireMessage,
  type WireProfiles,
} from '../../src/platform/messaging/protocol.ts';
import type { ServerContext } from '../context.ts';
import { findCircle } from '../db.ts';
import { checkMessagingPassword } from '../routes/auth.ts';
import { newChatGroupId } from '../routes/chat_groups.ts';
import { sniff, uploadUrl } from '../routes/file.ts';
import { maskPhone } from '../util.ts';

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

const ROLE = { member: 0, admin: 1, owner: 2 } as const;
const GROUP_STYLES = [
  'privateOnlyOwnerInvite',
  'privateMemberCanInvite',
  'publicJoinNeedApproval',
  'publicOpenJoin',
];
const MAX_BODY_CHARS = 20_000;
const MAX_NAME = 15;
const MAX_DESC = 140;
const MAX_ANNOUNCEMENT = 500;
const INBOX_BATCH = 100;

interface MessageRow {
  id: number;
  local_id: string;
  sender: string;
  target: string;
  conv_key: string;
  chat_type: number;
  server_time: number;
  body: string;
  read_ack: number;
  unread?: number | null;
}

interface GroupRow {
  chat_group_id: string;
  circle_id: number;
  name: string;
  description: string;
  announcement: string;
  max_user_count: number;
  im_name: string | null;
  im_description: string | null;
  extension: string | null;
  circle_type: number | null;
}

/** One signed-in user of one socket. */
export interface ImSession {
  username: string;
  userId: number;
}

export interface Connection {
  socket: WebSocket;
  session: ImSession | null;
}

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

/** A body as a client may send it: the kinds the app writes, each field of its type. */
export function checkBody(raw: unknown): { body: Record<string, unknown>; searchText: string | null } {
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
      if (!remotePath) refuse(ImErrorCode.messageInvalid, 'a picture needs its address');
      body = {
        kind: 'image',
        remotePath,
        thumbnailRemotePath: optionalText('thumbnailRemotePath') ?? remotePath,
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
  if (JSON.stringify(body).length > MAX_BODY_CHARS)
    refuse(ImErrorCode.messageInvalid, 'the message is too long');
  return { body, searchText };
}

function checkGroupName(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_NAME) {
    refuse(ImErrorCode.invalidParam, `a group name has 1 to ${MAX_NAME} characters`);
  }
  return value as string;
}

export class MessagingService {
  private readonly db: ServerContext['db'];
  private readonly online = new Map<string, Set<Connection>>();
  private readonly failNextSend = new Set<string>();

  constructor(private readonly ctx: ServerContext) {
    this.db = ctx.db;
  }

  // ---- connections ------------------------------------------------------------------------------

  login(connection: Connection, args: Record<string, unknown>): { username: string } {
    const username = typeof args.username === 'string' ? args.username : '';
    const password = typeof args.password === 'string' ? args.password : '';
    const userId = username && password ? checkMessagingPassword(this.ctx, username, password) : null;
    if (userId === null) return refuse(ImErrorCode.authenticationFailed, 'wrong user name or password');
    if (connection.session) this.detach(connection);
    connection.session = { username, userId };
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
    const rows = this.db
      .prepare(
        `SELECT m.*, u.msg_id AS unread FROM im_inbox i JOIN im_messages m ON m.id = i.msg_id
         LEFT JOIN im_unread u ON u.username = i.username AND u.msg_id = m.id
         WHERE i.username = ? ORDER BY m.id`,
      )
      .all(session.username) as MessageRow[];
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

  /** Ends every connection of a user (tests use it to drop a connection). */
  dropConnections(username: string): number {
    const set = [...(this.online.get(username) ?? [])];
    for (const connection of set) connection.socket.terminate();
    return set.length;
  }

  /** Forgets test state and ends every connection (after a data reset nobody is signed in). */
  reset(): void {
    this.failNextSend.clear();
    for (const set of this.online.values())
      for (const connection of set) connection.socket.close(4000, 'reset');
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

  handle(session: ImSession, op: string, args: Record<string, unknown>): unknown {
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
        this.db.prepare('DELETE FROM im_unread WHERE username = ?').run(session.username);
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
        return this.profiles(argNames(args, 'usernames', 500));
      case 'groupCreate':
        return this.createGroup(session, args);
      case 'groupInfo':
        return this.groupJson(this.group(argText(args, 'groupId')));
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
    const row = this.db
      .prepare('SELECT id FROM users WHERE username = ? AND cancelled_at IS NULL')
      .get(username) as { id: number } | undefined;
    return row ? row.id : null;
  }

  profiles(usernames: string[]): WireProfiles {
    const answer: WireProfiles = {};
    if (usernames.length === 0) return answer;
    const rows = this.db
      .prepare(
        `SELECT username, nickname, avatar FROM users
         WHERE cancelled_at IS NULL AND username IN (${usernames.map(() => '?').join(',')})`,
      )
      .all(...usernames) as { username: string; nickname: string; avatar: string }[];
    for (const row of rows)
      answer[row.username] = { userId: row.username, nickName: row.nickname, avatarUrl: row.avatar };
    return answer;
  }

  // ---- messages ---------------------------------------------------------------------------------

  private wire(row: MessageRow, viewer: string): WireMessage {
    const own = row.sender === viewer;
    let body: unknown;
    try {
      body = JSON.parse(row.body);
    } catch {
      body = null;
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
    return !!this.db
      .prepare(
        `SELECT 1 FROM chat_group_members m JOIN chat_groups g ON g.chat_group_id = m.chat_group_id
         WHERE m.chat_group_id = ? AND m.user_id = ? AND g.destroyed_at IS NULL`,
      )
      .get(groupId, userId);
  }

  /** The key of a conversation as `session` sees it, or null when the user cannot see it. */
  private viewKey(session: ImSession, id: string): string | null {
    if (id.length === 11) return conversationKey(session.username, id);
    return this.isMember(id, session.userId) ? id : null;
  }

  private clearedUpto(username: string, id: string): number {
    const row = this.db
      .prepare('SELECT cleared_upto FROM im_conversations WHERE username = ? AND conv_id = ?')
      .get(username, id) as { cleared_upto: number } | undefined;
    return row ? row.cleared_upto : 0;
  }

  private touchConversation(username: string, id: string, key: string, chatType: number): void {
    this.db
      .prepare(
        `INSERT INTO im_conversations (username, conv_id, conv_key, chat_type) VALUES (?, ?, ?, ?)
         ON CONFLICT (username, conv_id) DO UPDATE SET deleted = 0`,
      )
      .run(username, id, key, chatType);
  }

  private send(session: ImSession, args: Record<string, unknown>): { msgId: string; serverTime: number } {
    const localId = argText(args, 'localId');
    const to = argText(args, 'to', 32);
    const chatType = args.chatType;
    if (chatType !== 0 && chatType !== 1)
      refuse(ImErrorCode.invalidParam, 'only one-to-one and group messages');
    const existing = this.db
      .prepare('SELECT id, server_time FROM im_messages WHERE sender = ? AND local_id = ?')
      .get(session.username, localId) as { id: number; server_time: number } | undefined;
    if (existing) return { msgId: String(existing.id), serverTime: existing.server_time };
    if (this.failNextSend.delete(session.username))
      refuse(ImErrorCode.sendFailed, 'the service failed this send');
    const { body, searchText } = checkBody(args.body);
    const row = this.store(session, to, chatType as 0 | 1, JSON.stringify(body), searchText, localId);
    return { msgId: String(row.id), serverTime: row.server_time };
  }

  /** Stores a message from `session` and hands it to every recipient. The body is taken as given. */
  store(
    session: ImSession,
    to: string,
    chatType: 0 | 1,
    bodyJson: string,
    searchText: string | null,
    localId: string,
  ): MessageRow {
    let recipients: string[];
    let key: string;
    if (chatType === 0) {
      if (to.length !== 11 || this.userId(to) === null) refuse(ImErrorCode.userNotFound, 'no such user');
      recipients = to === session.username ? [] : [to];
      key = conversationKey(session.username, to);
    } else {
      if (!this.groupExists(to)) refuse(ImErrorCode.groupNotFound, 'no such group');
      if (!this.isMember(to, session.userId)) refuse(ImErrorCode.notGroupMember, 'not a member of the group');
      recipients = (
        this.db
          .prepare(
            `SELECT u.username FROM chat_group_members m JOIN users u ON u.id = m.user_id
             WHERE m.chat_group_id = ? AND u.cancelled_at IS NULL`,
          )
          .all(to) as { username: string }[]
      )
        .map((r) => r.username)
        .filter((name) => name !== session.username);
      key = to;
    }
    const row = this.db.transaction(() => {
      const info = this.db
        .prepare(
          `INSERT INTO im_messages (local_id, sender, target, conv_key, chat_type, server_time, body, search_text)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(localId, session.username, to, key, chatType, this.ctx.now(), bodyJson, searchText);
      const id = Number(info.lastInsertRowid);
      this.touchConversation(session.username, to, key, chatType);
      const unread = this.db.prepare('INSERT INTO im_unread (username, msg_id, conv_id) VALUES (?, ?, ?)');
      const inbox = this.db.prepare('INSERT INTO im_inbox (username, msg_id) VALUES (?, ?)');
      for (const name of recipients) {
        const convId = chatType === 0 ? session.username : to;
        this.touchConversation(name, convId, key, chatType);
        unread.run(name, id, convId);
        inbox.run(name, id);
      }
      return this.db.prepare('SELECT * FROM im_messages WHERE id = ?').get(id) as MessageRow;
    })();
    for (const name of recipients) {
      this.push(name, { event: 'messages', messages: [this.wire({ ...row, unread: row.id }, name)] });
    }
    return row;
  }

  /** Sends as a user without a client (test controls); the body is not checked. */
  sendAs(from: string, to: string, body: unknown, chatType?: 0 | 1): WireMessage {
    const userId = this.userId(from);
    if (userId === null) return refuse(ImErrorCode.userNotFound, 'no such sender');
    const json = JSON.stringify(body ?? null);
    if (json.length > MAX_BODY_CHARS) refuse(ImErrorCode.messageInvalid, 'the message is too long');
    const searchText =
      isRecord(body) && body.kind === 'txt' && typeof body.content === 'string' ? body.content : null;
    const type = chatType ?? (to.length === 11 ? 0 : 1);
    const row = this.store(
      { username: from, userId },
      to,
      type,
      json,
      searchText,
      `control-${randomBytes(8).toString('hex')}`,
    );
    return this.wire(row, from);
  }

  private delivered(session: ImSession, args: Record<string, unknown>): null {
    const ids = Array.isArray(args.msgIds) ? args.msgIds.slice(0, 1000) : [];
    const remove = this.db.prepare('DELETE FROM im_inbox WHERE username = ? AND msg_id = ?');
    this.db.transaction(() => {
      for (const id of ids)
        if (typeof id === 'string' && /^\d+$/.test(id)) remove.run(session.username, Number(id));
    })();
    return null;
  }

  private readAck(session: ImSession, args: Record<string, unknown>): null {
    const msgId = argText(args, 'msgId');
    const row = this.db.prepare('SELECT * FROM im_messages WHERE id = ?').get(Number(msgId)) as
      MessageRow | undefined;
    if (!row || row.chat_type !== 0 || row.target !== session.username || row.sender === session.username) {
      return refuse(ImErrorCode.invalidParam, 'only a received one-to-one message is acknowledged');
    }
    if (row.read_ack === 1) return null;
    this.db.prepare('UPDATE im_messages SET read_ack = 1 WHERE id = ?').run(row.id);
    this.push(row.sender, { event: 'readAcks', messages: [this.wire({ ...row, read_ack: 1 }, row.sender)] });
    return null;
  }

  private conversations(session: ImSession): { id: string; type: number }[] {
    return this.db
      .prepare(
        `SELECT c.conv_id AS id, c.chat_type AS type,
           (SELECT max(m.server_time) FROM im_messages m WHERE m.conv_key = c.conv_key AND m.id > c.cleared_upto) AS t,
           (SELECT max(m.id) FROM im_messages m WHERE m.conv_key = c.conv_key AND m.id > c.cleared_upto) AS last
         FROM im_conversations c
         WHERE c.username = ? AND c.deleted = 0 AND (c.chat_type = 0 OR EXISTS (
           SELECT 1 FROM chat_group_members gm JOIN chat_groups g ON g.chat_group_id = gm.chat_group_id
           WHERE gm.chat_group_id = c.conv_id AND gm.user_id = ? AND g.destroyed_at IS NULL))
         ORDER BY coalesce(t, 0) DESC, coalesce(last, 0) DESC, c.conv_id`,
      )
      .all(session.username, session.userId)
      .map((row) => {
        const { id, type } = row as { id: string; type: number };
        return { id, type };
      });
  }

  private unreadTotal(session: ImSession): number {
    const row = this.db
      .prepare(
        `SELECT count(*) AS n FROM im_unread u
         WHERE u.username = ? AND (length(u.conv_id) = 11 OR EXISTS (
           SELECT 1 FROM chat_group_members gm JOIN chat_groups g ON g.chat_group_id = gm.chat_group_id
           WHERE gm.chat_group_id = u.conv_id AND gm.user_id = ? AND g.destroyed_at IS NULL))`,
      )
      .get(session.username, session.userId) as { n: number };
    return row.n;
  }

  private unread(session: ImSession, id: string): number {
    if (!this.viewKey(session, id)) return 0;
    const row = this.db
      .prepare('SELECT count(*) AS n FROM im_unread WHERE username = ? AND conv_id = ?')
      .get(session.username, id) as { n: number };
    return row.n;
  }

  private markRead(session: ImSession, args: Record<string, unknown>): null {
    const id = argText(args, 'id');
    if (args.msgId === undefined) {
      this.db.prepare('DELETE FROM im_unread WHERE username = ? AND conv_id = ?').run(session.username, id);
    } else {
      const msgId = argText(args, 'msgId');
      this.db
        .prepare('DELETE FROM im_unread WHERE username = ? AND conv_id = ? AND msg_id = ?')
        .run(session.username, id, Number(msgId));
    }
    return null;
  }

  private visibleRows(
    session: ImSession,
    id: string,
    where: string,
    tail: string,
    params: unknown[],
  ): MessageRow[] {
    const key = this.viewKey(session, id);
    if (!key) return [];
    return this.db
      .prepare(
        `SELECT m.*, u.msg_id AS unread FROM im_messages m
         LEFT JOIN im_unread u ON u.username = ? AND u.msg_id = m.id
         WHERE m.conv_key = ? AND m.id > ? ${where} ${tail}`,
      )
      .all(session.username, key, this.clearedUpto(session.username, id), ...params) as MessageRow[];
  }

  private latest(session: ImSession, id: string): WireMessage | null {
    const [row] = this.visibleRows(session, id, '', 'ORDER BY m.server_time DESC, m.id DESC LIMIT 1', []);
    return row ? this.wire(row, session.username) : null;
  }

  private history(session: ImSession, args: Record<string, unknown>): WireMessage[] {
    const id = argText(args, 'id');
    const count = pageSize(args.count, 20, MAX_PAGE);
    const before = args.before === undefined || args.before === '' ? '' : argText(args, 'before');
    let rows: MessageRow[];
    if (before === '') {
      rows = this.visibleRows(session, id, '', 'ORDER BY m.server_time DESC, m.id DESC LIMIT ?', [count]);
    } else {
      const start = this.db
        .prepare('SELECT id, server_time, conv_key FROM im_messages WHERE id = ?')
        .get(Number(before)) as { id: number; server_time: number; conv_key: string } | undefined;
      if (!start || start.conv_key !== this.viewKey(session, id)) return [];
      rows = this.visibleRows(
        session,
        id,
        'AND (m.server_time < ? OR (m.server_time = ? AND m.id < ?))',
        'ORDER BY m.server_time DESC, m.id DESC LIMIT ?',
        [start.server_time, start.server_time, start.id, count],
      );
    }
    return rows.reverse().map((row) => this.wire(row, session.username));
  }

  private search(session: ImSession, args: Record<string, unknown>): WireMessage[] {
    const id = argText(args, 'id');
    const keyword = argText(args, 'keyword', 100);
    const max = pageSize(args.max, 20, MAX_PAGE);
    return this.visibleRows(
      session,
      id,
      'AND m.search_text IS NOT NULL AND instr(m.search_text, ?) > 0',
      'ORDER BY m.server_time DESC, m.id DESC LIMIT ?',
      [keyword, max],
    ).map((row) => this.wire(row, session.username));
  }

  private lastMessageId(key: string): number {
    const row = this.db.prepare('SELECT max(id) AS id FROM im_messages WHERE conv_key = ?').get(key) as {
      id: number | null;
    };
    return row.id ?? 0;
  }

  private clear(session: ImSession, id: string): null {
    const key = id.length === 11 ? conversationKey(session.username, id) : id;
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO im_conversations (username, conv_id, conv_key, chat_type, cleared_upto) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (username, conv_id) DO UPDATE SET cleared_upto = excluded.cleared_upto`,
        )
        .run(session.username, id, key, id.length === 11 ? 0 : 1, this.lastMessageId(key));
      this.db.prepare('DELETE FROM im_unread WHERE username = ? AND conv_id = ?').run(session.username, id);
    })();
    return null;
  }

  private deleteConversation(session: ImSession, id: string, withMessages: boolean): boolean {
    const key = id.length === 11 ? conversationKey(session.username, id) : id;
    this.db.transaction(() => {
      this.db
        .prepare(
          `UPDATE im_conversations SET deleted = 1, cleared_upto = CASE WHEN ? THEN ? ELSE cleared_upto END
           WHERE username = ? AND conv_id = ?`,
        )
        .run(withMessages ? 1 : 0, this.lastMessageId(key), session.username, id);
      this.db.prepare('DELETE FROM im_unread WHERE username = ? AND conv_id = ?').run(session.username, id);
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
    const type = sniff('image', bytes);
    if (!type) return refuse(ImErrorCode.fileInvalid, 'not a picture');
    const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
    writeFileSync(join(this.ctx.uploadDir, name), bytes, { flag: 'wx' });
    this.db
      .prepare('INSERT INTO uploads (name, kind, mime, size, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(name, 'image', type.mime, bytes.length, session.userId, this.ctx.now());
    return { url: uploadUrl(this.ctx, name) };
  }

  /** Every conversation of a user as the service keeps it (test controls). */
  userConversations(username: string): Record<string, unknown>[] {
    const userId = this.userId(username);
    if (userId === null) return refuse(ImErrorCode.userNotFound, 'no such user');
    const session = { username, userId };
    const rows = this.db
      .prepare(
        'SELECT conv_id, chat_type, cleared_upto, deleted FROM im_conversations WHERE username = ? ORDER BY conv_id',
      )
      .all(username) as { conv_id: string; chat_type: number; cleared_upto: number; deleted: number }[];
    return rows.map((row) => ({
      id: row.conv_id,
      type: row.chat_type,
      deleted: row.deleted === 1,
      clearedUpto: String(row.cleared_upto),
      unread: this.unread(session, row.conv_id),
      latest: this.latest(session, row.conv_id),
    }));
  }

  setMessageTime(msgId: string, serverTime: number): boolean {
    return (
      this.db.prepare('UPDATE im_messages SET server_time = ? WHERE id = ?').run(serverTime, Number(msgId))
        .changes > 0
    );
  }

  // ---- groups -----------------------------------------------------------------------------------

  private groupExists(groupId: string): boolean {
    return !!this.db
      .prepare('SELECT 1 FROM chat_groups WHERE chat_group_id = ? AND destroyed_at IS NULL')
      .get(groupId);
  }

  private group(groupId: string): GroupRow {
    const row = this.db
      .prepare(
        `SELECT g.chat_group_id, g.circle_id, g.name, g.description, g.announcement, g.max_user_count,
           i.name AS im_name, i.description AS im_description, i.extension, c.type AS circle_type
         FROM chat_groups g LEFT JOIN im_groups i ON i.chat_group_id = g.chat_group_id
         LEFT JOIN circles c ON c.id = g.circle_id
         WHERE g.chat_group_id = ? AND g.destroyed_at IS NULL`,
      )
      .get(groupId) as GroupRow | undefined;
    if (!row) return refuse(ImErrorCode.groupNotFound, 'no such group');
    return row;
  }

  private groupJson(row: GroupRow): WireGroup {
    const members = this.db
      .prepare(
        `SELECT u.username, m.role FROM chat_group_members m JOIN users u ON u.id = m.user_id
         WHERE m.chat_group_id = ? ORDER BY m.joined_at, m.user_id`,
      )
      .all(row.chat_group_id) as { username: string; role: number }[];
    const extension =
      row.extension ?? JSON.stringify({ circieId: String(row.circle_id), type: row.circle_type ?? 0 });
    return {
      groupId: row.chat_group_id,
      name: row.im_name ?? row.name,
      desc: row.im_description ?? row.description,
      owner: members.find((m) => m.role === ROLE.owner)?.username ?? '',
      ...(row.announcement !== '' ? { announcement: row.announcement } : {}),
      memberCount: members.length,
      adminList: members.filter((m) => m.role === ROLE.admin).map((m) => m.username),
      extension,
    };
  }

  private role(groupId: string, userId: number): number | null {
    const row = this.db
      .prepare('SELECT role FROM chat_group_members WHERE chat_group_id = ? AND user_id = ?')
      .get(groupId, userId) as { role: number } | undefined;
    return row ? row.role : null;
  }

  private createGroup(session: ImSession, args: Record<string, unknown>): WireGroup {
    const name = checkGroupName(args.name);
    const desc = args.desc === undefined ? '' : args.desc;
    if (typeof desc !== 'string' || desc.length > MAX_DESC) {
      refuse(ImErrorCode.invalidParam, `a description has at most ${MAX_DESC} characters`);
    }
    const members = argNames(args, 'members', 2000).filter((m) => m !== session.username);
    const options = isRecord(args.options) ? args.options : {};
    const style = GROUP_STYLES.includes(options.style as string)
      ? (options.style as string)
      : 'publicJoinNeedApproval';
    const maxCount = pageSize(options.maxCount, 200, 2000);
    const extension = typeof options.extension === 'string' ? options.extension : '';
    if (extension.length > 1000) refuse(ImErrorCode.invalidParam, 'the extension is too long');
    // Every group belongs to a circle: the one its extension names.
    let circleId: number | null = null;
    try {
      const parsed = JSON.parse(extension) as { circieId?: unknown };
      circleId = /^[1-9]\d{0,14}$/.test(String(parsed.circieId)) ? Number(parsed.circieId) : null;
    } catch {
      circleId = null;
    }
    if (circleId === null || !findCircle(this.db, circleId)) {
      refuse(ImErrorCode.invalidParam, 'the extension must name the circle of the group');
    }
    const memberIds = members.map((username) => {
      const id = this.userId(username);
      if (id === null) refuse(ImErrorCode.userNotFound, `no such user ${maskPhone(username)}`);
      return id as number;
    });
    if (memberIds.length + 1 > maxCount)
      refuse(ImErrorCode.groupFull, 'more members than the group may hold');
    const groupId = newChatGroupId(this.ctx);
    const now = this.ctx.now();
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO chat_groups (chat_group_id, circle_id, name, description, owner_id, max_user_count, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(groupId, circleId, name, desc, session.userId, maxCount, now);
      this.db
        .prepare(
          `INSERT INTO im_groups (chat_group_id, name, description, extension, style, invite_need_confirm)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(groupId, name, desc, extension, style, options.inviteNeedConfirm === true ? 1 : 0);
      const insert = this.db.prepare(
        'INSERT INTO chat_group_members (chat_group_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)',
      );
      insert.run(groupId, session.userId, ROLE.owner, now);
      for (const id of memberIds) insert.run(groupId, id, ROLE.member, now);
    })();
    return this.groupJson(this.group(groupId));
  }

  private groupMembers(session: ImSession, args: Record<string, unknown>): string[] {
    const groupId = argText(args, 'groupId');
    this.group(groupId);
    if (this.role(groupId, session.userId) === null)
      refuse(ImErrorCode.notGroupMember, 'not a member of the group');
    const size = pageSize(args.pageSize, 200, 200);
    const offset = typeof args.cursor === 'string' && /^\d{1,6}$/.test(args.cursor) ? Number(args.cursor) : 0;
    return (
      this.db
        .prepare(
          `SELECT u.username FROM chat_group_members m JOIN users u ON u.id = m.user_id
           WHERE m.chat_group_id = ? AND m.role = ? ORDER BY m.joined_at, m.user_id LIMIT ? OFFSET ?`,
        )
        .all(groupId, ROLE.member, size, offset) as { username: string }[]
    ).map((r) => r.username);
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
      if (role !== ROLE.owner) refuse(ImErrorCode.permissionDenied, 'only the owner may do this');
    };
    const setRole = this.db.prepare(
      'UPDATE chat_group_members SET role = ? WHERE chat_group_id = ? AND user_id = ?',
    );
    switch (op) {
      case 'groupRename': {
        if (role === ROLE.member)
          refuse(ImErrorCode.permissionDenied, 'only the owner and administrators rename');
        const name = checkGroupName(args.name);
        this.db
          .prepare(
            `INSERT INTO im_groups (chat_group_id, name, description) VALUES (?, ?, ?)
             ON CONFLICT (chat_group_id) DO UPDATE SET name = excluded.name`,
          )
          .run(groupId, name, group.im_description ?? group.description);
        if (group.extension === null) {
          this.db
            .prepare('UPDATE im_groups SET extension = ? WHERE chat_group_id = ?')
            .run(this.groupJson(group).extension, groupId);
        }
        break;
      }
      case 'groupAnnounce': {
        if (role === ROLE.member)
          refuse(ImErrorCode.permissionDenied, 'only the owner and administrators post it');
        const text = args.announcement;
        if (typeof text !== 'string' || text.length > MAX_ANNOUNCEMENT) {
          refuse(ImErrorCode.invalidParam, `an announcement has at most ${MAX_ANNOUNCEMENT} characters`);
        }
        this.db.prepare('UPDATE chat_groups SET announcement = ? WHERE chat_group_id = ?').run(text, groupId);
        break;
      }
      case 'groupAddAdmin': {
        ownerOnly();
        const target = this.memberOf(groupId, argText(args, 'username'));
        if (target.role === ROLE.owner)
          refuse(ImErrorCode.invalidTarget, 'the owner is not made an administrator');
        if (target.role === ROLE.admin) break;
        const admins = this.db
          .prepare('SELECT count(*) AS n FROM chat_group_members WHERE chat_group_id = ? AND role = ?')
          .get(groupId, ROLE.admin) as { n: number };
        if (admins.n >= MAX_ADMINS) refuse(ImErrorCode.tooManyAdmins, `at most ${MAX_ADMINS} administrators`);
        setRole.run(ROLE.admin, groupId, target.userId);
        break;
      }
      case 'groupRemoveAdmin': {
        ownerOnly();
        const target = this.memberOf(groupId, argText(args, 'username'));
        if (target.role !== ROLE.admin) refuse(ImErrorCode.invalidTarget, 'not an administrator');
        setRole.run(ROLE.member, groupId, target.userId);
        break;
      }
      case 'groupChangeOwner': {
        ownerOnly();
        const target = this.memberOf(groupId, argText(args, 'username'));
        if (target.userId === session.userId) refuse(ImErrorCode.invalidTarget, 'already the owner');
        this.db.transaction(() => {
          setRole.run(ROLE.member, groupId, session.userId);
          setRole.run(ROLE.owner, groupId, target.userId);
          this.db
            .prepare('UPDATE chat_groups SET owner_id = ? WHERE chat_group_id = ?')
            .run(target.userId, groupId);
        })();
        break;
      }
      case 'groupRemoveMembers': {
        if (role === ROLE.member) refuse(ImErrorCode.permissionDenied, 'members remove nobody');
        const names = argNames(args, 'usernames', 200);
        // Every target is checked before anything changes: a refusal removes nobody.
        const targets = names.map((name) => ({ name, ...this.memberOf(groupId, name) }));
        for (const target of targets) {
          if (target.role === ROLE.owner) refuse(ImErrorCode.permissionDenied, 'the owner is never removed');
          if (role === ROLE.admin && target.role !== ROLE.member) {
            refuse(ImErrorCode.permissionDenied, 'administrators remove ordinary members only');
          }
        }
        this.db.transaction(() => {
          for (const target of targets) {
            this.db
              .prepare('DELETE FROM chat_group_members WHERE chat_group_id = ? AND user_id = ?')
              .run(groupId, target.userId);
            this.db
              .prepare('DELETE FROM im_unread WHERE username = ? AND conv_id = ?')
              .run(target.name, groupId);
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
    const upsert = this.db.prepare(
      `INSERT INTO im_group_push (user_id, chat_group_id, enabled) VALUES (?, ?, ?)
       ON CONFLICT (user_id, chat_group_id) DO UPDATE SET enabled = excluded.enabled`,
    );
    this.db.transaction(() => {
      for (const id of ids) upsert.run(session.userId, id, args.enabled ? 1 : 0);
    })();
    return null;
  }

  groupPushOf(username: string, groupId: string): boolean | null {
    const row = this.db
      .prepare(
        `SELECT p.enabled FROM im_group_push p JOIN users u ON u.id = p.user_id
         WHERE u.username = ? AND p.chat_group_id = ?`,
      )
      .get(username, groupId) as { enabled: number } | undefined;
    return row ? row.enabled === 1 : null;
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
