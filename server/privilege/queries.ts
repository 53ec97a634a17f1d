import { PrivilegeUserType, type PrivilegeGroup } from '../../src/base/contract.ts';
import type { Db } from '../db.ts';
import type { PrivilegeKey } from './seed.ts';

/** One privilege as the privilege page reads it (`CirclePrivilege`), with the group it belongs to. */
export interface PrivilegeRow {
  group: PrivilegeGroup;
  id: number;
  name: string;
  description: string;
  status: number;
}

/** Whose switches: all members, or administrators (one of them by id, or 0 for them in general). */
export interface PrivilegeScope {
  circleId: number;
  userType: number;
  adminId: number;
}

/**
 * The status of privilege `p` for a scope: what the circle switched for it; for one administrator,
 * failing that, what it switched for administrators in general; failing that, the default.
 */
const statusOf = `coalesce(
  (SELECT s.status FROM privilege_states s WHERE s.privilege_id = p.id AND s.circle_id = @circleId
     AND s.user_type = @userType AND s.admin_id = @adminId),
  (SELECT s.status FROM privilege_states s WHERE s.privilege_id = p.id AND s.circle_id = @circleId
     AND s.user_type = @userType AND s.admin_id = 0),
  CASE WHEN @userType = @admin THEN p.admin_default ELSE p.member_default END,
  0)`;

/** The privileges a scope holds: for all members, those that are not administrators' only. */
const inScope = `(@userType = @admin OR p.member_default IS NOT NULL)`;

/** The whole catalogue of the scope in its order, each with the status the circle holds for it. */
export function privilegesOf(db: Db, scope: PrivilegeScope): PrivilegeRow[] {
  return db
    .prepare(
      `SELECT p.group_key AS "group", p.id, p.name, p.description, ${statusOf} AS status
       FROM privileges p WHERE ${inScope}
       ORDER BY p.sort, p.id`,
    )
    .all({ ...scope, admin: PrivilegeUserType.admin }) as PrivilegeRow[];
}

/** Whether the scope's switch page lists the privilege (and so may switch it). */
export function privilegeExists(db: Db, id: number, userType: number): boolean {
  return (
    db
      .prepare(`SELECT 1 FROM privileges p WHERE p.id = @id AND ${inScope}`)
      .get({ id, userType, admin: PrivilegeUserType.admin }) !== undefined
  );
}

/** A privilege's name and whether the scope holds it (false for one outside the scope). */
export function privilegeFor(
  db: Db,
  scope: PrivilegeScope,
  key: PrivilegeKey,
): { name: string; on: boolean } | undefined {
  const row = db
    .prepare(`SELECT p.name, ${inScope} AND ${statusOf} = 1 AS "on" FROM privileges p WHERE p.key = @key`)
    .get({ ...scope, key, admin: PrivilegeUserType.admin }) as { name: string; on: number } | undefined;
  return row && { name: row.name, on: row.on === 1 };
}

export function setPrivilegeStatus(
  db: Db,
  scope: PrivilegeScope,
  privilegeId: number,
  status: number,
  now: number,
): void {
  db.prepare(
    `INSERT INTO privilege_states (circle_id, user_type, admin_id, privilege_id, status, updated_at)
     VALUES (@circleId, @userType, @adminId, @privilegeId, @status, @now)
     ON CONFLICT (circle_id, user_type, admin_id, privilege_id)
     DO UPDATE SET status = excluded.status, updated_at = excluded.updated_at`,
  ).run({ ...scope, privilegeId, status, now });
}
