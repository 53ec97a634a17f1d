import { Role } from '../../../../base/contract';
import { Session } from '../../../../common/util/global';
import type { ImGroup } from '../../../../platform/messaging';

// A user's role in a group chat, always from the messaging group as the page holds it (never from
// the pictures of the server record's "adminUsers"): the owner, an administrator, another member, or
// none for a user outside the group.

type RoleSource = Pick<ImGroup, 'owner' | 'adminList'>;

/**
 * The role of `username` (a messaging user name, `User.username`) in `group`: owner when it is the
 * group's `owner`, administrator when `adminList` holds it, else member. None (null) without a user,
 * without a group (the device never held it), or for the group as the service shows it to outsiders
 * (its public profile names no owner).
 */
export function groupRole(
  group: RoleSource | null | undefined,
  username: string | null | undefined,
): Role | null {
  if (!group || !username || group.owner === '') return null;
  if (group.owner === username) return Role.owner;
  if (group.adminList.includes(username)) return Role.admin;
  return Role.member;
}

/** The signed-in user's role, by the user name of the login record that the session holds. */
export function myGroupRole(group: RoleSource | null | undefined): Role | null {
  return groupRole(group, Session.user?.username);
}

/**
 * The owner and the administrators: they rename the group, edit its description and announcement,
 * open its administration page, remove members and may mention everybody.
 */
export function isGroupManager(role: Role | null): boolean {
  return role === Role.owner || role === Role.admin;
}

/**
 * A group's members in the order the pages show them: the owner, then the administrators, each put
 * right after the owner (so they stand in the reverse of the group's administrator list), then the
 * ordinary members in the service's order.
 */
export function memberOrder(
  owner: string,
  adminList: readonly string[],
  members: readonly string[],
): string[] {
  const list = [owner, ...members];
  for (const admin of adminList) list.splice(1, 0, admin);
  return list;
}

/**
 * The members the owner may hand the group to: the administrators first, each put at the front
 * (so in the reverse of the group's administrator list), then the ordinary members; never the owner.
 */
export function transferOrder(adminList: readonly string[], members: readonly string[]): string[] {
  return [...[...adminList].reverse(), ...members];
}

/**
 * The members a removal list offers to `viewer`: the ordinary members in the service's order; to
 * the owner also the administrators, each put right after the first ordinary member (so in the
 * reverse of the group's administrator list), or first when there is no ordinary member. Nobody
 * sees the owner.
 */
export function removalOrder(
  viewer: Role | null,
  adminList: readonly string[],
  members: readonly string[],
): string[] {
  if (viewer !== Role.owner || adminList.length === 0) return [...members];
  const admins = [...adminList].reverse();
  return members.length === 0 ? admins : [members[0], ...admins, ...members.slice(1)];
}
