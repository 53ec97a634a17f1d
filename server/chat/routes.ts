import type { FastifyInstance } from 'fastify';
import { ok, type ServerContext } from '../context.ts';
import { topChatIds } from './queries.ts';

export function chatRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The caller's pinned conversations, as texts.
  app.get('/chat/getTopChat', async (request) => ok(topChatIds(ctx.db, request.userId)));
}
