import type { FastifyInstance } from 'fastify';
import { ApiCode, Limits } from '../../src/base/contract.ts';
import { isSingleChatId } from '../../src/platform/messaging/protocol.ts';
import { isGroupMember } from '../chat_groups/queries.ts';
import { ApiError, ok, type ServerContext } from '../context.ts';
import { findActiveUserByUsername } from '../user/queries.ts';
import { deleteParam } from '../util.ts';
import { deleteTopChat, friendPage, insertTopChat, topChatIds } from './queries.ts';

/** A whole number from a query text within [min, max], or `fallback` when absent. */
function queryInt(value: unknown, key: string, min: number, max: number, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < min || n > max) throw new ApiError(ApiCode.badRequest, `${key} 不正确`);
  return n;
}

/** A conversation id as a pin names it: a user name (11 characters) or a group chat id. */
function chatIdOf(value: unknown): string {
  if (typeof value !== 'string' || value === '' || value.length > 32)
    throw new ApiError(ApiCode.badRequest, 'chatId 不正确');
  return value;
}

export function chatRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The caller's pinned conversations, as texts.
  app.get('/chat/getTopChat', async (request) => ok(topChatIds(ctx.db, request.userId)));

  // Pins one of the caller's own conversations: with a user who exists, or of a group the caller
  // is in. Pinning it again keeps the first pin.
  app.get('/chat/setTopChat', async (request) => {
    const chatId = chatIdOf((request.query as Record<string, unknown>).chatId);
    const own = isSingleChatId(chatId)
      ? findActiveUserByUsername(ctx.db, chatId) !== undefined
      : isGroupMember(ctx.db, chatId, request.userId);
    if (!own) throw new ApiError(ApiCode.notFound, '会话不存在');
    insertTopChat(ctx.db, request.userId, chatId, ctx.now());
    return ok(null);
  });

  // Unpins it; one that is not pinned stays so.
  app.delete('/chat/delTopChat', async (request) => {
    deleteTopChat(ctx.db, request.userId, chatIdOf(deleteParam(request, 'chatId')));
    return ok(null);
  });

  // A page of the caller's friends whose nicknames hold the keyword; an empty page ends the list.
  app.get('/chat/friend/getFriends', async (request) => {
    const query = request.query as Record<string, unknown>;
    const keyword = typeof query.keyword === 'string' ? query.keyword.trim() : '';
    const page = queryInt(query.page, 'page', 1, 100_000, 1);
    const size = queryInt(query.size, 'size', 1, 100, Limits.pageSize);
    return ok({ friends: friendPage(ctx.db, request.userId, keyword, page, size) });
  });
}
