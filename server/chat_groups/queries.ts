import { Limits, Role } from '../../src/base/contract.ts';
import { statement, type Db } from '../db.ts';

export interface NewChatGroup {
  chatGroupId: string;
  circleId: number;
  name: string;
  description: string;
  ownerId: number;
  membersOnly?: boolean;
  maxUserCount?: number;
  tags?: string[];
  createdAt: number;
}

export function insertChatGroup(db: Db, group: NewChatGroup): void {
  statement(
    db,
    `INSERT INTO chat_groups (chat_group_id, circle_id, name, description, owner_id, members_only, max_user_count,
       tags, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
  statement(db, 'INSERT INTO not_disturb (user_id, chat_group_id, created_at) VALUES (?, ?, ?)').run(
    userId,
    chatGroupId,
    createdAt,
  );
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

/** The user's live groups with their server names, in the order joined. */
export function groupsOfUser(db: Db, userId: number): { groupid: string; groupname: string }[] {
  return statement(
    db,
    `SELECT g.chat_group_id AS groupid, g.name AS groupname FROM chat_group_members m
       JOIN chat_groups g ON g.chat_group_id = m.chat_group_id
       WHERE m.user_id = ? AND g.destroyed_at IS NULL ORDER BY m.joined_at, g.chat_group_id`,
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
       WHERE g.circle_id = ? AND g.destroyed_at IS NULL ORDER BY g.created_at, g.rowid`,
    )
    .all(userId, circleId) as CircleGroupRow[];
}

export function setGroupTags(db: Db, chatGroupId: string, tags: string[]): void {
  db.prepare('UPDATE chat_groups SET tags = ? WHERE chat_group_id = ?').run(
    JSON.stringify(tags),
    chatGroupId,
  );
}
