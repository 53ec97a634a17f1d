import { writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import {
  groupNoticeAllowed,
  bodyTooLong,
  ImErrorCode,
  isSingleChatId,
  type EventFrame,
  type WireMessage,
  type WireSendAnswer,
} from '../../src/platform/messaging/protocol.ts';
import { chatGroupExists, groupMemberUsernames, groupRole, isGroupMember } from '../chat_groups/queries.ts';
import type { ServerContext } from '../context.ts';
import { insertUpload } from '../file/queries.ts';
import { isServicePicture, isUploadedPicture, sniff, uploadUrl, withinUploadQuota } from '../file/routes.ts';
import { RateLimiter } from '../rate_limit.ts';
import { isBlocked, userIdByUsername } from '../user/queries.ts';
import { argText, ImServiceError, isRecord, refuse, type Incoming } from './checks.ts';
import { bodyRefusal } from './content_rules.ts';
import * as q from './queries.ts';
import type { MessageRow } from './queries.ts';
import type { ImSession, MessagingService, OpHandlers } from './service.ts';

// The messages of the messaging service: sending (checked, queued and written in batches, then
// handed to the recipients), delivery and read acknowledgements, picture uploads, and the writes of
// the test controls and the demo's seed.

type SendAnswer = WireSendAnswer;

/** A message checked and waiting to be written. */
interface QueuedSend {
  message: q.NewMessage;
  parsedBody: unknown;
  recipients: string[];
  answer: Promise<SendAnswer>;
  settle: { resolve: (answer: SendAnswer) => void; reject: (error: unknown) => void };
  /** The stored row, once written. */
  result: MessageRow | null;
  /** The receiver who does not get it (they blocked the sender). */
  withheldFrom?: string;
  error?: unknown;
}

const sendKey = (sender: string, localId: string) => `${sender}\n${localId}`;

export function conversationKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

/** The message as `viewer` sees it; `parsed` is its body when the caller has it already. */
export function wire(row: MessageRow, viewer: string, parsed?: unknown): WireMessage {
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

/**
 * The messages on their way to the database: a send is checked, then queued, and the queue is
 * written in one transaction once the requests that arrived together have been read, or at once
 * before any other request, so that every request sees the writes of those before it.
 */
export class SendQueue {
  private readonly db: ServerContext['db'];
  private readonly failNextSend = new Set<string>();
  private readonly sendRate: RateLimiter;
  private readonly sendBytesRate: RateLimiter;
  /** Messages waiting for the next write, in order, and by sender and local id. */
  private readonly queue: QueuedSend[] = [];
  private readonly queued = new Map<string, QueuedSend>();
  private flushScheduled = false;

  constructor(
    private readonly ctx: ServerContext,
    private readonly push: (username: string, frame: EventFrame) => void,
  ) {
    this.db = ctx.db;
    this.sendRate = new RateLimiter(ctx.limits.imSendRate, ctx.now);
    this.sendBytesRate = new RateLimiter(ctx.limits.imSendBytesRate, ctx.now);
  }

  /** Forgets the failures asked for and the send rates (a data reset). */
  reset(): void {
    this.failNextSend.clear();
    this.sendRate.clear();
    this.sendBytesRate.clear();
  }

  failNextSendOf(username: string): void {
    this.failNextSend.add(username);
  }

  send(session: ImSession, args: Incoming<'send'>): Promise<SendAnswer> | SendAnswer {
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
    const refusal = bodyRefusal(body, (url) => isServicePicture(this.ctx, url));
    if (refusal !== null) refuse(ImErrorCode.messageInvalid, refusal);
    const bodyJson = JSON.stringify(body);
    const item = this.prepare(session, to, chatType as 0 | 1, bodyJson, body, searchText, localId);
    // The notices of a group's operations come only from those who may carry them out, as themselves.
    if (chatType === 1 && !groupNoticeAllowed(body, groupRole(this.db, to, session.userId), session.username))
      refuse(ImErrorCode.permissionDenied, 'this notice is not yours to post');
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
  private prepare(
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
    let withheldFrom: string | undefined;
    if (chatType === 0) {
      if (!isSingleChatId(to) || userIdByUsername(this.db, to) === null)
        refuse(ImErrorCode.userNotFound, 'no such user');
      recipients = to === session.username ? [] : [to];
      key = conversationKey(session.username, to);
      withheldFrom = this.withheldFrom(session, to);
      if (withheldFrom !== undefined) recipients = [];
    } else {
      if (!chatGroupExists(this.db, to)) refuse(ImErrorCode.groupNotFound, 'no such group');
      if (!isGroupMember(this.db, to, session.userId))
        refuse(ImErrorCode.notGroupMember, 'not a member of the group');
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
      withheldFrom,
    };
  }

  /**
   * The receiver of a one-to-one message who has blocked its sender: the message is not delivered
   * to them and never shows on their side, while the sender's send succeeds as any other (they are
   * not told of the block).
   */
  private withheldFrom(session: ImSession, to: string): string | undefined {
    const receiverId = userIdByUsername(this.db, to);
    return receiverId !== null && isBlocked(this.db, receiverId, session.userId) ? to : undefined;
  }

  /** Queues a write, to be written with the others that arrived together. */
  private enqueue(item: QueuedSend): Promise<SendAnswer> {
    this.queue.push(item);
    this.queued.set(sendKey(item.message.sender, item.message.localId), item);
    if (!this.flushScheduled) {
      this.flushScheduled = true;
      setImmediate(() => this.flush());
    }
    return item.answer;
  }

  /** Writes every queued message, then hands each to its recipients and answers its sender. */
  flush(): void {
    this.flushScheduled = false;
    const items = this.queue.splice(0);
    if (items.length === 0) return;
    const write = (item: QueuedSend): void => {
      const m = item.message;
      const id = q.insertMessage(this.db, m);
      if (item.withheldFrom !== undefined) q.withholdMessage(this.db, id, item.withheldFrom);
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
        list.push(wire({ ...row, unread: row.id }, name, item.parsedBody));
      }
      item.settle.resolve({ msgId: String(row.id), serverTime: row.server_time });
    }
    for (const [name, messages] of pushes) this.push(name, { event: 'messages', messages });
  }

  /** Sends as a user without a client (test controls); the body is not checked. */
  sendAs(from: string, to: string, body: unknown, chatType?: 0 | 1): WireMessage {
    const userId = userIdByUsername(this.db, from);
    if (userId === null) return refuse(ImErrorCode.userNotFound, 'no such sender');
    if (bodyTooLong(body ?? null)) refuse(ImErrorCode.messageInvalid, 'the message is too long');
    const json = JSON.stringify(body ?? null);
    const searchText =
      isRecord(body) && body.kind === 'txt' && typeof body.content === 'string' ? body.content : null;
    const type = chatType ?? (isSingleChatId(to) ? 0 : 1);
    const item = this.prepare(
      { username: from, userId },
      to,
      type,
      json,
      body ?? null,
      searchText,
      `control-${randomBytes(8).toString('hex')}`,
    );
    this.enqueue(item).catch(() => undefined);
    this.flush();
    if (!item.result) return refuse(ImErrorCode.sendFailed, 'the message could not be stored');
    return wire(item.result, from, item.parsedBody);
  }
}

/**
 * Writes a stretch of past text messages in one transaction (test controls): `times` are their
 * server times, oldest first; message i says `${text} ${i + 1}`. A one-to-one stretch with
 * `bothWays` alternates its sender, starting with `from`. They count as read and as delivered:
 * nobody is told of them, and the history shows them.
 */
export function writeHistory(
  im: MessagingService,
  from: string,
  to: string,
  times: readonly number[],
  options: { text?: string; bothWays?: boolean } = {},
): { count: number; first: SendAnswer; last: SendAnswer } {
  const db = im.db;
  im.flushWrites();
  const senderId = userIdByUsername(db, from);
  if (senderId === null) return refuse(ImErrorCode.userNotFound, 'no such sender');
  if (times.length === 0) return refuse(ImErrorCode.invalidParam, 'no messages to write');
  const group = !isSingleChatId(to);
  let key: string;
  let members: string[];
  if (group) {
    if (!chatGroupExists(db, to)) refuse(ImErrorCode.groupNotFound, 'no such group');
    if (!isGroupMember(db, to, senderId)) refuse(ImErrorCode.notGroupMember, 'not a member of the group');
    key = to;
    members = groupMemberUsernames(db, to);
  } else {
    if (userIdByUsername(db, to) === null) refuse(ImErrorCode.userNotFound, 'no such user');
    key = conversationKey(from, to);
    members = [from, to];
  }
  const chatType = group ? 1 : 0;
  const prefix = options.text ?? '消息';
  const tag = randomBytes(6).toString('hex');
  const ids: number[] = [];
  db.transaction(() => {
    times.forEach((serverTime, i) => {
      const sender = !group && options.bothWays && i % 2 === 1 ? to : from;
      const content = `${prefix} ${i + 1}`;
      ids.push(
        q.insertMessage(db, {
          localId: `history-${tag}-${i}`,
          sender,
          target: group || sender === from ? to : from,
          convKey: key,
          chatType,
          serverTime,
          body: JSON.stringify({ kind: 'txt', content }),
          searchText: content,
        }),
      );
    });
    for (const name of members) {
      const convId = group ? to : name === from ? to : from;
      q.touchConversation(db, name, convId, key, chatType);
    }
  })();
  return {
    count: ids.length,
    first: { msgId: String(ids[0]), serverTime: times[0] },
    last: { msgId: String(ids[ids.length - 1]), serverTime: times[times.length - 1] },
  };
}

export function setMessageTime(im: MessagingService, msgId: string, serverTime: number): boolean {
  im.flushWrites();
  return q.setMessageTime(im.db, Number(msgId), serverTime);
}

export function delivered(im: MessagingService, session: ImSession, args: Incoming<'delivered'>): null {
  const ids = Array.isArray(args.msgIds) ? args.msgIds.slice(0, 1000) : [];
  im.db.transaction(() => {
    for (const id of ids)
      if (typeof id === 'string' && /^\d+$/.test(id)) q.removeFromInbox(im.db, session.username, Number(id));
  })();
  return null;
}

export function readAck(im: MessagingService, session: ImSession, args: Incoming<'readAck'>): null {
  const msgId = argText(args, 'msgId');
  const row = q.findMessage(im.db, Number(msgId));
  if (
    !row ||
    row.chat_type !== 0 ||
    row.target !== session.username ||
    row.sender === session.username ||
    q.isWithheld(im.db, row.id, session.username)
  ) {
    return refuse(ImErrorCode.invalidParam, 'only a received one-to-one message is acknowledged');
  }
  if (row.read_ack === 1) return null;
  q.setReadAck(im.db, row.id);
  im.push(row.sender, { event: 'readAcks', messages: [wire({ ...row, read_ack: 1 }, row.sender)] });
  return null;
}

export function upload(im: MessagingService, session: ImSession, args: Incoming<'upload'>): { url: string } {
  const ctx = im.ctx;
  const data = args.data;
  if (typeof data !== 'string' || data === '') return refuse(ImErrorCode.fileInvalid, 'no picture data');
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length === 0) refuse(ImErrorCode.fileInvalid, 'no picture data');
  if (bytes.length > ctx.limits.imageBytes) refuse(ImErrorCode.fileInvalid, 'the picture is too large');
  if (!withinUploadQuota(ctx, session.userId, bytes.length))
    refuse(ImErrorCode.fileInvalid, 'the upload quota is used up');
  const type = sniff('image', bytes);
  if (!type) return refuse(ImErrorCode.fileInvalid, 'not a picture');
  const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
  writeFileSync(join(ctx.uploadDir, name), bytes, { flag: 'wx' });
  insertUpload(im.db, {
    name,
    kind: 'image',
    mime: type.mime,
    size: bytes.length,
    userId: session.userId,
    createdAt: ctx.now(),
  });
  return { url: uploadUrl(ctx, name) };
}

export const messageOps = {
  send: (im, session, args) => im.sends.send(session, args),
  delivered,
  readAck,
  upload,
} satisfies Partial<OpHandlers>;
