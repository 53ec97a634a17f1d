import { isJsonMap } from '../../../../common/util/json_read';

// The rules of a group's settings page that need no drawing: the cells of its member grid, the
// grid's rows, and the circle its extension names.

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
 * "type" as stored; both absent for an extension that is not one.
 */
export function extensionCircle(extension: string): { circleId?: unknown; circleType?: unknown } {
  try {
    const parsed: unknown = JSON.parse(extension);
    if (!isJsonMap(parsed)) return {};
    return { circleId: parsed.circieId, circleType: parsed.type };
  } catch {
    return {};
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
  const { circleId } = extensionCircle(group.extension);
  if ((typeof circleId !== 'string' && typeof circleId !== 'number') || circleId === '') return null;
  return { circleId: String(circleId), groupId: group.groupId };
}
