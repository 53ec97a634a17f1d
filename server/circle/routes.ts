import type { FastifyInstance } from 'fastify';
import { ApiCode, CircleType, Limits, Role, visibleLength } from '../../src/base/contract.ts';
import { ApiError, ok, type ServerContext } from '../context.ts';
import { circlesWithUnreadMail } from '../mail/queries.ts';
import { findActiveUser, markCircleSetUp } from '../user/queries.ts';
import { bodyRecord, deleteParam, formatDateTime, parseId } from '../util.ts';
import {
  circleAdminUsers,
  circleLevel,
  circleMember,
  circlesOfUser,
  findCircle,
  insertCircleMember,
  markInitCircle,
  memberCount,
  removeCircleMember,
  setCircleNickname,
  systemCircles,
  type CircleRow,
} from './queries.ts';

/** The "typeName" the server sends with each kind of circle. */
export const CIRCLE_TYPE_NAMES: Record<number, string> = {
  [CircleType.official]: '官方',
  [CircleType.student]: '学生',
  [CircleType.profession]: '职业',
  [CircleType.game]: '游戏',
  [CircleType.music]: '音乐',
};

/**
 * The circle record (`CircleInfo`) as every circle endpoint sends it; with `isRead` (true when the
 * viewer has unread station mail there) for the endpoints that answer a viewer.
 */
export function circleInfoJson(
  ctx: ServerContext,
  circle: CircleRow,
  isRead?: boolean,
): Record<string, unknown> {
  const info: Record<string, unknown> = {
    id: circle.id,
    name: circle.name,
    avatar: circle.avatar,
    bgUrl: circle.bg_url,
    type: circle.type,
    typeName: circle.type_name,
    isSystem: circle.is_system,
    userCount: memberCount(ctx.db, circle.id),
    adminUsers: circleAdminUsers(ctx.db, circle.id),
    privacyType: circle.privacy_type,
    isPrivate: circle.is_private,
    createTime: formatDateTime(circle.created_at),
  };
  if (circle.description !== null) info.description = circle.description;
  if (isRead !== undefined) info.isRead = isRead;
  return info;
}

/** The live circle a request names by "circleId"; refused when there is none. */
export function requestedCircle(ctx: ServerContext, value: unknown): CircleRow {
  const id = parseId(value);
  const circle = id === null ? undefined : findCircle(ctx.db, id);
  if (!circle) throw new ApiError(ApiCode.notFound, '圈子不存在或已解散');
  return circle;
}

/** The caller's role and circle nickname in a live circle; refused for a non-member. */
function membership(ctx: ServerContext, circle: CircleRow, userId: number) {
  const member = circleMember(ctx.db, circle.id, userId);
  if (!member) throw new ApiError(ApiCode.forbidden, '你不是该圈子的成员');
  return member;
}

/** Categories offered during onboarding; a missing or unknown type means the working person's list. */
function sysListType(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : value;
  const type = typeof text === 'string' && /^\d$/.test(text) ? Number(text) : null;
  return type !== null && type in CIRCLE_TYPE_NAMES ? type : CircleType.profession;
}

export function circleRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/index/getUserCircle', async (request) => {
    const unread = circlesWithUnreadMail(ctx.db, request.userId);
    return ok(circlesOfUser(ctx.db, request.userId).map((c) => circleInfoJson(ctx, c, unread.has(c.id))));
  });

  // Any signed-in user may read a live circle's record (the description page of a circle to join).
  app.get('/index/getCircleDetail', async (request) => {
    const circle = requestedCircle(ctx, (request.query as Record<string, unknown>).circleId);
    return ok(circleInfoJson(ctx, circle, circlesWithUnreadMail(ctx.db, request.userId).has(circle.id)));
  });

  app.get('/circle/userCircle/getUserInfo', async (request) => {
    const circle = requestedCircle(ctx, (request.query as Record<string, unknown>).circleId);
    const member = membership(ctx, circle, request.userId);
    const nickname = member.nickname ?? findActiveUser(ctx.db, request.userId)?.nickname ?? '';
    return ok({ level: member.level, nickname });
  });

  // Leaving: never the owner, and never an official circle, which every user stays in.
  app.delete('/circle/userCircle/removeUserCircle', async (request) => {
    const circle = requestedCircle(ctx, deleteParam(request, 'circleId'));
    const member = membership(ctx, circle, request.userId);
    if (circle.type === CircleType.official) throw new ApiError(ApiCode.forbidden, '官方圈子不能退出');
    if (member.level === Role.owner) throw new ApiError(ApiCode.forbidden, '圈主不能退出圈子');
    removeCircleMember(ctx.db, circle.id, request.userId);
    return ok(null, '已退出圈子');
  });

  app.put('/circle/userCircle/updateNickname', async (request) => {
    const body = bodyRecord(request.body);
    const circle = requestedCircle(ctx, body.circleId);
    membership(ctx, circle, request.userId);
    const nickname = body.nickname;
    if (typeof nickname !== 'string' || nickname.trim() === '')
      throw new ApiError(ApiCode.badRequest, '请输入您的圈子昵称');
    if (visibleLength(nickname) > Limits.circleNicknameMax)
      throw new ApiError(ApiCode.badRequest, `圈子昵称最多${Limits.circleNicknameMax}个字`);
    setCircleNickname(ctx.db, circle.id, request.userId, nickname);
    return ok(null, '修改成功');
  });

  app.get('/circle/getSysList', async (request) => {
    const { type } = request.query as Record<string, unknown>;
    return ok(systemCircles(ctx.db, sysListType(type)).map((c) => circleInfoJson(ctx, c)));
  });

  app.post('/circle/userCircle/addUserCircle', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const circleId = parseId(body.circleId);
    const circle = circleId === null ? undefined : findCircle(ctx.db, circleId);
    if (!circle) throw new ApiError(ApiCode.notFound, '圈子不存在或已解散');
    const isInit = body.isInit === true;
    const userId = request.userId;
    const isMember = circleLevel(ctx.db, circle.id, userId) !== null;

    if (isInit) {
      // The onboarding join: only the school and profession circles that the onboarding list offers.
      if (
        circle.is_system !== 1 ||
        (circle.type !== CircleType.student && circle.type !== CircleType.profession)
      ) {
        throw new ApiError(ApiCode.badRequest, '该圈子不能作为初始圈子');
      }
      ctx.db.transaction(() => {
        if (isMember) markInitCircle(ctx.db, circle.id, userId);
        else insertCircleMember(ctx.db, circle.id, userId, Role.member, true, ctx.now());
        markCircleSetUp(ctx.db, userId);
      })();
      return ok(null, '加入成功');
    }

    if (isMember) throw new ApiError(ApiCode.badRequest, '你已经加入该圈子了');
    if (circle.type === CircleType.student && findActiveUser(ctx.db, userId)?.is_student !== 1) {
      throw new ApiError(ApiCode.forbidden, '学生圈子仅限认证学生加入，请先完成学生认证');
    }
    insertCircleMember(ctx.db, circle.id, userId, Role.member, false, ctx.now());
    return ok(null, '加入成功');
  });
}
