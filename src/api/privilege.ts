import { privilegeGroups, type PrivilegeGroup } from '../base/contract';
import { isJsonMap, readInt, RecordError, type JsonMap } from '../common/util/json_read';
import { dataMap, get, noData, put, type ApiResult } from './api_result';

// The privilege switches of a circle: "privilege/...".

/** One privilege (`CirclePrivilege`), held as the server sent it: "id", "name", "description", "status". */
export type CirclePrivilege = JsonMap & { id: number };

/** The privileges of one user type, by group; a group the answer lacks is an empty list. */
export type PrivilegeMap = Record<PrivilegeGroup, CirclePrivilege[]>;

function privilegeList(value: unknown, group: string): CirclePrivilege[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonMap)) throw new RecordError(group, 'a list of objects');
  return value.map((row) => {
    if (readInt(row, 'id') === undefined) throw new RecordError(`${group}.id`, 'an integer');
    return row as CirclePrivilege;
  });
}

/** Whose privileges: an administrator's (`adminId`) or all members' (`PrivilegeUserType`). */
export interface PrivilegeScope {
  circleId: number;
  userType: number;
  adminId?: number;
}

const withAdmin = ({ circleId, userType, adminId }: PrivilegeScope) =>
  adminId === undefined ? { circleId, userType } : { circleId, userType, adminId };

export function getList(scope: PrivilegeScope): Promise<ApiResult<PrivilegeMap>> {
  return get(
    'privilege/privilege/getList',
    withAdmin(scope),
    dataMap(
      (map) =>
        Object.fromEntries(
          privilegeGroups.map((group) => [group, privilegeList(map[group], group)]),
        ) as PrivilegeMap,
    ),
  );
}

/** Switches one privilege on (1) or off (0). */
export function setPrivilege(
  scope: PrivilegeScope,
  privilegeId: number,
  status: number,
): Promise<ApiResult<void>> {
  const { circleId, userType } = scope;
  const body = { circleId, privilegeId, status, userType };
  return put(
    'privilege/privilege/setPrivilege',
    scope.adminId === undefined ? body : { ...body, adminId: scope.adminId },
    noData,
  );
}
