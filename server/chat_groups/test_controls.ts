import type { FastifyInstance } from 'fastify';
import { ApiCode, Limits } from '../../src/base/contract.ts';
import type { WireGroup } from '../../src/platform/messaging/protocol.ts';
import { findCircle } from '../circle/queries.ts';
import { ApiError, ok, type ServerContext } from '../context.ts';
import { existingUsers, idList, nextTestNumber, roleLists } from '../factory_support.ts';
import { messagingService } from '../messaging/service.ts';
import { imControl } from '../messaging/test_controls.ts';
import { bodyRecord, parseId } from '../util.ts';
import {
  chatGroupExists,
  insertApply,
  markChatGroupRecorded,
  insertNotDisturb,
  notDisturbGroupIds,
  setGroupSwitches,
  setGroupTags,
} from './queries.ts';

/**
 * Makes a group chat in a circle the way the app does: the owner creates it in the messaging
 * service (which writes the server record too) with the app's options and extension, then makes
 * each administrator one, in the order given. Limits and refusals are the service's: a fourth
 * administrator is refused, and then nothing is made. No notice is posted into the group. `tags`
 * (texts) and the switches `remindOnlyAdmin` and `membersOnly` are the server record's; each of
 * `applicantIds` (users outside the group) has a pending application to join it. `maxUserCount`
 * (200 unless given) is the most members the group holds.
 */
function createTestGroup(
  ctx: ServerContext,
  body: Record<string, unknown>,
): WireGroup & { chatGroupId: string } {
  const tags = body.tags ?? [];
  if (!Array.isArray(tags) || !tags.every((t) => typeof t === 'string' && t !== ''))
    throw new ApiError(ApiCode.badRequest, 'tags 必须是文字列表');
  const circleId = parseId(body.circleId);
  const circle = circleId === null ? undefined : findCircle(ctx.db, circleId);
  if (!circle) throw new ApiError(ApiCode.notFound, '圈子不存在');
  const { owner, admins, members } = roleLists(ctx, body);
  const inGroup = new Set([owner, ...admins, ...members].map((user) => user.id));
  const quiet = idList(body.notDisturbIds, 'notDisturbIds');
  if (quiet.some((id) => !inGroup.has(id)))
    throw new ApiError(ApiCode.badRequest, 'notDisturbIds 只能是群里的用户');
  const applicants = existingUsers(ctx, idList(body.applicantIds, 'applicantIds'));
  if (applicants.some((user) => inGroup.has(user.id)))
    throw new ApiError(ApiCode.badRequest, 'applicantIds 只能是群外的用户');
  const flag = (key: string): boolean | undefined => {
    const value = body[key];
    if (value !== undefined && typeof value !== 'boolean')
      throw new ApiError(ApiCode.badRequest, `${key} 必须是 true 或 false`);
    return value;
  };
  const switches = { remindOnlyAdmin: flag('remindOnlyAdmin'), membersOnly: flag('membersOnly') };
  // Past the app's limit only for a test that needs a bigger group (a benchmark's).
  const maxCount = body.maxUserCount ?? Limits.groupMembersMax;
  if (typeof maxCount !== 'number' || !Number.isInteger(maxCount) || maxCount < 1 || maxCount > 2000)
    throw new ApiError(ApiCode.badRequest, 'maxUserCount 必须是 1 到 2000 的整数');
  const service = messagingService(ctx);
  const session = { username: owner.username, userId: owner.id, factory: true as const };
  return ctx.db.transaction(() => {
    let group = service.handle(session, 'groupCreate', {
      name: body.name ?? `测试群${nextTestNumber(ctx)}`,
      desc: body.description ?? '',
      members: [...admins, ...members].map((user) => user.username),
      options: {
        style: 'publicJoinNeedApproval',
        maxCount,
        inviteNeedConfirm: false,
        extension: JSON.stringify({ circieId: String(circle.id), type: circle.type }),
      },
    }) as WireGroup;
    for (const admin of admins) {
      group = service.call(session, 'groupAddAdmin', { groupId: group.groupId, username: admin.username });
    }
    // A factory's group is recorded at once, as the app's creation then records it on the server.
    markChatGroupRecorded(ctx.db, group.groupId, ctx.now());
    for (const id of quiet) insertNotDisturb(ctx.db, id, group.groupId, ctx.now());
    if (tags.length > 0) setGroupTags(ctx.db, group.groupId, tags as string[]);
    setGroupSwitches(ctx.db, group.groupId, switches);
    for (const user of applicants)
      insertApply(ctx.db, { chatGroupId: group.groupId, userId: user.id, reason: '', createdAt: ctx.now() });
    return { chatGroupId: group.groupId, ...group };
  })();
}

/** Puts groups on a user's do-not-disturb list; answers the user's whole list. */
function setTestNotDisturb(ctx: ServerContext, body: Record<string, unknown>): string[] {
  const userId = parseId(body.userId);
  if (userId === null) throw new ApiError(ApiCode.badRequest, 'userId 必填');
  existingUsers(ctx, [userId]);
  const ids = Array.isArray(body.chatGroupIds) ? body.chatGroupIds : null;
  if (!ids || ids.some((id) => typeof id !== 'string' || !chatGroupExists(ctx.db, id)))
    throw new ApiError(ApiCode.badRequest, 'chatGroupIds 必须是已有群聊的 id 列表');
  const known = new Set(notDisturbGroupIds(ctx.db, userId));
  const now = ctx.now();
  ctx.db.transaction(() => {
    for (const id of new Set(ids as string[])) if (!known.has(id)) insertNotDisturb(ctx.db, userId, id, now);
  })();
  return notDisturbGroupIds(ctx.db, userId);
}

/**
 * Test controls of the group chats: POST /__test/groups makes a group with members, roles and
 * do-not-disturb settings, /__test/notDisturb puts existing groups on a user's do-not-disturb list.
 */
export function chatGroupTestControls(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/notDisturb', async (request) => ok(setTestNotDisturb(ctx, bodyRecord(request.body))));
  app.post(
    '/groups',
    imControl((body) => createTestGroup(ctx, body)),
  );
}
