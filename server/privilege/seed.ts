import type { Db } from '../db.ts';
import type { PrivilegeGroup } from '../../src/base/contract.ts';

// The catalogue of circle privileges: name, explanation and the status a circle starts with, for
// its administrators and for all its members.

const CATALOGUE: [group: PrivilegeGroup, name: string, description: string, admin: 0 | 1, member: 0 | 1][] = [
  ['commonPrivilege', '发布动态', '可以在圈子广场发布图文、视频动态', 1, 1],
  ['commonPrivilege', '评论与回复', '可以评论圈子里的动态，并回复其他圈友', 1, 1],
  ['commonPrivilege', '查看成员主页', '可以查看圈子其他成员的个人主页', 1, 1],
  ['managerPrivilege', '管理成员', '可以将成员移出圈子或临时封禁，不能管理圈主和其他管理员', 1, 0],
  ['managerPrivilege', '审核入圈申请', '私密圈子中，可以同意或拒绝用户的入圈申请', 1, 0],
  ['chatPrivilege', '创建兴趣群', '可以在圈子里创建兴趣群聊', 1, 0],
  ['chatPrivilege', '私信圈友', '可以向圈子里的其他成员发起私聊', 1, 1],
  ['highPrivilege', '编辑圈子资料', '可以修改圈子的名称、头像、背景和简介', 1, 0],
  ['highPrivilege', '置顶与删除动态', '可以置顶或删除圈子广场中的任意动态', 0, 0],
];

export function seedPrivileges(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO privileges (id, group_key, name, description, sort, admin_default, member_default)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  CATALOGUE.forEach(([group, name, description, admin, member], index) =>
    insert.run(index + 1, group, name, description, index + 1, admin, member),
  );
}
