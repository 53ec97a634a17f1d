import { Limits, Role } from '../../src/base/contract.ts';
import { statement, type Db } from '../db.ts';
import { markConversationRead } from '../messaging/queries.ts';

export interface NewChatGroup {
  chatGroupId: string;
  /** None for a group made outside any circle. */
  circleId: number | null;
  name: string;
  description: string;
  ownerId: number;
  membersOnly?: boolean;
  maxUserCount?: number;
  tags?: string[];
  createdAt: number;
  /** When the owner recorded it; null for a group the messaging service has just made. */
  recordedAt: number | null;
}

export function insertChatGroup(db: Db, group: NewChatGroup): void {
  statement(
    db,
    `INSERT INTO chat_groups (chat_group_id, circle_id, name, description, owner_id, members_only, max_user_count,
       tags, created_at, recorded_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    group.chatGroupId,
    group.circleId,
    group.name,
    group.description,
    group.ownerId,
    group.membersOnly ? 1 : 0,
    group.maxUserCount ?? Limits.groupMembersMax,
    JSON.stringify(group.tags ?? []),
    group.createdAt,
    group.recordedAt,
  );
}

export function insertGroupMember(
  db: Db,
  chatGroupId: string,
  userId: number,
  role: Role,
  joinedAt: number,
): void {
  statement(
    db,
    'INSERT INTO chat_group_members (chat_group_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)',
  ).run(chatGroupId, userId, role, joinedAt);
}

export function insertNotDisturb(db: Db, userId: number, chatGroupId: string, createdAt: number): void {
  statement(
    db,
    'INSERT OR IGNORE INTO not_disturb (user_id, chat_group_id, created_at) VALUES (?, ?, ?)',
  ).run(userId, chatGroupId, createdAt);
}

/** Whether any group, dissolved ones included, ever had this id. */
export function chatGroupIdTaken(db: Db, chatGroupId: string): boolean {
  return statement(db, 'SELECT 1 FROM chat_groups WHERE chat_group_id = ?').get(chatGroupId) !== undefined;
}

/** Whether a group with this id exists and is not dissolved. */
export function chatGroupExists(db: Db, chatGroupId: string): boolean {
  return (
    statement(db, 'SELECT 1 FROM chat_groups WHERE chat_group_id = ? AND destroyed_at IS NULL').get(
      chatGroupId,
    ) !== undefined
  );
}

/** Ids of the live groups the user has on do-not-disturb, oldest first. */
export function notDisturbGroupIds(db: Db, userId: number): string[] {
  return (
    statement(
      db,
      `SELECT d.chat_group_id AS id FROM not_disturb d JOIN chat_groups g ON g.chat_group_id = d.chat_group_id
         WHERE d.user_id = ? AND g.destroyed_at IS NULL ORDER BY d.created_at, d.chat_group_id`,
    ).all(userId) as { id: string }[]
  ).map((r) => r.id);
}

/** The user's live recorded groups with their server names, in the order joined. */
export function groupsOfUser(db: Db, userId: number): { groupid: string; groupname: string }[] {
  return statement(
    db,
    `SELECT g.chat_group_id AS groupid, g.name AS groupname FROM chat_group_members m
       JOIN chat_groups g ON g.chat_group_id = m.chat_group_id
       WHERE m.user_id = ? AND g.destroyed_at IS NULL AND g.recorded_at IS NOT NULL
       ORDER BY m.joined_at, g.chat_group_id`,
  ).all(userId) as { groupid: string; groupname: string }[];
}

/** Whether the user is a member of the live group. */
export function isGroupMember(db: Db, chatGroupId: string, userId: number): boolean {
  return (
    statement(
      db,
      `SELECT 1 FROM chat_group_members m JOIN chat_groups g ON g.chat_group_id = m.chat_group_id
         WHERE m.chat_group_id = ? AND m.user_id = ? AND g.destroyed_at IS NULL`,
    ).get(chatGroupId, userId) !== undefined
  );
}

/** The user's role in the group, or null for a non-member. */
export function groupRole(db: Db, chatGroupId: string, userId: number): number | null {
  const row = statement(
    db,
    'SELECT role FROM chat_group_members WHERE chat_group_id = ? AND user_id = ?',
  ).get(chatGroupId, userId) as { role: number } | undefined;
  return row ? row.role : null;
}

/** Every member's user name and role, in the order joined. */
export function groupMembersWithRoles(db: Db, chatGroupId: string): { username: string; role: number }[] {
  return statement(
    db,
    `SELECT u.username, m.role FROM chat_group_members m JOIN users u ON u.id = m.user_id
       WHERE m.chat_group_id = ? ORDER BY m.joined_at, m.user_id`,
  ).all(chatGroupId) as { username: string; role: number }[];
}

/** User names of the members with live accounts. */
export function groupMemberUsernames(db: Db, chatGroupId: string): string[] {
  return (
    statement(
      db,
      `SELECT u.username FROM chat_group_members m JOIN users u ON u.id = m.user_id
         WHERE m.chat_group_id = ? AND u.cancelled_at IS NULL`,
    ).all(chatGroupId) as { username: string }[]
  ).map((r) => r.username);
}

/** A page of the user names of members with this role, in the order joined. */
export function groupUsernamesWithRole(
  db: Db,
  chatGroupId: string,
  role: Role,
  limit: number,
  offset: number,
): string[] {
  return (
    statement(
      db,
      `SELECT u.username FROM chat_group_members m JOIN users u ON u.id = m.user_id
         WHERE m.chat_group_id = ? AND m.role = ? ORDER BY m.joined_at, m.user_id LIMIT ? OFFSET ?`,
    ).all(chatGroupId, role, limit, offset) as { username: string }[]
  ).map((r) => r.username);
}

export function countGroupRole(db: Db, chatGroupId: string, role: Role): number {
  return (
    statement(db, 'SELECT count(*) AS n FROM chat_group_members WHERE chat_group_id = ? AND role = ?').get(
      chatGroupId,
      role,
    ) as { n: number }
  ).n;
}

export function setGroupRole(db: Db, chatGroupId: string, userId: number, role: Role): void {
  statement(db, 'UPDATE chat_group_members SET role = ? WHERE chat_group_id = ? AND user_id = ?').run(
    role,
    chatGroupId,
    userId,
  );
}

export function setGroupOwner(db: Db, chatGroupId: string, userId: number): void {
  statement(db, 'UPDATE chat_groups SET owner_id = ? WHERE chat_group_id = ?').run(userId, chatGroupId);
}

export function removeGroupMember(db: Db, chatGroupId: string, userId: number): void {
  statement(db, 'DELETE FROM chat_group_members WHERE chat_group_id = ? AND user_id = ?').run(
    chatGroupId,
    userId,
  );
}

export function setGroupAnnouncement(db: Db, chatGroupId: string, text: string): void {
  statement(db, 'UPDATE chat_groups SET announcement = ? WHERE chat_group_id = ?').run(text, chatGroupId);
}

/** A circle's live group chats, the oldest first, with how the user may join each. */
export interface CircleGroupRow {
  chat_group_id: string;
  name: string;
  description: string;
  tags: string;
  /** The messaging group's join style; none for a group the messaging side does not hold. */
  style: string | null;
  is_member: number;
}

export function groupsOfCircle(db: Db, circleId: number, userId: number): CircleGroupRow[] {
  return db
    .prepare(
      `SELECT g.chat_group_id, g.name, g.description, g.tags, i.style,
         EXISTS (SELECT 1 FROM chat_group_members m WHERE m.chat_group_id = g.chat_group_id AND m.user_id = ?)
           AS is_member
       FROM chat_groups g LEFT JOIN im_groups i ON i.chat_group_id = g.chat_group_id
       WHERE g.circle_id = ? AND g.destroyed_at IS NULL AND g.recorded_at IS NOT NULL
       ORDER BY g.created_at, g.rowid`,
    )
    .all(userId, circleId) as CircleGroupRow[];
}

export function setGroupTags(db: Db, chatGroupId: string, tags: string[]): void {
  db.prepare('UPDATE chat_groups SET tags = ? WHERE chat_group_id = ?').run(
    JSON.stringify(tags),
    chatGroupId,
  );
}

/** The server record of a live recorded group, with its circle's name and type. */
export interface ChatGroupRecordRow {
  chat_group_id: string;
  circle_id: number;
  circle_name: string;
  circle_type: number;
  name: string;
  description: string;
  members_only: number;
  remind_only_admin: number;
  max_user_count: number;
}

export function findChatGroupRecord(db: Db, chatGroupId: string): ChatGroupRecordRow | undefined {
  return statement(
    db,
    `SELECT g.chat_group_id, g.circle_id, c.name AS circle_name, c.type AS circle_type, g.name, g.description,
       g.members_only, g.remind_only_admin, g.max_user_count
     FROM chat_groups g JOIN circles c ON c.id = g.circle_id
     WHERE g.chat_group_id = ? AND g.destroyed_at IS NULL AND g.recorded_at IS NOT NULL`,
  ).get(chatGroupId) as ChatGroupRecordRow | undefined;
}

/** A live group whether recorded or not: its circle (none outside any) and whether it is recorded. */
export function findLiveGroup(
  db: Db,
  chatGroupId: string,
): { circle_id: number | null; recorded: number } | undefined {
  return statement(
    db,
    `SELECT circle_id, recorded_at IS NOT NULL AS recorded FROM chat_groups
       WHERE chat_group_id = ? AND destroyed_at IS NULL`,
  ).get(chatGroupId) as { circle_id: number | null; recorded: number } | undefined;
}

/** The owner records the group: its server name, description and whether joining needs an application. */
export function recordChatGroup(
  db: Db,
  chatGroupId: string,
  record: { name: string; description: string; membersOnly: boolean; recordedAt: number },
): void {
  statement(
    db,
    `UPDATE chat_groups SET name = ?, description = ?, members_only = ?, recorded_at = ?
       WHERE chat_group_id = ?`,
  ).run(record.name, record.description, record.membersOnly ? 1 : 0, record.recordedAt, chatGroupId);
}

/** Factory groups count as recorded at once, as seeded ones are. */
export function markChatGroupRecorded(db: Db, chatGroupId: string, recordedAt: number): void {
  statement(db, 'UPDATE chat_groups SET recorded_at = ? WHERE chat_group_id = ?').run(
    recordedAt,
    chatGroupId,
  );
}

export function setGroupDescription(db: Db, chatGroupId: string, description: string): void {
  statement(db, 'UPDATE chat_groups SET description = ? WHERE chat_group_id = ?').run(
    description,
    chatGroupId,
  );
}

export function hasPendingApply(db: Db, chatGroupId: string, userId: number): boolean {
  return (
    statement(
      db,
      'SELECT 1 FROM chat_group_applies WHERE chat_group_id = ? AND user_id = ? AND status = 0',
    ).get(chatGroupId, userId) !== undefined
  );
}

/** A user's pending applications to the group count as agreed once the user is in it. */
export function settleAppliesOf(db: Db, chatGroupId: string, userId: number): void {
  statement(
    db,
    'UPDATE chat_group_applies SET status = 1 WHERE chat_group_id = ? AND user_id = ? AND status = 0',
  ).run(chatGroupId, userId);
}

export function deleteNotDisturb(db: Db, userId: number, chatGroupId: string): void {
  statement(db, 'DELETE FROM not_disturb WHERE user_id = ? AND chat_group_id = ?').run(userId, chatGroupId);
}

/**
 * Ends a group on the server's side: marked dissolved (its id is never given again), its members,
 * applications and do-not-disturb entries gone.
 */
export function dissolveChatGroup(db: Db, chatGroupId: string, now: number): void {
  statement(db, 'UPDATE chat_groups SET destroyed_at = ? WHERE chat_group_id = ?').run(now, chatGroupId);
  for (const table of ['chat_group_members', 'chat_group_applies', 'not_disturb'])
    statement(db, `DELETE FROM ${table} WHERE chat_group_id = ?`).run(chatGroupId);
}

export function setGroupSwitches(
  db: Db,
  chatGroupId: string,
  switches: { membersOnly?: boolean; remindOnlyAdmin?: boolean },
): void {
  if (switches.membersOnly !== undefined)
    statement(db, 'UPDATE chat_groups SET members_only = ? WHERE chat_group_id = ?').run(
      switches.membersOnly ? 1 : 0,
      chatGroupId,
    );
  if (switches.remindOnlyAdmin !== undefined)
    statement(db, 'UPDATE chat_groups SET remind_only_admin = ? WHERE chat_group_id = ?').run(
      switches.remindOnlyAdmin ? 1 : 0,
      chatGroupId,
    );
}

/** The owner and the administrators, the owner first, each with the profile fields a group shows. */
export function groupAdminUsers(
  db: Db,
  chatGroupId: string,
): { id: number; username: string; nickname: string; avatar: string }[] {
  return statement(
    db,
    `SELECT u.id, u.username, u.nickname, u.avatar FROM chat_group_members m JOIN users u ON u.id = m.user_id
       WHERE m.chat_group_id = ? AND m.role IN (${Role.owner}, ${Role.admin})
       ORDER BY m.role DESC, m.joined_at, m.user_id`,
  ).all(chatGroupId) as { id: number; username: string; nickname: string; avatar: string }[];
}

export function countGroupMembers(db: Db, chatGroupId: string): number {
  return (
    statement(db, 'SELECT count(*) AS n FROM chat_group_members WHERE chat_group_id = ?').get(
      chatGroupId,
    ) as {
      n: number;
    }
  ).n;
}

export function insertApply(
  db: Db,
  apply: { chatGroupId: string; userId: number; reason: string; createdAt: number },
): number {
  const info = statement(
    db,
    'INSERT INTO chat_group_applies (chat_group_id, user_id, reason, created_at) VALUES (?, ?, ?, ?)',
  ).run(apply.chatGroupId, apply.userId, apply.reason, apply.createdAt);
  return Number(info.lastInsertRowid);
}

export function countPendingApplies(db: Db, chatGroupId: string): number {
  return (
    statement(db, 'SELECT count(*) AS n FROM chat_group_applies WHERE chat_group_id = ? AND status = 0').get(
      chatGroupId,
    ) as { n: number }
  ).n;
}

export interface ApplyRow {
  id: number;
  status: number;
  reason: string;
  created_at: number;
  username: string;
  nickname: string;
  avatar: string;
}

/** A page of a group's applications, the newest first. */
export function applyRows(db: Db, chatGroupId: string, limit: number, offset: number): ApplyRow[] {
  return statement(
    db,
    `SELECT a.id, a.status, a.reason, a.created_at, u.username, u.nickname, u.avatar
       FROM chat_group_applies a JOIN users u ON u.id = a.user_id
       WHERE a.chat_group_id = ? ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
  ).all(chatGroupId, limit, offset) as ApplyRow[];
}

/**
 * Takes a user out of every live group chat of a circle: the circle has let them go. Their unread
 * marks and do-not-disturb there go too. A group they owned passes to its longest-standing
 * administrator, else to its longest-standing member; a group left with nobody is dissolved.
 */
export function leaveGroupsOfCircle(db: Db, circleId: number, userId: number, at: number): void {
  const groups = statement(
    db,
    `SELECT m.chat_group_id AS id, m.role, u.username FROM chat_group_members m
       JOIN chat_groups g ON g.chat_group_id = m.chat_group_id JOIN users u ON u.id = m.user_id
       WHERE g.circle_id = ? AND m.user_id = ? AND g.destroyed_at IS NULL`,
  ).all(circleId, userId) as { id: string; role: number; username: string }[];
  for (const group of groups) {
    removeGroupMember(db, group.id, userId);
    statement(db, 'DELETE FROM not_disturb WHERE user_id = ? AND chat_group_id = ?').run(userId, group.id);
    markConversationRead(db, group.username, group.id);
    if (group.role !== Role.owner) continue;
    const next = statement(
      db,
      'SELECT user_id FROM chat_group_members WHERE chat_group_id = ? ORDER BY role DESC, joined_at, user_id LIMIT 1',
    ).get(group.id) as { user_id: number } | undefined;
    if (next) {
      setGroupRole(db, group.id, next.user_id, Role.owner);
      setGroupOwner(db, group.id, next.user_id);
    } else {
      statement(db, 'UPDATE chat_groups SET destroyed_at = ? WHERE chat_group_id = ?').run(at, group.id);
    }
  }
}

/** Dissolves every group chat of a circle (the circle is dissolved): nobody sends or reads there again. */
export function dissolveGroupsOfCircle(db: Db, circleId: number, at: number): void {
  statement(db, 'UPDATE chat_groups SET destroyed_at = ? WHERE circle_id = ? AND destroyed_at IS NULL').run(
    at,
    circleId,
  );
}

export interface ApplyRecord {
  id: number;
  chat_group_id: string;
  user_id: number;
  status: number;
}

export function findApply(db: Db, applyId: number): ApplyRecord | undefined {
  return statement(db, 'SELECT id, chat_group_id, user_id, status FROM chat_group_applies WHERE id = ?').get(
    applyId,
  ) as ApplyRecord | undefined;
}

export function setApplyStatus(db: Db, applyId: number, status: number): void {
  statement(db, 'UPDATE chat_group_applies SET status = ? WHERE id = ?').run(status, applyId);
}

export function deleteApply(db: Db, applyId: number): void {
  statement(db, 'DELETE FROM chat_group_applies WHERE id = ?').run(applyId);
}
