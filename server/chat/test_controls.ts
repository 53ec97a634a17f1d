import type { FastifyInstance } from 'fastify';
import { ApiCode } from '../../src/base/contract.ts';
import { ApiError, ok, type ServerContext } from '../context.ts';
import { existingUsers } from '../factory_support.ts';
import { bodyRecord, parseId } from '../util.ts';
import { insertTopChat, topChatIds } from './queries.ts';

/** Conversation ids as a test names them: user names or group ids, texts of 1 to 32 characters. */
function convIds(value: unknown): string[] {
  if (!Array.isArray(value) || value.some((id) => typeof id !== 'string' || id === '' || id.length > 32)) {
    throw new ApiError(ApiCode.badRequest, 'convIds 必须是会话 id 列表');
  }
  return [...new Set(value as string[])];
}

/** Test control of the pins: POST /__test/topChats {userId, convIds} pins them in order. */
export function chatTestControls(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/topChats', async (request) => {
    const body = bodyRecord(request.body);
    const userId = parseId(body.userId);
    if (userId === null) throw new ApiError(ApiCode.badRequest, 'userId 必填');
    existingUsers(ctx, [userId]);
    const ids = convIds(body.convIds);
    const now = ctx.now();
    ctx.db.transaction(() => ids.forEach((id, i) => insertTopChat(ctx.db, userId, id, now + i)))();
    return ok(topChatIds(ctx.db, userId));
  });
}
