import type { Db } from '../db.ts';
import type { PrivilegeGroup } from '../../src/base/contract.ts';

// The catalogue of circle privileges: name, explanation and the status a circle starts with, for
// its administrators and for all its members. Each privilege gates the action it names
// (`requirePrivilege`, server/privilege/gate.ts); the owner holds them all. A privilege with no
// status for all members is an administrator's only: members never do what it names, so their
// switch page does not list it.

/** The privileges by the action they gate. */
export const Privilege = {
  /** "community/publishDynamic" with isPublish true. */
  publish: 'publish',
  /** "community/comment/comment", comments and replies. */
  comment: 'comment',
  /** "circle/userCircle/kickCircleUser" and "circle/userCircle/banCircleUser". */
  manageMembers: 'manageMembers',
  /** "circle/updateCircle": the profile and the category. */
  editCircle: 'editCircle',
} as const;
export type PrivilegeKey = (typeof Privilege)[keyof typeof Privilege];

// The ids stay what they are when an entry goes: a circle's stored switches name them.
export const CATALOGUE: [
  id: number,
  key: PrivilegeKey,
  group: PrivilegeGroup,
  name: string,
  description: string,
  admin: 0 | 1,
  member: 0 | 1 | null,
][] = [
  [1, Privilege.publish, 'commonPrivilege', '发布动态', '可以在圈子广场发布图文、视频动态', 1, 1],
  [2, Privilege.comment, 'commonPrivilege', '评论与回复', '可以评论圈子里的动态，并回复其他圈友', 1, 1],
  [
    4,
    Privilege.manageMembers,
    'managerPrivilege',
    '管理成员',
    '可以将成员移出圈子或临时封禁，不能管理圈主和其他管理员',
    1,
    null,
  ],
  [
    8,
    Privilege.editCircle,
    'highPrivilege',
    '编辑圈子资料',
    '可以修改圈子的名称、头像、背景、简介和类型',
    1,
    null,
  ],
];

export function seedPrivileges(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO privileges (id, key, group_key, name, description, sort, admin_default, member_default)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  CATALOGUE.forEach(([id, key, group, name, description, admin, member], index) =>
    insert.run(id, key, group, name, description, index + 1, admin, member),
  );
}
