import { PrivilegeUserType, type PrivilegeGroup } from '../../src/base/contract.ts';
import type { Db } from '../db.ts';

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

/** The whole catalogue in its order, each with the status the circle holds for the scope. */
export function privilegesOf(db: Db, scope: PrivilegeScope): PrivilegeRow[] {
  return db
    .prepare(
      `SELECT p.group_key AS "group", p.id, p.name, p.description,
         coalesce(s.status, CASE WHEN @userType = @admin THEN p.admin_default ELSE p.member_default END)
           AS status
       FROM privileges p
       LEFT JOIN privilege_states s ON s.privilege_id = p.id AND s.circle_id = @circleId
         AND s.user_type = @userType AND s.admin_id = @adminId
       ORDER BY p.sort, p.id`,
    )
    .all({ ...scope, admin: PrivilegeUserType.admin }) as PrivilegeRow[];
}

export function privilegeExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM privileges WHERE id = ?').get(id) !== undefined;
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
