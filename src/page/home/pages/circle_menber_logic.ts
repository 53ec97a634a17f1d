import { MemberListMode, Role } from '../../../base/contract';

// The circle member list's rules that need no drawing: its titles, who gets the action icon, what a
// tap on a row does in each mode, and the badges.

export const memberListTitles: Record<number, string> = {
  [MemberListMode.members]: '圈子成员',
  [MemberListMode.transfer]: '移交圈主身份',
  [MemberListMode.addAdmin]: '添加管理员',
};

/** What the viewer is, as the opener tells it: their role, and whether member actions are offered. */
export interface MemberViewer {
  level?: number;
  option?: boolean;
  /** The signed-in user's id. */
  selfId?: string;
}

/**
 * Whether a row carries the action icon: member actions are offered, the viewer is no plain member,
 * the row is not the viewer's own and stands below the viewer's role.
 */
export function showsActionIcon(viewer: MemberViewer, row: { userId: number; level: number }): boolean {
  const level = viewer.level ?? Role.member;
  return (
    level !== Role.member &&
    String(row.userId) !== viewer.selfId &&
    level > row.level &&
    viewer.option === true
  );
}

/** What a tap on a row (beside its action icon) does. */
export type RowAction = 'userHome' | 'transfer' | 'addAdmin' | null;

export function rowAction(mode: number | undefined, rowLevel: number): RowAction {
  switch (mode) {
    case MemberListMode.members:
      return 'userHome';
    case MemberListMode.transfer:
      return rowLevel === Role.owner ? null : 'transfer';
    case MemberListMode.addAdmin:
      return rowLevel === Role.member ? 'addAdmin' : null;
    default:
      return null;
  }
}

/** The argument of "UserHome" for a member: ids as text, "null" for no circle. */
export function userHomeArg(userId: number, circleId: number): { userId: string; circleId: string } {
  return { userId: String(userId), circleId: circleId === 0 ? 'null' : String(circleId) };
}

/** The badge after a member's avatar: the owner's, an administrator's, or none. */
export function levelBadge(level: number): '圈主' | '管理' | null {
  if (level === Role.member) return null;
  return level === Role.owner ? '圈主' : '管理';
}
