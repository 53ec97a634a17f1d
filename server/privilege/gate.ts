import { ApiCode, PrivilegeUserType, Role } from '../../src/base/contract.ts';
import { circleLevel } from '../circle/queries.ts';
import { ApiError, type ServerContext } from '../context.ts';
import { privilegeFor } from './queries.ts';
import type { PrivilegeKey } from './seed.ts';

// The privilege switches at work: each write of a circle that a privilege names asks here whether
// the caller holds it. The owner holds every privilege; an administrator has the administrators'
// switches (their own, else those of administrators in general), a member those of all members.

/**
 * Refuses a member of the circle who lacks privilege `key` there. Whoever is no member is left to
 * the route's own membership check.
 */
export function requirePrivilege(
  ctx: ServerContext,
  circleId: number,
  userId: number,
  key: PrivilegeKey,
): void {
  const level = circleLevel(ctx.db, circleId, userId);
  if (level === null || level === Role.owner) return;
  const scope =
    level === Role.admin
      ? { circleId, userType: PrivilegeUserType.admin, adminId: userId }
      : { circleId, userType: PrivilegeUserType.allMembers, adminId: 0 };
  const privilege = privilegeFor(ctx.db, scope, key);
  if (!privilege) throw new Error(`privilege ${key} is not in the catalogue`);
  if (!privilege.on) throw new ApiError(ApiCode.forbidden, `你没有${privilege.name}的权限`);
}
