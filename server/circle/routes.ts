import type { FastifyInstance } from 'fastify';
import { ApiCode, CircleType, Role } from '../../src/base/contract.ts';
import { ApiError, ok, type ServerContext } from '../context.ts';
import { findActiveUser, inOnboarding, markCircleSetUp } from '../user/queries.ts';
import { formatDateTime, parseId } from '../util.ts';
import {
  circleAdminUsers,
  circleLevel,
  findCircle,
  insertCircleMember,
  markInitCircle,
  memberCount,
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

/** The circle record (`CircleInfo`) as every circle endpoint sends it. */
export function circleInfoJson(ctx: ServerContext, circle: CircleRow): Record<string, unknown> {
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
  return info;
}

/** Categories offered during onboarding; a missing or unknown type means the working person's list. */
function sysListType(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : value;
  const type = typeof text === 'string' && /^\d$/.test(text) ? Number(text) : null;
  return type !== null && type in CIRCLE_TYPE_NAMES ? type : CircleType.profession;
}

export function circleRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/circle/getSysList', async (request) => {
    const { type } = request.query as Record<string, unknown>;
    return ok(systemCircles(ctx.db, sysListType(type)).map((c) => circleInfoJson(ctx, c)));
  });

  app.post('/circle/userCircle/addUserCircle', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const circleId = parseId(body.circleId);
    const circle = circleId === null ? undefined : findCircle(ctx.db, circleId);
    if (!circle) throw new ApiError(ApiCode.notFound, '圈子不存在或已解散');
    const userId = request.userId;
    const user = findActiveUser(ctx.db, userId);
    // The onboarding join is one of onboarding: afterwards the normal joining rules apply.
    const isInit = body.isInit === true && user !== undefined && inOnboarding(user);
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
    if (circle.type === CircleType.student && user?.is_student !== 1) {
      throw new ApiError(ApiCode.forbidden, '学生圈子仅限认证学生加入，请先完成学生认证');
    }
    insertCircleMember(ctx.db, circle.id, userId, Role.member, false, ctx.now());
    return ok(null, '加入成功');
  });
}
