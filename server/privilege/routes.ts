/*
 * Reads and writes the privilege switches of one circle over two routes. Both resolve the circle
 * first, turn away callers below administrator, and only then turn the request's userType and
 * adminId into the scope that the queries take. The read answers the scope's catalogue by group;
 * the write also weighs the caller's level, the privilege and the status before it stores one
 * switch.
 */
import type { FastifyInstance } from 'fastify';
import { ApiCode, privilegeGroups, PrivilegeUserType, Role } from '../../src/base/contract.ts';
import { membership, requestedCircle } from '../circle/routes.ts';
import { circleLevel, type CircleRow } from '../circle/queries.ts';
import { ApiError, ok, type ServerContext } from '../context.ts';
import { bodyRecord, parseId } from '../util.ts';
import { privilegeExists, privilegesOf, setPrivilegeStatus, type PrivilegeScope } from './queries.ts';

// The privilege switches of a circle: administrators and the owner read them; the owner switches
// the administrators', administrators and the owner switch all members'.

/** Whose switches a request names: "userType", and for administrators "adminId" when given. */
function scopeOf(ctx: ServerContext, circle: CircleRow, userType: unknown, adminId: unknown): PrivilegeScope {
  const type = parseId(userType);
  if (type !== PrivilegeUserType.admin && type !== PrivilegeUserType.allMembers)
    throw new ApiError(ApiCode.badRequest, 'userType 不正确');
  // For all members an adminId is ignored, not refused: userType 2 with adminId 9 gives adminId 0,
  // the scope `requirePrivilege` looks up for members.
  if (type === PrivilegeUserType.allMembers || adminId === undefined || adminId === '')
    return { circleId: circle.id, userType: type, adminId: 0 };
  const id = parseId(adminId);
  // The level must be exactly administrator, so the owner's id is refused like a plain member's;
  // the owner passes the gate without any switch.
  if (id === null || circleLevel(ctx.db, circle.id, id) !== Role.admin)
    throw new ApiError(ApiCode.badRequest, '该用户不是圈子管理员');
  return { circleId: circle.id, userType: type, adminId: id };
}

/** Administrators and the owner only, like the pages that show them. */
function requireManager(ctx: ServerContext, circle: CircleRow, userId: number): number {
  const { level } = membership(ctx, circle, userId);
  if (level < Role.admin) throw new ApiError(ApiCode.forbidden, '只有圈主和管理员可以查看权限设置');
  return level;
}

export function privilegeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Every group is in the answer, an empty one as an empty list.
  app.get('/privilege/privilege/getList', async (request) => {
    const query = request.query as Record<string, unknown>;
    const circle = requestedCircle(ctx, query.circleId);
    requireManager(ctx, circle, request.userId);
    const rows = privilegesOf(ctx.db, scopeOf(ctx, circle, query.userType, query.adminId));
    // The push below needs a list for each group a row can carry; the table's check on group_key
    // is built from the same `privilegeGroups`.
    const data: Record<string, unknown[]> = Object.fromEntries(privilegeGroups.map((group) => [group, []]));
    for (const { group, id, name, description, status } of rows)
      data[group].push({ id, name, description, status });
    return ok(data);
  });

  app.put('/privilege/privilege/setPrivilege', async (request) => {
    const body = bodyRecord(request.body);
    const circle = requestedCircle(ctx, body.circleId);
    const level = requireManager(ctx, circle, request.userId);
    const scope = scopeOf(ctx, circle, body.userType, body.adminId);
    // An administrator gets this far with the members' switches, but can change no
    // administrator's, their own included.
    if (scope.userType === PrivilegeUserType.admin && level !== Role.owner)
      throw new ApiError(ApiCode.forbidden, '只有圈主可以设置管理员权限');
    const privilegeId = parseId(body.privilegeId);
    // The scope counts: privilege 4 has no default for members, so it is refused for userType 2
    // and accepted for userType 1.
    if (privilegeId === null || !privilegeExists(ctx.db, privilegeId, scope.userType))
      throw new ApiError(ApiCode.badRequest, '该权限不存在');
    if (body.status !== 0 && body.status !== 1)
      throw new ApiError(ApiCode.badRequest, 'status 必须是 0 或 1');
    // Switching again overwrites the stored row, which is keyed by circle, scope and privilege.
    setPrivilegeStatus(ctx.db, scope, privilegeId, body.status, ctx.now());
    return ok(null, '操作成功');
  });
}
