import { Limits } from '../../../../base/contract';

// The row of cells of the administrators page, without drawing.

export type AdminCell = { kind: 'admin'; username: string } | { kind: 'add' } | { kind: 'remove' };

/** The cells one row shows at most. */
export const adminRowCells = 5;

/**
 * The administrators in their order, then the add cell while fewer than three are shown and the
 * remove cell once there is one; no administrator, the add cell alone. One row of five at most.
 */
export function adminCells(admins: readonly string[]): AdminCell[] {
  const cells: AdminCell[] = admins.map((username) => ({ kind: 'admin', username }));
  if (admins.length < Limits.groupAdminsMax) cells.push({ kind: 'add' });
  if (admins.length > 0) cells.push({ kind: 'remove' });
  return cells.slice(0, adminRowCells);
}

/** The page's title: "群管理员" while the group has administrators, else "添加管理员". */
export function adminPageTitle(adminList: readonly string[] | undefined): string {
  return adminList && adminList.length > 0 ? '群管理员' : '添加管理员';
}
