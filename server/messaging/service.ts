import type { WebSocket } from 'ws';
import {
  ImCloseCode,
  ImErrorCode,
  type EventFrame,
  type ImArgs,
  type ImOp,
  type ImResult,
  type WireMessage,
} from '../../src/platform/messaging/protocol.ts';
import { liveSessionIds } from '../auth/queries.ts';
import { checkMessagingPassword } from '../auth/routes.ts';
import type { ServerContext } from '../context.ts';
import { refuse, type Incoming } from './checks.ts';
import * as conversations from './conversations.ts';
import { groupOps, groupsOf } from './groups.ts';
import * as messages from './messages.ts';
import { profileOps } from './profiles.ts';
import * as q from './queries.ts';

// The stand-in messaging service: users, conversations, messages and groups on the server's own
// database. Users are the REST users (user name = phone number) and sign in with the messaging
// password of a live REST sign-in. This file keeps the connections and answers each request through
// the operations of its family: messages.ts, conversations.ts, groups.ts and profiles.ts, one
// handler for each operation of the protocol's table `ImOps`.

const INBOX_BATCH = 100;

/** One signed-in user of one socket. */
export interface ImSession {
  username: string;
  userId: number;
  /** A test factory acting as the user: no per-user limit holds it. */
  factory?: true;
}

export interface Connection {
  socket: WebSocket;
  session: ImSession | null;
  /** The REST session whose messaging password signed the socket in, and when it ends. */
  sessionId?: number;
  expiresAt?: number;
}

/** The operations of a signed-in socket: all but the sign-in itself. */
export type SignedInOp = Exclude<ImOp, 'login'>;

/** What a handler answers: the table's answer; a send may answer its promise (once it is stored). */
export type OpAnswer<K extends ImOp> = K extends 'send' ? ImResult<K> | Promise<ImResult<K>> : ImResult<K>;

export type OpHandler<K extends SignedInOp> = (
  im: MessagingService,
  session: ImSession,
  args: Incoming<K>,
) => OpAnswer<K>;

/** One handler for each operation: an operation of the table without one does not compile. */
export type OpHandlers = { [K in SignedInOp]: OpHandler<K> };

const handlers: OpHandlers = {
  ...messages.messageOps,
  ...conversations.conversationOps,
  ...groupOps,
  ...profileOps,
};

const isHandled = (op: string): op is SignedInOp => Object.hasOwn(handlers, op);

export class MessagingService {
  readonly db: ServerContext['db'];
  /** The messages on their way to the database. */
  readonly sends: messages.SendQueue;
  private readonly online = new Map<string, Set<Connection>>();

  constructor(readonly ctx: ServerContext) {
    this.db = ctx.db;
    this.sends = new messages.SendQueue(ctx, (username, frame) => this.push(username, frame));
  }

  // ---- connections ------------------------------------------------------------------------------

  login(connection: Connection, args: Incoming<'login'>): ImResult<'login'> {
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
    return { username, groups: groupsOf(this, live.userId) };
  }

  /** Sends what the user has not acknowledged yet, oldest first. */
  flushInbox(connection: Connection): void {
    const session = connection.session;
    if (!session) return;
    const rows = q.inboxRows(this.db, session.username);
    for (let i = 0; i < rows.length; i += INBOX_BATCH) {
      const batch = rows.slice(i, i + INBOX_BATCH).map((row) => messages.wire(row, session.username));
      this.sendTo(connection, { event: 'messages', messages: batch });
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

  /** Pushes an event to every socket of a user. */
  push(username: string, frame: EventFrame): void {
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
    this.sends.reset();
    for (const set of this.online.values())
      for (const connection of set) connection.socket.close(ImCloseCode.reset, 'reset');
    this.online.clear();
  }

  closeAll(): void {
    for (const set of this.online.values()) for (const connection of set) connection.socket.terminate();
    this.online.clear();
  }

  // ---- requests ---------------------------------------------------------------------------------

  /**
   * Answers one request as it came from a socket, its arguments unchecked; a send answers once its
   * message is stored.
   */
  handle(session: ImSession, op: string, args: Record<string, unknown>): unknown {
    if (op !== 'send') this.flushWrites();
    if (!isHandled(op)) return refuse(ImErrorCode.invalidParam, `unknown operation ${op.slice(0, 40)}`);
    return this.run(session, op, args);
  }

  /** Answers a request made inside the server (test controls), typed by the table. */
  call<K extends SignedInOp>(session: ImSession, op: K, args: ImArgs<K>): OpAnswer<K> {
    if (op !== 'send') this.flushWrites();
    return this.run(session, op, args);
  }

  private run<K extends SignedInOp>(session: ImSession, op: K, args: Incoming<K>): OpAnswer<K> {
    const handler: OpHandler<K> = handlers[op];
    return handler(this, session, args);
  }

  // ---- for the test controls and the demo's seed -------------------------------------------------

  /** Writes every queued message now. */
  flushWrites(): void {
    this.sends.flush();
  }

  failNextSendOf(username: string): void {
    this.sends.failNextSendOf(username);
  }

  /** Sends as a user without a client (test controls); the body is not checked. */
  sendAs(from: string, to: string, body: unknown, chatType?: 0 | 1): WireMessage {
    return this.sends.sendAs(from, to, body, chatType);
  }

  writeHistory(
    from: string,
    to: string,
    times: readonly number[],
    options: { text?: string; bothWays?: boolean } = {},
  ): ReturnType<typeof messages.writeHistory> {
    return messages.writeHistory(this, from, to, times, options);
  }

  setMessageTime(msgId: string, serverTime: number): boolean {
    return messages.setMessageTime(this, msgId, serverTime);
  }

  /** Marks a conversation read for a user without a client (the demo's seed). */
  markReadAs(username: string, id: string): void {
    conversations.markReadAs(this, username, id);
  }

  /** Every conversation of a user as the service keeps it (test controls). */
  userConversations(username: string): Record<string, unknown>[] {
    return conversations.userConversations(this, username);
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
