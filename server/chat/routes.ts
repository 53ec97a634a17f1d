import type { FastifyInstance } from 'fastify';
import { ApiCode, Limits } from '../../src/base/contract.ts';
import { ApiError, ok, type ServerContext } from '../context.ts';
import { friendPage, topChatIds } from './queries.ts';

/** A whole number from a query text within [min, max], or `fallback` when absent. */
function queryInt(value: unknown, key: string, min: number, max: number, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < min || n > max) throw new ApiError(ApiCode.badRequest, `${key} 不正确`);
  return n;
}

export function chatRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The caller's pinned conversations, as texts.
  app.get('/chat/getTopChat', async (request) => ok(topChatIds(ctx.db, request.userId)));

  // A page of the caller's friends whose nicknames hold the keyword; an empty page ends the list.
  app.get('/chat/friend/getFriends', async (request) => {
    const query = request.query as Record<string, unknown>;
    const keyword = typeof query.keyword === 'string' ? query.keyword.trim() : '';
    const page = queryInt(query.page, 'page', 1, 100_000, 1);
    const size = queryInt(query.size, 'size', 1, 100, Limits.pageSize);
    return ok({ friends: friendPage(ctx.db, request.userId, keyword, page, size) });
  });
}
