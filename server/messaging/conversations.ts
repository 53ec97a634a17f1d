import {
  ImErrorCode,
  isSingleChatId,
  MAX_PAGE,
  type WireConversation,
  type WireMessage,
} from '../../src/platform/messaging/protocol.ts';
import { isGroupMember } from '../chat_groups/queries.ts';
import { userIdByUsername } from '../user/queries.ts';
import { argText, pageSize, refuse, type Incoming } from './checks.ts';
import { conversationKey, wire } from './messages.ts';
import * as q from './queries.ts';
import type { MessageRow } from './queries.ts';
import type { ImSession, MessagingService, OpHandlers } from './service.ts';

// The conversations of the messaging service as each user sees them: the list with the latest
// message and unread count of each, read marks, history pages, search, clearing and deleting.
// A user's view of a conversation is the user's own: clearing or deleting it changes no one else's.

/** The key of a conversation as `session` sees it, or null when the user cannot see it. */
function viewKey(im: MessagingService, session: ImSession, id: string): string | null {
  if (isSingleChatId(id)) return conversationKey(session.username, id);
  return isGroupMember(im.db, id, session.userId) ? id : null;
}

/** The listed conversations, each with its latest visible message and its unread count. */
export function conversations(im: MessagingService, session: ImSession): WireConversation[] {
  return q.listedConversations(im.db, session.username, session.userId).map(({ id, type }) => ({
    id,
    type,
    latest: latest(im, session, id),
    unread: unread(im, session, id),
  }));
}

export function unreadTotal(im: MessagingService, session: ImSession): number {
  return q.unreadTotal(im.db, session.username, session.userId);
}

export function unread(im: MessagingService, session: ImSession, id: string): number {
  if (!viewKey(im, session, id)) return 0;
  return q.unreadCount(im.db, session.username, id);
}

export function markRead(im: MessagingService, session: ImSession, args: Incoming<'markRead'>): null {
  const id = argText(args, 'id');
  if (args.msgId === undefined) {
    q.markConversationRead(im.db, session.username, id);
  } else {
    const msgId = argText(args, 'msgId');
    q.markMessageRead(im.db, session.username, id, Number(msgId));
  }
  return null;
}

export function markAllRead(im: MessagingService, session: ImSession): null {
  q.markAllRead(im.db, session.username);
  return null;
}

/** Marks a conversation read for a user without a client (the demo's seed). */
export function markReadAs(im: MessagingService, username: string, id: string): void {
  im.flushWrites();
  q.markConversationRead(im.db, username, id);
}

export function latest(im: MessagingService, session: ImSession, id: string): WireMessage | null {
  const key = viewKey(im, session, id);
  const row = key
    ? q.latestVisible(im.db, session.username, key, q.clearedUpto(im.db, session.username, id))
    : undefined;
  return row ? wire(row, session.username) : null;
}

export function history(im: MessagingService, session: ImSession, args: Incoming<'history'>): WireMessage[] {
  const id = argText(args, 'id');
  const count = pageSize(args.count, 20, MAX_PAGE);
  const before = args.before === undefined || args.before === '' ? '' : argText(args, 'before');
  const key = viewKey(im, session, id);
  if (!key) return [];
  let start: MessageRow | null = null;
  if (before !== '') {
    start = q.findMessage(im.db, Number(before)) ?? null;
    if (!start || start.conv_key !== key) return [];
  }
  const cleared = q.clearedUpto(im.db, session.username, id);
  return q
    .visibleHistory(im.db, session.username, key, cleared, count, start)
    .reverse()
    .map((row) => wire(row, session.username));
}

export function search(im: MessagingService, session: ImSession, args: Incoming<'search'>): WireMessage[] {
  const id = argText(args, 'id');
  const keyword = argText(args, 'keyword', 100);
  const max = pageSize(args.max, 20, MAX_PAGE);
  const key = viewKey(im, session, id);
  if (!key) return [];
  const cleared = q.clearedUpto(im.db, session.username, id);
  return q
    .searchVisible(im.db, session.username, key, cleared, keyword, max)
    .map((row) => wire(row, session.username));
}

/** Clears the user's view of a conversation the user has; any other id changes nothing. */
export function clear(im: MessagingService, session: ImSession, id: string): null {
  const db = im.db;
  const conversation = q.findConversation(db, session.username, id);
  if (!conversation) return null;
  db.transaction(() => {
    q.clearConversation(db, session.username, id, q.lastMessageId(db, conversation.conv_key));
    q.markConversationRead(db, session.username, id);
  })();
  return null;
}

export function deleteConversation(
  im: MessagingService,
  session: ImSession,
  id: string,
  withMessages: boolean,
): boolean {
  const db = im.db;
  const key = isSingleChatId(id) ? conversationKey(session.username, id) : id;
  db.transaction(() => {
    q.hideConversation(db, session.username, id, withMessages ? q.lastMessageId(db, key) : null);
    q.markConversationRead(db, session.username, id);
  })();
  return true;
}

/** Every conversation of a user as the service keeps it (test controls). */
export function userConversations(im: MessagingService, username: string): Record<string, unknown>[] {
  im.flushWrites();
  const userId = userIdByUsername(im.db, username);
  if (userId === null) return refuse(ImErrorCode.userNotFound, 'no such user');
  const session = { username, userId };
  return q.allConversations(im.db, username).map((row) => ({
    id: row.conv_id,
    type: row.chat_type,
    deleted: row.deleted === 1,
    clearedUpto: String(row.cleared_upto),
    unread: unread(im, session, row.conv_id),
    latest: latest(im, session, row.conv_id),
  }));
}

export const conversationOps = {
  conversations: (im, session) => conversations(im, session),
  unreadTotal: (im, session) => unreadTotal(im, session),
  latest: (im, session, args) => latest(im, session, argText(args, 'id')),
  unread: (im, session, args) => unread(im, session, argText(args, 'id')),
  markRead,
  markAllRead: (im, session) => markAllRead(im, session),
  history,
  search,
  clear: (im, session, args) => clear(im, session, argText(args, 'id')),
  deleteConversation: (im, session, args) =>
    deleteConversation(im, session, argText(args, 'id'), args.withMessages !== false),
} satisfies Partial<OpHandlers>;
