import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ApiCode, GroupAddType, Limits, Role } from '../../src/base/contract.ts';
import { readableCircle } from '../circle/routes.ts';
import { ApiError, ok, type ServerContext } from '../context.ts';
import { formatDateTime, positiveParam, textListOf } from '../util.ts';
import {
  applyRows,
  chatGroupIdTaken,
  countGroupMembers,
  countPendingApplies,
  findChatGroupRecord,
  groupAdminUsers,
  groupRole,
  groupsOfCircle,
  groupsOfUser,
  notDisturbGroupIds,
  type ApplyRow,
  type ChatGroupRecordRow,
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

/**
 * The live recorded group a request names by its id; an unknown, dissolved or unrecorded one is
 * refused, and so is a group of a private circle to somebody outside the circle.
 */
export function requestedGroup(ctx: ServerContext, value: unknown, userId: number): ChatGroupRecordRow {
  const group = typeof value === 'string' && value !== '' ? findChatGroupRecord(ctx.db, value) : undefined;
  if (!group) throw new ApiError(ApiCode.notFound, '群聊不存在');
  readableCircle(ctx, group.circle_id, userId);
  return group;
}

/** The server record of a group (`ChatGroupInfo`) as `userId` sees it: "addType" is what they may do. */
function chatGroupInfoJson(ctx: ServerContext, group: ChatGroupRecordRow, userId: number) {
  const member = groupRole(ctx.db, group.chat_group_id, userId) !== null;
  let addType: number = group.members_only === 1 ? GroupAddType.apply : GroupAddType.direct;
  if (member) addType = GroupAddType.member;
  return {
    chatGroupId: group.chat_group_id,
    chatGroupName: group.name,
    description: group.description,
    circleId: group.circle_id,
    circleName: group.circle_name,
    circleType: group.circle_type,
    addType,
    currentUserCount: countGroupMembers(ctx.db, group.chat_group_id),
    maxUserCount: group.max_user_count,
    adminUsers: groupAdminUsers(ctx.db, group.chat_group_id).map(({ id, nickname, avatar }) => ({
      id,
      nickname,
      avatar,
    })),
    remindOnlyAdmin: group.remind_only_admin === 1,
    membersOnly: group.members_only === 1,
  };
}

function applyJson(row: ApplyRow): Record<string, unknown> {
  return {
    id: row.id,
    imUsername: row.username,
    nickname: row.nickname,
    avatar: row.avatar,
    reason: row.reason,
    applyTime: formatDateTime(row.created_at),
    status: row.status,
  };
}

const MAX_APPLY_PAGE = 50;

export function chatGroupRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Any signed-in user may read a live group's record: its profile page is for those who would join.
  app.get('/chatGroups/getChatGroupInfo', async (request) => {
    const group = requestedGroup(ctx, (request.query as Record<string, unknown>).chatGroupId, request.userId);
    return ok(chatGroupInfoJson(ctx, group, request.userId));
  });

  // The applications are for the owner and the administrators; anyone else hears of none (not a
  // refusal, which every member's chat would show on opening).
  app.get('/chatGroups/getApplyList', async (request) => {
    const query = request.query as Record<string, unknown>;
    const group = requestedGroup(ctx, query.chatGroupId, request.userId);
    const page = positiveParam(query.page, 'page', 1);
    const size = positiveParam(query.size, 'size', Limits.pageSize, MAX_APPLY_PAGE);
    const role = groupRole(ctx.db, group.chat_group_id, request.userId);
    if (role !== Role.owner && role !== Role.admin) return ok({ applyList: [], applyCount: 0 });
    return ok({
      applyList: applyRows(ctx.db, group.chat_group_id, size, (page - 1) * size).map(applyJson),
      applyCount: countPendingApplies(ctx.db, group.chat_group_id),
    });
  });

  app.get('/chatGroups/getChatGroupsByCircleId', async (request) => {
    const circle = readableCircle(ctx, (request.query as Record<string, unknown>).circleId, request.userId);
    return ok(groupsOfCircle(ctx.db, circle.id, request.userId).map(circleGroupJson));
  });

  app.get('/chatGroups/getNotDisturbChatGroups', async (request) =>
    ok({ groupIds: notDisturbGroupIds(ctx.db, request.userId).map(Number) }),
  );

  // The signed-in user's group chats, in the order joined.
  app.get('/chatGroups/getAllByUser', async (request) => ok(groupsOfUser(ctx.db, request.userId)));
}
