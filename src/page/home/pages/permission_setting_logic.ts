import { Limits, Role } from '../../../base/contract';
import { isJsonMap, type JsonMap } from '../../../common/util/json_read';

// The rows of the role overview, from the circle record and the viewer's role.

export interface AdminRow {
  id: number;
  nickname: string;
}

export interface RoleRows {
  /** "圈主": the way to hand the circle on, for the owner. */
  owner: boolean;
  /** One "管理员" row per administrator, for the owner. */
  admins: AdminRow[];
  /**
   * "添加管理员", for the owner (the only one who may appoint), while the circle has room for
   * another administrator.
   */
  canAdd: boolean;
}

/** The record's "adminUsers": the owner first, then the administrators; none when it lacks them. */
function adminUsers(record: JsonMap): AdminRow[] {
  const list = record.adminUsers;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((user) => ({
    id: typeof user.id === 'number' ? user.id : 0,
    nickname: typeof user.nickname === 'string' ? user.nickname : '',
  }));
}

export function roleRows(record: JsonMap, role: number | undefined): RoleRows {
  const users = adminUsers(record);
  const isOwner = role === Role.owner;
  return {
    owner: isOwner,
    admins: isOwner && users.length > 1 ? users.slice(1) : [],
    canAdd: isOwner && users.length < 1 + Limits.circleAdminsMax,
  };
}
