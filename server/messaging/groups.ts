/*
 * Serves the group requests through the handler table at the end. Changes to an existing group
 * share one wrapper, which finds the group, reads the caller's role, runs the change and answers
 * with the group read afresh. Creation takes its own path: arguments, circle and members are
 * checked first, then one transaction writes the group, its messaging record and its members. A
 * refusal is a thrown error, so nothing after it runs. Answers are built from stored rows,
 * preferring the messaging service's own name, description and extension where it has them.
 */
import { CircleType, Limits, Role, visibleLength } from '../../src/base/contract.ts';
import {
  ImErrorCode,
  MAX_EXTENSION,
  MAX_MEMBER_PAGE,
  publicGroupProfile,
  type WireGroup,
} from '../../src/platform/messaging/protocol.ts';
import {
  countGroupRole,
  groupMembersWithRoles,
  groupRole,
  groupUsernamesWithRole,
  insertChatGroup,
  insertGroupMember,
  isGroupMember,
  removeGroupMember,
  setGroupAnnouncement,
  setGroupOwner,
  setGroupRole,
} from '../chat_groups/queries.ts';
import { newChatGroupId } from '../chat_groups/routes.ts';
import { circleLevel, findCircle } from '../circle/queries.ts';
import { findActiveUser, userIdByUsername } from '../user/queries.ts';
import { maskPhone } from '../util.ts';
import { argNames, argText, isRecord, pageSize, refuse, type Incoming } from './checks.ts';
import { groupTextRefusal } from './content_rules.ts';
import * as q from './queries.ts';
import type { GroupRow } from './queries.ts';
import type { ImSession, MessagingService, OpHandlers } from './service.ts';

// The groups of the messaging service: making one in a circle, its profile and member list, the
// changes that its roles allow (name, announcement, administrators, owner, removals) and each
// member's push switch. Membership and roles are the rows of chat_group_members, the same ones the
// REST group endpoints read and write.

const GROUP_STYLES = [
  'privateOnlyOwnerInvite',
  'privateMemberCanInvite',
  'publicJoinNeedApproval',
  'publicOpenJoin',
];

/**
 * Returns the name as given, without trimming it. The casts are needed because TypeScript does not
 * narrow a type after a bare call to refuse, a const without an explicit type annotation; at run
 * time the throw has already stopped any other value.
 */
function checkGroupName(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '' || visibleLength(value) > Limits.groupNameMax) {
    refuse(ImErrorCode.invalidParam, `a group name has 1 to ${Limits.groupNameMax} characters`);
  }
  const refusal = groupTextRefusal('name', value as string);
  if (refusal !== null) refuse(ImErrorCode.invalidParam, refusal);
  return value as string;
}

function groupRow(im: MessagingService, groupId: string): GroupRow {
  const row = q.findGroup(im.db, groupId);
  // Returning the refusal, which itself never returns, is what lets the compiler see the row as
  // present below.
  if (!row) return refuse(ImErrorCode.groupNotFound, 'no such group');
  return row;
}

function groupJson(im: MessagingService, row: GroupRow): WireGroup {
  const members = groupMembersWithRoles(im.db, row.chat_group_id);
  // Only a null extension is derived: circle 17 without a type gives {"circieId":"17","type":0}.
  // An empty string is kept, since it marks a group made outside any circle. The key is spelled
  // circieId here and in createGroup, and both must agree.
  const extension =
    row.extension ?? JSON.stringify({ circieId: String(row.circle_id), type: row.circle_type ?? 0 });
  // Owner, administrators and count come from the member rows, so a role change shows here at
  // once. An empty announcement is left out of the answer altogether.
  return {
    groupId: row.chat_group_id,
    name: row.im_name ?? row.name,
    desc: row.im_description ?? row.description,
    owner: members.find((m) => m.role === Role.owner)?.username ?? '',
    ...(row.announcement !== '' ? { announcement: row.announcement } : {}),
    memberCount: members.length,
    adminList: members.filter((m) => m.role === Role.admin).map((m) => m.username),
    extension,
  };
}

/** The live groups the user is in, as their members see them, in the order joined. */
export function groupsOf(im: MessagingService, userId: number): WireGroup[] {
  // Uses findGroup rather than groupRow, so an id without a group is skipped instead of refusing
  // the whole list.
  return q.groupIdsOfMember(im.db, userId).flatMap((id) => {
    const row = q.findGroup(im.db, id);
    return row ? [groupJson(im, row)] : [];
  });
}

/** A group as its members see it; to anyone else only what its public profile shows. */
export function groupInfo(im: MessagingService, session: ImSession, groupId: string): WireGroup {
  // The group is looked up before membership, so an unknown id is refused while an outsider still
  // gets the public profile.
  const group = groupJson(im, groupRow(im, groupId));
  return isGroupMember(im.db, groupId, session.userId) ? group : publicGroupProfile(group);
}

export function createGroup(
  im: MessagingService,
  session: ImSession,
  args: Incoming<'groupCreate'>,
): WireGroup {
  const db = im.db;
  const name = checkGroupName(args.name);
  const desc = args.desc === undefined ? '' : args.desc;
  if (typeof desc !== 'string' || visibleLength(desc) > Limits.groupDescMax) {
    refuse(ImErrorCode.invalidParam, `a description has at most ${Limits.groupDescMax} characters`);
  }
  const descRefusal = groupTextRefusal('description', desc as string);
  if (descRefusal !== null) refuse(ImErrorCode.invalidParam, descRefusal);
  // The creator is dropped from the list because the transaction adds them as owner; argNames has
  // already removed duplicates. The limit of 2000 applies to the list as sent, before either step.
  const members = argNames(args, 'members', 2000).filter((m) => m !== session.username);
  const options = isRecord(args.options) ? args.options : {};
  // A missing or unknown style falls back to joining by approval; it is not refused.
  const style = GROUP_STYLES.includes(options.style as string)
    ? (options.style as string)
    : 'publicJoinNeedApproval';
  // Missing means the usual limit and anything above 2000 is cut to 2000, but zero, a fraction or
  // a text is refused.
  const maxCount = pageSize(options.maxCount, Limits.groupMembersMax, 2000);
  const extension = typeof options.extension === 'string' ? options.extension : '';
  if (extension.length > MAX_EXTENSION) refuse(ImErrorCode.invalidParam, 'the extension is too long');
  // A group belongs to the circle its extension names. Without an extension it belongs to no
  // circle, and then nobody but its creator is in it.
  let circle: ReturnType<typeof findCircle>;
  if (extension === '') {
    if (members.length > 0)
      refuse(ImErrorCode.invalidParam, 'a group outside any circle starts with its creator alone');
  } else {
    let circleId: number | null = null;
    // Text that is not JSON throws here, and so does the JSON value null when its property is
    // read; both end as a null id and are refused below.
    try {
      const parsed = JSON.parse(extension) as { circieId?: unknown };
      // Takes 17 as well as "17", but not "0", "017" or "-3". Fifteen digits at most keep the
      // number exact, below the largest integer a JavaScript number holds safely.
      circleId = /^[1-9]\d{0,14}$/.test(String(parsed.circieId)) ? Number(parsed.circieId) : null;
    } catch {
      circleId = null;
    }
    circle = circleId === null ? undefined : findCircle(db, circleId);
    if (!circle) return refuse(ImErrorCode.invalidParam, 'the extension must name the circle of the group');
  }
  // The circle's stored type decides, whatever type the extension claims.
  const inCircle = (userId: number) => !circle || circleLevel(db, circle.id, userId) !== null;
  // For a group without a circle inCircle is true for everybody, so this check and the one on the
  // members pass.
  if (!inCircle(session.userId))
    refuse(ImErrorCode.permissionDenied, 'only members of the circle make its groups');
  // Only the creator must be a verified student; the others need just membership of the circle.
  if (circle?.type === CircleType.student && findActiveUser(db, session.userId)?.is_student !== 1)
    refuse(ImErrorCode.permissionDenied, "a student circle's groups are made by verified students");
  // One unknown name refuses the whole request, and the name is masked before it enters the error
  // text.
  const memberIds = members.map((username) => {
    const id = userIdByUsername(db, username);
    if (id === null) refuse(ImErrorCode.userNotFound, `no such user ${maskPhone(username)}`);
    return id as number;
  });
  if (!memberIds.every(inCircle))
    refuse(ImErrorCode.invalidTarget, 'every member of a group is a member of its circle');
  // The added one is the creator: with a maximum of 3, two members fit and a third is refused.
  if (memberIds.length + 1 > maxCount) refuse(ImErrorCode.groupFull, 'more members than the group may hold');
  // Kept as the last check so that a request refused for another reason does not use up the user's
  // allowance. Factory sessions skip the limiter entirely, because the left side is tested first.
  if (!session.factory && !im.ctx.writes.group.take(session.userId))
    refuse(ImErrorCode.rateLimited, 'making groups too fast; try again later');
  const groupId = newChatGroupId(im.ctx);
  const now = im.ctx.now();
  // The group, its messaging record and every member row are written together or not at all; a
  // group left without its owner row would have nobody able to manage it.
  db.transaction(() => {
    // The server record waits for its owner to record it ("chatGroups/create").
    insertChatGroup(db, {
      chatGroupId: groupId,
      circleId: circle?.id ?? null,
      name,
      description: desc as string,
      ownerId: session.userId,
      maxUserCount: maxCount,
      createdAt: now,
      recordedAt: null,
    });
    // The extension is stored exactly as received, even when empty, so groupJson does not derive
    // one for groups made here.
    q.insertImGroup(db, {
      groupId,
      name,
      description: desc as string,
      extension,
      style,
      inviteNeedConfirm: options.inviteNeedConfirm === true,
    });
    insertGroupMember(db, groupId, session.userId, Role.owner, now);
    for (const id of memberIds) insertGroupMember(db, groupId, id, Role.member, now);
  })();
  return groupJson(im, groupRow(im, groupId));
}

export function groupMembers(
  im: MessagingService,
  session: ImSession,
  args: Incoming<'groupMembers'>,
): string[] {
  const groupId = argText(args, 'groupId');
  // Called only for its refusal: an unknown group is reported as such, not as a missing
  // membership.
  groupRow(im, groupId);
  if (groupRole(im.db, groupId, session.userId) === null)
    refuse(ImErrorCode.notGroupMember, 'not a member of the group');
  const size = pageSize(args.pageSize, MAX_MEMBER_PAGE, MAX_MEMBER_PAGE);
  // The cursor is a plain decimal offset into the list. Anything else, including a missing cursor,
  // starts again from the first member.
  const offset = typeof args.cursor === 'string' && /^\d{1,6}$/.test(args.cursor) ? Number(args.cursor) : 0;
  // Lists ordinary members only; the owner and administrators are found in the group's profile.
  return groupUsernamesWithRole(im.db, groupId, Role.member, size, offset);
}

/** A member's id and role in the group; refused when `username` is not a member. */
function memberOf(im: MessagingService, groupId: string, username: string): { userId: number; role: number } {
  const userId = userIdByUsername(im.db, username);
  const role = userId === null ? null : groupRole(im.db, groupId, userId);
  // An unknown user name and a user outside the group get the same refusal.
  if (userId === null || role === null) return refuse(ImErrorCode.invalidTarget, 'not a member of the group');
  return { userId, role };
}

/** The group a member changes, and the member's role in it. */
interface Changing {
  groupId: string;
  /**
   * The row as it was before the change, so it is out of date once the change has written.
   */
  group: GroupRow;
  /**
   * The role of the caller, not of the member the change is aimed at.
   */
  role: number;
}

/**
 * A change of a group by one of its members (`apply` refuses what the member's role does not allow),
 * answered with the group as it is afterwards.
 */
function changeGroup(
  im: MessagingService,
  session: ImSession,
  args: { readonly groupId?: unknown },
  apply: (changing: Changing) => void,
): WireGroup {
  const groupId = argText(args, 'groupId');
  const group = groupRow(im, groupId);
  const role = groupRole(im.db, groupId, session.userId);
  if (role === null) return refuse(ImErrorCode.notGroupMember, 'not a member of the group');
  // The change itself must check the role; up to here the caller is only known to be a member.
  apply({ groupId, group, role });
  // Read again because the row fetched above still holds the old values.
  return groupJson(im, groupRow(im, groupId));
}

function ownerOnly(role: number): void {
  if (role !== Role.owner) refuse(ImErrorCode.permissionDenied, 'only the owner may do this');
}

function rename(
  im: MessagingService,
  args: Incoming<'groupRename'>,
  { groupId, group, role }: Changing,
): void {
  if (role === Role.member) refuse(ImErrorCode.permissionDenied, 'only the owner and administrators rename');
  const name = checkGroupName(args.name);
  // The query takes a description along with the name, so the current one is passed through.
  q.renameImGroup(im.db, groupId, name, group.im_description ?? group.description);
  // Stores the derived extension for a group that has none of its own. The row read before the
  // rename will do, as the extension does not depend on the name.
  if (group.extension === null) q.setImGroupExtension(im.db, groupId, groupJson(im, group).extension);
}

function announce(im: MessagingService, args: Incoming<'groupAnnounce'>, { groupId, role }: Changing): void {
  if (role === Role.member) refuse(ImErrorCode.permissionDenied, 'only the owner and administrators post it');
  // Unlike the description of a new group, the announcement may not be left out. An empty text is
  // accepted and takes the announcement out of the group's profile.
  const text = args.announcement;
  if (typeof text !== 'string' || visibleLength(text) > Limits.groupAnnouncementMax) {
    refuse(ImErrorCode.invalidParam, `an announcement has at most ${Limits.groupAnnouncementMax} characters`);
  }
  const textRefusal = groupTextRefusal('announcement', text as string);
  if (textRefusal !== null) refuse(ImErrorCode.invalidParam, textRefusal);
  setGroupAnnouncement(im.db, groupId, text as string);
}

function addAdmin(im: MessagingService, args: Incoming<'groupAddAdmin'>, { groupId, role }: Changing): void {
  ownerOnly(role);
  const target = memberOf(im, groupId, argText(args, 'username'));
  // Giving the owner the administrator's role would leave the group without an owner.
  if (target.role === Role.owner) refuse(ImErrorCode.invalidTarget, 'the owner is not made an administrator');
  // Comes before the count, so naming an existing administrator again succeeds even when the group
  // has all the administrators it may have.
  if (target.role === Role.admin) return;
  if (countGroupRole(im.db, groupId, Role.admin) >= Limits.groupAdminsMax)
    refuse(ImErrorCode.tooManyAdmins, `at most ${Limits.groupAdminsMax} administrators`);
  setGroupRole(im.db, groupId, target.userId, Role.admin);
}

function removeAdmin(
  im: MessagingService,
  args: Incoming<'groupRemoveAdmin'>,
  { groupId, role }: Changing,
): void {
  ownerOnly(role);
  const target = memberOf(im, groupId, argText(args, 'username'));
  // This also stops the owner from naming themselves, which would turn them into an ordinary
  // member and leave no owner.
  if (target.role !== Role.admin) refuse(ImErrorCode.invalidTarget, 'not an administrator');
  setGroupRole(im.db, groupId, target.userId, Role.member);
}

function changeOwner(
  im: MessagingService,
  session: ImSession,
  args: Incoming<'groupChangeOwner'>,
  { groupId, role }: Changing,
): void {
  ownerOnly(role);
  const target = memberOf(im, groupId, argText(args, 'username'));
  if (target.userId === session.userId) refuse(ImErrorCode.invalidTarget, 'already the owner');
  // The old owner becomes an ordinary member, not an administrator. The two role rows and the
  // group's recorded owner change together, so no reader finds two owners or none.
  im.db.transaction(() => {
    setGroupRole(im.db, groupId, session.userId, Role.member);
    setGroupRole(im.db, groupId, target.userId, Role.owner);
    setGroupOwner(im.db, groupId, target.userId);
  })();
}

function removeMembers(
  im: MessagingService,
  args: Incoming<'groupRemoveMembers'>,
  { groupId, role }: Changing,
): void {
  if (role === Role.member) refuse(ImErrorCode.permissionDenied, 'members remove nobody');
  // A repeated name counts once, and an empty list passes and removes nobody.
  const names = argNames(args, 'usernames', 200);
  // Every target is checked before anything changes: a refusal removes nobody.
  const targets = names.map((name) => ({ name, ...memberOf(im, groupId, name) }));
  for (const target of targets) {
    if (target.role === Role.owner) refuse(ImErrorCode.permissionDenied, 'the owner is never removed');
    // An administrator is refused for naming another administrator, and equally for naming
    // themselves.
    if (role === Role.admin && target.role !== Role.member) {
      refuse(ImErrorCode.permissionDenied, 'administrators remove ordinary members only');
    }
  }
  im.db.transaction(() => {
    for (const target of targets) {
      removeGroupMember(im.db, groupId, target.userId);
      // Read marks go by user name, which is why each target carries its name beside the id. A
      // non-member no longer sees the group's conversation, so its unread messages are settled
      // along with the removal.
      q.markConversationRead(im.db, target.name, groupId);
    }
  })();
}

export function groupPush(im: MessagingService, session: ImSession, args: Incoming<'groupPush'>): null {
  const ids = argNames(args, 'groupIds', 500);
  // Only a real boolean will do; 1 or "true" is refused, not converted.
  if (typeof args.enabled !== 'boolean') refuse(ImErrorCode.invalidParam, 'enabled must be true or false');
  // Every group is checked before the first write, so a single group the caller is not in leaves
  // all switches as they were.
  for (const id of ids) {
    if (!isGroupMember(im.db, id, session.userId))
      refuse(ImErrorCode.notGroupMember, 'not a member of the group');
  }
  im.db.transaction(() => {
    for (const id of ids) q.setGroupPush(im.db, session.userId, id, args.enabled === true);
  })();
  return null;
}

/**
 * The satisfies clause checks each handler against the protocol's signatures while keeping the
 * exact set of names in the table's type.
 */
export const groupOps = {
  groupCreate: createGroup,
  groupInfo: (im, session, args) => groupInfo(im, session, argText(args, 'groupId')),
  groupMembers,
  // The closure hands the request's arguments to the change, while changeGroup supplies the group
  // and the caller's role.
  groupRename: (im, session, args) => changeGroup(im, session, args, (c) => rename(im, args, c)),
  groupAnnounce: (im, session, args) => changeGroup(im, session, args, (c) => announce(im, args, c)),
  groupAddAdmin: (im, session, args) => changeGroup(im, session, args, (c) => addAdmin(im, args, c)),
  groupRemoveAdmin: (im, session, args) => changeGroup(im, session, args, (c) => removeAdmin(im, args, c)),
  // Needs the session as well, because the caller's own role is changed too.
  groupChangeOwner: (im, session, args) =>
    changeGroup(im, session, args, (c) => changeOwner(im, session, args, c)),
  groupRemoveMembers: (im, session, args) =>
    changeGroup(im, session, args, (c) => removeMembers(im, args, c)),
  groupPush,
} satisfies Partial<OpHandlers>;
