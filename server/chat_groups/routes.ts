import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ok, type ServerContext } from '../context.ts';
import { chatGroupIdTaken, groupsOfUser, notDisturbGroupIds } from './queries.ts';

/**
 * A new group chat id: 15 decimal digits, no leading zero. Never 11 characters long, so the app
 * cannot take it for a phone number, and small enough to stay an exact JSON number.
 */
export function newChatGroupId(ctx: ServerContext): string {
  for (;;) {
    const id =
      String(randomInt(1, 10)) +
      String(randomInt(0, 10 ** 7)).padStart(7, '0') +
      String(randomInt(0, 10 ** 7)).padStart(7, '0');
    if (!chatGroupIdTaken(ctx.db, id)) return id;
  }
}

export function chatGroupRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/chatGroups/getNotDisturbChatGroups', async (request) =>
    ok({ groupIds: notDisturbGroupIds(ctx.db, request.userId).map(Number) }),
  );

  // The signed-in user's group chats, in the order joined.
  app.get('/chatGroups/getAllByUser', async (request) => ok(groupsOfUser(ctx.db, request.userId)));
}
