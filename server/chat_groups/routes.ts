import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { GroupAddType } from '../../src/base/contract.ts';
import { requestedCircle } from '../circle/routes.ts';
import { ok, type ServerContext } from '../context.ts';
import { textListOf } from '../util.ts';
import {
  chatGroupIdTaken,
  groupsOfCircle,
  groupsOfUser,
  notDisturbGroupIds,
  type CircleGroupRow,
} from './queries.ts';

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

/** A group row of a circle home: "addType" says the caller is a member, else how one joins. */
function circleGroupJson(row: CircleGroupRow): Record<string, unknown> {
  let addType: number = row.style === 'publicOpenJoin' ? GroupAddType.direct : GroupAddType.apply;
  if (row.is_member === 1) addType = GroupAddType.member;
  return {
    chatGroupId: row.chat_group_id,
    name: row.name,
    desc: row.description,
    tags: textListOf(row.tags),
    addType,
  };
}

export function chatGroupRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/chatGroups/getChatGroupsByCircleId', async (request) => {
    const circle = requestedCircle(ctx, (request.query as Record<string, unknown>).circleId);
    return ok(groupsOfCircle(ctx.db, circle.id, request.userId).map(circleGroupJson));
  });

  app.get('/chatGroups/getNotDisturbChatGroups', async (request) =>
    ok({ groupIds: notDisturbGroupIds(ctx.db, request.userId).map(Number) }),
  );

  // The signed-in user's group chats, in the order joined.
  app.get('/chatGroups/getAllByUser', async (request) => ok(groupsOfUser(ctx.db, request.userId)));
}
