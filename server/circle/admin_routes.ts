import type { FastifyInstance } from 'fastify';
import {
  ApiCode,
  banDurations,
  BanTimeUnit,
  CircleType,
  circleTypeNames,
  Limits,
  Role,
  visibleLength,
} from '../../src/base/contract.ts';
import { ApiError, ok, type ServerContext } from '../context.ts';
import { addNotice } from '../mail/queries.ts';
import { checkText } from '../text_rules.ts';
import { requirePrivilege } from '../privilege/gate.ts';
import { Privilege } from '../privilege/seed.ts';
import { bodyRecord, deleteParam, formatMinute, parseId } from '../util.ts';
import {
  activeBanEnd,
  adminCount,
  circleMember,
  circleMembers,
  dissolveCircle,
  insertBan,
  removeCircleMember,
  setMemberLevel,
  transferOwnership,
  updateCircleProfile,
  type CircleProfile,
  type CircleRow,
} from './queries.ts';
import {
  circleDescription,
  circleName,
  membership,
  pictureAddress,
  queryInt,
  requestedCircle,
  userCircleType,
} from './routes.ts';

// Running a circle: its profile, its members and their roles, bans and dissolving. Every request
// takes the caller's role from the token: administrators and the owner manage those below them,
// and only the owner changes roles, hands the circle on or dissolves it.

/** The longest ban a circle gives, in minutes. */
const longestBan = Math.max(...banDurations.map(([, minutes]) => minutes));

/** The caller's role in the circle, refused below `least` with `refusal`. */
function callerLevel(
  ctx: ServerContext,
  circle: CircleRow,
  userId: number,
  least: Role,
  refusal: string,
): number {
  const { level } = membership(ctx, circle, userId);
  if (level < least) throw new ApiError(ApiCode.forbidden, refusal);
  return level;
}

/** The member of the circle that a request names; refused when the id names no member. */
function targetMember(ctx: ServerContext, circle: CircleRow, value: unknown): { id: number; level: number } {
  const id = parseId(value);
  const member = id === null ? undefined : circleMember(ctx.db, circle.id, id);
  if (id === null || !member) throw new ApiError(ApiCode.badRequest, '该用户不是圈子成员');
  return { id, level: member.level };
}

/** Official circles belong to nobody who could change or dissolve them. */
function refuseSystemCircle(circle: CircleRow, refusal: string): void {
  if (circle.is_system === 1 || circle.type === CircleType.official)
    throw new ApiError(ApiCode.forbidden, refusal);
}

/**
 * The profile keys of an update, each checked as at creation. Only these six are read; a key left
 * out keeps its value, and "id" names the circle.
 */
function profileFrom(ctx: ServerContext, body: Record<string, unknown>): CircleProfile {
  const profile: CircleProfile = {};
  if (body.name !== undefined) profile.name = circleName(body.name);
  if (body.description !== undefined) profile.description = circleDescription(body.description);
  if (body.avatar !== undefined) profile.avatar = pictureAddress(ctx, body.avatar, '请上传头像');
  if (body.bgUrl !== undefined) profile.bgUrl = pictureAddress(ctx, body.bgUrl, '请上传背景图片');
  if (body.type !== undefined) {
    const type = userCircleType(body.type);
    profile.type = type;
    profile.typeName = circleTypeNames[type];
  }
  return profile;
}

/** The words of a ban's length: the label the app offers for it, else its minutes. */
function banLength(minutes: number): string {
  return banDurations.find(([, m]) => m === minutes)?.[0] ?? `${minutes}分钟`;
}

/** A ban as the request gives it, checked whole before anything is stored. */
function banFrom(body: Record<string, unknown>): { reason: string; isSend: boolean; minutes: number } {
  const reason = body.reason ?? '';
  if (typeof reason !== 'string' || visibleLength(reason) > Limits.banReasonMax)
    throw new ApiError(ApiCode.badRequest, `封禁理由最多${Limits.banReasonMax}个字`);
  checkText(reason, 'text', '封禁理由', { optional: true });
  if (body.isSend !== 0 && body.isSend !== 1) throw new ApiError(ApiCode.badRequest, '是否发出通知不正确');
  const minutes = body.time;
  if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 1 || minutes > longestBan)
    throw new ApiError(ApiCode.badRequest, '请选择封禁持续时间');
  if (body.timeUnit !== BanTimeUnit.minute) throw new ApiError(ApiCode.badRequest, '封禁时间单位不正确');
  return { reason, isSend: body.isSend === 1, minutes };
}

/**
 * Refuses a member who is banned from the circle's interactions now: the check that every write
 * of a member in a circle (posts, comments, likes) makes first.
 */
export function refuseBannedMember(ctx: ServerContext, circleId: number, userId: number): void {
  const end = activeBanEnd(ctx.db, circleId, userId, ctx.now());
  if (end !== null)
    throw new ApiError(ApiCode.forbidden, `你已被临时封禁，${formatMinute(end)}后才能参与互动`);
}

export function circleAdminRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.put('/circle/updateCircle', async (request) => {
    const body = bodyRecord(request.body);
    const circle = requestedCircle(ctx, body.id);
    callerLevel(ctx, circle, request.userId, Role.admin, '只有圈主和管理员可以修改圈子资料');
    requirePrivilege(ctx, circle.id, request.userId, Privilege.editCircle);
    refuseSystemCircle(circle, '官方圈子不能修改');
    updateCircleProfile(ctx.db, circle.id, profileFrom(ctx, body));
    return ok(null, '修改成功');
  });

  app.get('/circle/userCircle/getCircleUsers', async (request) => {
    const query = request.query as Record<string, unknown>;
    const circle = requestedCircle(ctx, query.circleId);
    membership(ctx, circle, request.userId);
    const name = query.name ?? '';
    if (typeof name !== 'string') throw new ApiError(ApiCode.badRequest, '昵称不正确');
    const page = queryInt(query.page, '页码', 1, 1_000_000, 1);
    const size = queryInt(query.size, '每页条数', 1, 50, Limits.pageSize);
    return ok(circleMembers(ctx.db, circle.id, { name, page, size }));
  });

  // A GET that changes state (the app's contract): signed in like every API call, and never cached.
  app.get('/circle/userCircle/kickCircleUser', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const query = request.query as Record<string, unknown>;
    const circle = requestedCircle(ctx, query.circleId);
    const level = callerLevel(ctx, circle, request.userId, Role.admin, '只有圈主和管理员可以移出成员');
    requirePrivilege(ctx, circle.id, request.userId, Privilege.manageMembers);
    const target = targetMember(ctx, circle, query.kickUserId);
    if (target.level >= level) throw new ApiError(ApiCode.forbidden, '你不能移出该成员');
    removeCircleMember(ctx.db, circle.id, target.id, ctx.now());
    return ok(null, '已移除圈子');
  });

  app.post('/circle/userCircle/banCircleUser', async (request) => {
    const body = bodyRecord(request.body);
    const circle = requestedCircle(ctx, body.circleId);
    const level = callerLevel(ctx, circle, request.userId, Role.admin, '只有圈主和管理员可以封禁成员');
    requirePrivilege(ctx, circle.id, request.userId, Privilege.manageMembers);
    const target = targetMember(ctx, circle, body.banUserId);
    if (target.level >= level) throw new ApiError(ApiCode.forbidden, '你不能封禁该成员');
    const ban = banFrom(body);
    const now = ctx.now();
    ctx.db.transaction(() => {
      insertBan(ctx.db, {
        circleId: circle.id,
        userId: target.id,
        byUserId: request.userId,
        at: now,
        ...ban,
      });
      if (ban.isSend) {
        const reason = ban.reason === '' ? '' : `，封禁理由：${ban.reason}`;
        const notice = `你在圈子「${circle.name}」被临时封禁${banLength(ban.minutes)}${reason}。封禁期间将无法参与互动。`;
        addNotice(ctx.db, circle.id, target.id, notice, now);
      }
    })();
    return ok(null, '操作成功');
  });

  app.post('/circle/userCircle/addAdmin', async (request) => {
    const body = bodyRecord(request.body);
    const circle = requestedCircle(ctx, body.circleId);
    callerLevel(ctx, circle, request.userId, Role.owner, '只有圈主可以设置管理员');
    const list = body.adminUserIds;
    if (!Array.isArray(list) || list.length === 0)
      throw new ApiError(ApiCode.badRequest, '请选择要设置为管理员的成员');
    const targets = list.map((id) => targetMember(ctx, circle, id));
    const ids = [...new Set(targets.map((target) => target.id))];
    if (targets.some((target) => target.level !== Role.member))
      throw new ApiError(ApiCode.badRequest, '只能将普通成员设置为管理员');
    if (adminCount(ctx.db, circle.id) + ids.length > Limits.circleAdminsMax)
      throw new ApiError(ApiCode.badRequest, `圈子最多只能设置${Limits.circleAdminsMax}名管理员`);
    ctx.db.transaction(() => ids.forEach((id) => setMemberLevel(ctx.db, circle.id, id, Role.admin)))();
    return ok(null, '操作成功');
  });

  app.delete('/circle/userCircle/cancelAdmin', async (request) => {
    const circle = requestedCircle(ctx, deleteParam(request, 'circleId'));
    callerLevel(ctx, circle, request.userId, Role.owner, '只有圈主可以删除管理员');
    const target = targetMember(ctx, circle, deleteParam(request, 'adminUserId'));
    if (target.level !== Role.admin) throw new ApiError(ApiCode.badRequest, '该成员不是管理员');
    setMemberLevel(ctx.db, circle.id, target.id, Role.member);
    return ok(null, '操作成功');
  });

  app.put('/circle/userCircle/transferMaster', async (request) => {
    const body = bodyRecord(request.body);
    const circle = requestedCircle(ctx, body.circleId);
    callerLevel(ctx, circle, request.userId, Role.owner, '只有圈主可以移交圈主身份');
    const target = targetMember(ctx, circle, body.targetUserId);
    if (target.id === request.userId) throw new ApiError(ApiCode.badRequest, '你已经是圈主了');
    transferOwnership(ctx.db, circle.id, request.userId, target.id);
    return ok(null, '操作成功');
  });

  app.delete('/circle/userCircle/breakCircle', async (request) => {
    const circle = requestedCircle(ctx, deleteParam(request, 'circleId'));
    callerLevel(ctx, circle, request.userId, Role.owner, '只有圈主可以解散圈子');
    refuseSystemCircle(circle, '官方圈子不能解散');
    dissolveCircle(ctx.db, circle.id, ctx.now());
    return ok(null, '操作成功');
  });
}
