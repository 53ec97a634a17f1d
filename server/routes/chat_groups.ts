import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ok, type ServerContext } from '../context.ts';

export const GROUP_ROLE = { member: 0, admin: 1, owner: 2 } as const;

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
    if (!ctx.db.prepare('SELECT 1 FROM chat_groups WHERE chat_group_id = ?').get(id)) return id;
  }
}

export function chatGroupRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/chatGroups/getNotDisturbChatGroups', async (request) => {
    const rows = ctx.db
      .prepare(
        `SELECT d.chat_group_id AS id FROM not_disturb d JOIN chat_groups g ON g.chat_group_id = d.chat_group_id
         WHERE d.user_id = ? AND g.destroyed_at IS NULL ORDER BY d.created_at, d.chat_group_id`,
      )
      .all(request.userId) as { id: string }[];
    return ok({ groupIds: rows.map((r) => Number(r.id)) });
  });

  // The signed-in user's group chats, in the order joined.
  app.get('/chatGroups/getAllByUser', async (request) => {
    const rows = ctx.db
      .prepare(
        `SELECT g.chat_group_id AS groupid, g.name AS groupname FROM chat_group_members m
         JOIN chat_groups g ON g.chat_group_id = m.chat_group_id
         WHERE m.user_id = ? AND g.destroyed_at IS NULL ORDER BY m.joined_at, g.chat_group_id`,
      )
      .all(request.userId) as { groupid: string; groupname: string }[];
    return ok(rows);
  });
}
