import type { FastifyInstance } from 'fastify';
import { ApiCode, ApplyStatus, CircleType, Limits, Role, visibleLength } from '../../src/base/contract.ts';
import { deleteTopChat, deleteTopChatsOf } from '../chat/queries.ts';
import { ApiError, ok, spendWrite, type ServerContext } from '../context.ts';
import { deleteGroupPush, markConversationRead } from '../messaging/queries.ts';
import { checkText } from '../text_rules.ts';
import { findActiveUser } from '../user/queries.ts';
import { bodyRecord, deleteParam, parseId } from '../util.ts';
import {
  countGroupMembers,
  deleteApply,
  deleteNotDisturb,
  dissolveChatGroup,
  findApply,
  findLiveGroup,
  groupRole,
  hasPendingApply,
  insertApply,
  insertGroupMember,
  insertNotDisturb,
  recordChatGroup,
  removeGroupMember,
  setApplyStatus,
  setGroupDescription,
  setGroupSwitches,
  settleAppliesOf,
  type ApplyRecord,
  type ChatGroupRecordRow,
} from './queries.ts';
import { requestedGroup } from './routes.ts';

// The writes of group chats: recording a group the messaging service made, joining, applying and
// inviting, the record's description and switches, do-not-disturb, dissolving and quitting. The
// caller comes from the token and their role from chat_group_members (which the messaging service
// keeps too); a refusal changes nothing.

const refuse = (code: number, msg: string): never => {
  throw new ApiError(code, msg);
};

/** The caller's role in the group; refused for anybody outside it. */
function memberRole(ctx: ServerContext, groupId: string, userId: number): Role {
  const role = groupRole(ctx.db, groupId, userId);
  if (role === null) return refuse(ApiCode.forbidden, '你不在该群聊中');
  return role as Role;
}

/**
 * A text of a group within its limit in visible characters and under the text rule: a name one
 * line that shows something; a description or a reason may be empty (absent is), not blanks only.
 */
function groupText(value: unknown, kind: 'name' | 'text', label: string, max: number): string {
  if (value === undefined || value === null) value = '';
  if (typeof value !== 'string') return refuse(ApiCode.badRequest, `${label}不正确`);
  if (visibleLength(value) > max) refuse(ApiCode.badRequest, `${label}最多${max}个字`);
  if (kind === 'name') return checkText(value, kind, label, { blank: `请输入${label}` });
  return checkText(value, kind, label, { optional: true });
}

function truthValue(value: unknown, label: string): boolean {
  if (typeof value !== 'boolean') return refuse(ApiCode.badRequest, `${label}必须是 true 或 false`);
  return value;
}

/** The most users one request adds: a whole group. */
const MAX_ADDED = Limits.groupMembersMax;

/** Server user ids (texts or numbers), each once; refused when empty or too many. */
function userIdsOf(value: unknown): number[] {
  const ids = Array.isArray(value) ? value.map(parseId) : null;
  if (!ids || ids.length === 0 || ids.length > MAX_ADDED || ids.some((id) => id === null))
    return refuse(ApiCode.badRequest, '请选择要添加的用户');
  return [...new Set(ids as number[])];
}

/**
 * Why these users may not come into the group, or null when they may: the one check of every way
 * in (joining, invitations, approved applications). The group never holds more than its limit, and
 * a student circle's group takes verified students only.
 */
export function admissionRefusal(
  ctx: ServerContext,
  group: ChatGroupRecordRow,
  userIds: readonly number[],
): string | null {
  if (countGroupMembers(ctx.db, group.chat_group_id) + userIds.length > group.max_user_count)
    return '群成员已满';
  if (
    group.circle_type === CircleType.student &&
    userIds.some((id) => findActiveUser(ctx.db, id)?.is_student !== 1)
  )
    return '该群仅限认证学生加入';
  return null;
}

/** Brings users into the group after `admissionRefusal` let them; their pending applications are settled. */
export function admit(ctx: ServerContext, group: ChatGroupRecordRow, userIds: readonly number[]): void {
  const now = ctx.now();
  for (const id of userIds) {
    insertGroupMember(ctx.db, group.chat_group_id, id, Role.member, now);
    settleAppliesOf(ctx.db, group.chat_group_id, id);
  }
}

/** Refused for anybody but the owner and the administrators of the group as it is now. */
function managersOnly(ctx: ServerContext, groupId: string, userId: number): void {
  if (memberRole(ctx, groupId, userId) === Role.member) refuse(ApiCode.forbidden, '只有群主和管理员可以操作');
}

/** The application a request names by its id ("applyId"), with its live group. */
function requestedApply(
  ctx: ServerContext,
  value: unknown,
  userId: number,
): { apply: ApplyRecord; group: ChatGroupRecordRow } {
  const id = parseId(value);
  const apply = id === null ? undefined : findApply(ctx.db, id);
  if (!apply) return refuse(ApiCode.notFound, '申请不存在');
  return { apply, group: requestedGroup(ctx, apply.chat_group_id, userId) };
}

export function chatGroupWriteRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The owner records, once, the group the messaging service made: its name and description as the
  // server keeps them, and how outsiders join. Until then the group is in no list and takes nobody.
  app.post('/chatGroups/create', async (request) => {
    const body = bodyRecord(request.body);
    const groupId = typeof body.chatGroupId === 'string' ? body.chatGroupId : '';
    const live = groupId === '' ? undefined : findLiveGroup(ctx.db, groupId);
    if (!live) return refuse(ApiCode.notFound, '群聊不存在');
    if (memberRole(ctx, groupId, request.userId) !== Role.owner)
      refuse(ApiCode.forbidden, '只有群主可以创建群聊');
    if (live.recorded === 1) refuse(ApiCode.badRequest, '群聊已创建');
    const circleId = typeof body.circleId === 'number' ? String(body.circleId) : body.circleId;
    if (live.circle_id === null || circleId !== String(live.circle_id))
      refuse(ApiCode.badRequest, '群聊不属于该圈子');
    const name = groupText(body.groupName, 'name', '群聊名称', Limits.groupNameMax);
    const description = groupText(body.description, 'text', '群介绍', Limits.groupDescMax);
    const membersOnly = body.membersOnly ?? 0;
    if (![0, 1, false, true].includes(membersOnly as number | boolean))
      refuse(ApiCode.badRequest, 'membersOnly 不正确');
    recordChatGroup(ctx.db, groupId, {
      name,
      description,
      membersOnly: membersOnly === 1 || membersOnly === true,
      recordedAt: ctx.now(),
    });
    return ok(null);
  });

  // Members invite users (members among them are skipped); an outsider adds only themself, and only
  // to a group that takes anybody. Asked again, nothing changes.
  app.post('/chatGroups/addUser', async (request) => {
    const body = bodyRecord(request.body);
    const group = requestedGroup(ctx, body.groupId, request.userId);
    const ids = userIdsOf(body.userIds);
    const role = groupRole(ctx.db, group.chat_group_id, request.userId);
    if (role === null) {
      if (ids.length !== 1 || ids[0] !== request.userId) refuse(ApiCode.forbidden, '你不在该群聊中');
      if (group.members_only === 1) refuse(ApiCode.forbidden, '该群需要申请加入');
    }
    if (ids.some((id) => !findActiveUser(ctx.db, id))) refuse(ApiCode.notFound, '用户不存在');
    const fresh = ids.filter((id) => groupRole(ctx.db, group.chat_group_id, id) === null);
    if (fresh.length === 0) return ok(null);
    const refusal = admissionRefusal(ctx, group, fresh);
    if (refusal) refuse(ApiCode.forbidden, refusal);
    if (role === null) spendWrite(ctx, 'join', request.userId);
    ctx.db.transaction(() => admit(ctx, group, fresh))();
    return ok(null);
  });

  // An outsider's application, with a reason of at most 40 characters; one pending at a time.
  app.post('/chatGroups/joinChatGroups', async (request) => {
    const body = bodyRecord(request.body);
    const group = requestedGroup(ctx, body.chatGroupId, request.userId);
    if (groupRole(ctx.db, group.chat_group_id, request.userId) !== null)
      refuse(ApiCode.badRequest, '你已在该群聊中');
    const reason = groupText(body.reason, 'text', '加群理由', Limits.groupApplyReasonMax);
    if (hasPendingApply(ctx.db, group.chat_group_id, request.userId))
      refuse(ApiCode.badRequest, '已提交申请，请等待审核');
    const refusal = admissionRefusal(ctx, group, [request.userId]);
    if (refusal) refuse(ApiCode.forbidden, refusal);
    spendWrite(ctx, 'join', request.userId);
    insertApply(ctx.db, {
      chatGroupId: group.chat_group_id,
      userId: request.userId,
      reason,
      createdAt: ctx.now(),
    });
    return ok(null);
  });

  // The owner or an administrator agrees to a pending application (the applicant comes in through
  // the one check of every way in) or rejects it. A handled one stays as it was.
  app.get('/chatGroups/verifyJoin', async (request) => {
    const query = request.query as Record<string, unknown>;
    const { apply, group } = requestedApply(ctx, query.applyId, request.userId);
    managersOnly(ctx, group.chat_group_id, request.userId);
    const status = Number(query.status);
    if (status !== ApplyStatus.agreed && status !== ApplyStatus.rejected)
      refuse(ApiCode.badRequest, 'status 不正确');
    if (apply.status !== ApplyStatus.pending) refuse(ApiCode.badRequest, '该申请已处理');
    if (status === ApplyStatus.rejected) {
      setApplyStatus(ctx.db, apply.id, ApplyStatus.rejected);
      return ok(null);
    }
    if (!findActiveUser(ctx.db, apply.user_id)) refuse(ApiCode.notFound, '用户不存在');
    if (groupRole(ctx.db, group.chat_group_id, apply.user_id) !== null) {
      setApplyStatus(ctx.db, apply.id, ApplyStatus.agreed);
      return ok(null);
    }
    const refusal = admissionRefusal(ctx, group, [apply.user_id]);
    if (refusal) refuse(ApiCode.forbidden, refusal);
    ctx.db.transaction(() => admit(ctx, group, [apply.user_id]))();
    return ok(null);
  });

  // The owner or an administrator takes an application off the list, whatever its state.
  app.delete('/chatGroups/deleteApply', async (request) => {
    const { apply, group } = requestedApply(ctx, deleteParam(request, 'applyId'), request.userId);
    managersOnly(ctx, group.chat_group_id, request.userId);
    deleteApply(ctx.db, apply.id);
    return ok(null);
  });

  // One change of the record at a time: the description or one of the two switches.
  app.put('/chatGroups/update', async (request) => {
    const body = bodyRecord(request.body);
    const group = requestedGroup(ctx, body.chatGroupId, request.userId);
    managersOnly(ctx, group.chat_group_id, request.userId);
    const keys = (['description', 'membersOnly', 'remindOnlyAdmin'] as const).filter(
      (key) => body[key] !== undefined,
    );
    if (keys.length !== 1) return refuse(ApiCode.badRequest, '一次修改一项');
    const [key] = keys;
    if (key === 'description') {
      const description = groupText(body.description, 'text', '群介绍', Limits.groupDescMax);
      setGroupDescription(ctx.db, group.chat_group_id, description);
    } else {
      setGroupSwitches(ctx.db, group.chat_group_id, { [key]: truthValue(body[key], key) });
    }
    return ok(null);
  });

  app.post('/chatGroups/setDisturb', async (request) => {
    const body = bodyRecord(request.body);
    const group = requestedGroup(ctx, body.chatGroupId, request.userId);
    memberRole(ctx, group.chat_group_id, request.userId);
    if (truthValue(body.enabled, 'enabled'))
      insertNotDisturb(ctx.db, request.userId, group.chat_group_id, ctx.now());
    else deleteNotDisturb(ctx.db, request.userId, group.chat_group_id);
    return ok(null);
  });

  // The owner as the group has it now dissolves it: its messaging group ends, and its
  // applications, pins and do-not-disturb entries go with it.
  app.delete('/chatGroups/delete', async (request) => {
    const group = requestedGroup(ctx, deleteParam(request, 'deleteGroup'), request.userId);
    if (memberRole(ctx, group.chat_group_id, request.userId) !== Role.owner)
      refuse(ApiCode.forbidden, '只有群主可以解散群聊');
    ctx.db.transaction(() => {
      dissolveChatGroup(ctx.db, group.chat_group_id, ctx.now());
      deleteTopChatsOf(ctx.db, group.chat_group_id);
      deleteGroupPush(ctx.db, group.chat_group_id);
    })();
    return ok(null, '解散成功');
  });

  // Anybody but the owner leaves, taking their own pin and switches of the group with them.
  app.delete('/chatGroups/removeUser', async (request) => {
    const group = requestedGroup(ctx, deleteParam(request, 'groupId'), request.userId);
    const userId = request.userId;
    if (memberRole(ctx, group.chat_group_id, userId) === Role.owner)
      refuse(ApiCode.forbidden, '群主请先移交群主或解散群聊');
    const username = findActiveUser(ctx.db, userId)?.username;
    ctx.db.transaction(() => {
      removeGroupMember(ctx.db, group.chat_group_id, userId);
      deleteNotDisturb(ctx.db, userId, group.chat_group_id);
      deleteGroupPush(ctx.db, group.chat_group_id, userId);
      deleteTopChat(ctx.db, userId, group.chat_group_id);
      if (username) markConversationRead(ctx.db, username, group.chat_group_id);
    })();
    return ok(null, '退出成功');
  });
}
