import { isJsonMap } from '../../../../common/util/json_read';
import type { ImGroup } from '../../../../platform/messaging';
import type { GroupShareInfo } from './group_ops';

// The rules of a group's settings page that need no drawing: the cells of its member grid, the
// grid's rows, the circle its extension names and the map its share action hands on.

/** A cell of the member grid: a member by messaging user name, the invite cell or the remove cell. */
export type GridCell = { kind: 'member'; username: string } | { kind: 'add' } | { kind: 'remove' };

export const gridColumns = 5;
/** The members the grid shows at most; more open the member list. */
export const gridMembersMax = 18;

/**
 * The grid's cells for the members in grid order: the first 18 members, then the invite cell
 * (everybody's), then the remove cell (the owner's and the administrators', once there is somebody
 * besides the owner). No members, no grid.
 */
export function gridCells(members: readonly string[], manager: boolean): GridCell[] {
  if (members.length === 0) return [];
  const cells: GridCell[] = members
    .slice(0, gridMembersMax)
    .map((username) => ({ kind: 'member', username }));
  cells.push({ kind: 'add' });
  if (manager && members.length >= 2) cells.push({ kind: 'remove' });
  return cells;
}

/** The grid's rows: as many as its cells fill, five to a row. */
export function gridRows(cellCount: number): number {
  return Math.ceil(cellCount / gridColumns);
}

/** Whether the row under the grid leads to the whole member list. */
export function showsMoreMembers(memberCount: number): boolean {
  return memberCount > gridMembersMax;
}

/**
 * The circle of a group as its extension (`GroupExtension`) names it: "circieId" (spelt so) and
 * "type" as stored, either absent when the extension lacks it; null for an extension that is no
 * JSON map.
 */
export function extensionCircle(extension: string): { circleId?: unknown; circleType?: unknown } | null {
  try {
    const parsed: unknown = JSON.parse(extension);
    if (!isJsonMap(parsed)) return null;
    return { circleId: parsed.circieId, circleType: parsed.type };
  } catch {
    return null;
  }
}

/**
 * What the invitation page takes for a group: its circle, from the extension of the group as the
 * service has it, and its id. None for a group whose extension names no circle (a group made from
 * the friend list): the invite cells then open nothing.
 */
export function invitationArg(group: {
  groupId: string;
  extension: string;
}): { circleId: string; groupId: string } | null {
  const { circleId } = extensionCircle(group.extension) ?? {};
  if ((typeof circleId !== 'string' && typeof circleId !== 'number') || circleId === '') return null;
  return { circleId: String(circleId), groupId: group.groupId };
}

/** A value of the extension as stored, when it is a text or a number; null otherwise. */
const stored = (value: unknown): string | number | null =>
  typeof value === 'string' || typeof value === 'number' ? value : null;

/**
 * What sharing the group hands the share sheet: the description, name and member count of the
 * page's copy of the group, the circle from the extension of the group as the service has it now
 * (`fresh`). Null when that extension cannot be read: then nothing is shared.
 */
export function groupShareInfo(page: ImGroup, fresh: ImGroup): GroupShareInfo | null {
  const circle = extensionCircle(fresh.extension);
  if (!circle) return null;
  return {
    desc: page.desc,
    chatGroupId: page.groupId,
    circleType: stored(circle.circleType),
    chatGroupName: page.name,
    chatGroupUserCount: page.memberCount,
    circleId: stored(circle.circleId),
  };
}
