import { randomInt } from 'node:crypto';
import { CirclePrivacy, Role } from '../../src/base/contract.ts';
import { dissolveGroupsOfCircle, leaveGroupsOfCircle } from '../chat_groups/queries.ts';
import { statement, type Db } from '../db.ts';

export interface CircleRow {
  id: number;
  name: string;
  avatar: string;
  bg_url: string;
  description: string | null;
  type: number;
  type_name: string;
  is_system: number;
  privacy_type: number;
  is_private: number;
  parent_id: number | null;
  owner_id: number | null;
  sort: number;
  created_at: number;
  dissolved_at: number | null;
}

export interface NewCircle {
  /** Only the seed names ids (of public circles); everything else takes one of `newCircleId`. */
  id?: number;
  name: string;
  description: string | null;
  type: number;
  typeName: string;
  isSystem: number;
  privacyType: number;
  /** Member-privacy protection (default 0, off). */
  isPrivate?: number;
  ownerId: number;
  sort: number;
  createdAt: number;
}

/**
 * The ids of private circles: 15 decimal digits drawn at random, so that nobody finds one by
 * counting; what its members share (a share link, a poster, a circle card) names it. Public circles
 * count up from 1 below them. Both stay exact JSON numbers.
 */
export const PRIVATE_CIRCLE_IDS = { min: 100_000_000_000_000, max: 999_999_999_999_999 } as const;

/** The id of a new circle: the next public one, or a private one nobody has. */
export function newCircleId(db: Db, privacyType: number): number {
  if (privacyType !== CirclePrivacy.private) {
    const row = statement(db, 'SELECT coalesce(max(id), 0) + 1 AS id FROM circles WHERE id < ?').get(
      PRIVATE_CIRCLE_IDS.min,
    ) as { id: number };
    return row.id;
  }
  for (;;) {
    // randomInt draws from at most 2^48 values: the 15 digits are drawn in three parts.
    const id = Number(
      String(randomInt(1, 10)) +
        String(randomInt(0, 10 ** 7)).padStart(7, '0') +
        String(randomInt(0, 10 ** 7)).padStart(7, '0'),
    );
    if (!statement(db, 'SELECT 1 FROM circles WHERE id = ?').get(id)) return id;
  }
}

/** Adds a circle and gives its id; `pictures` names its avatar and background once the id is known. */
export function insertCircle(
  db: Db,
  circle: NewCircle,
  pictures: (id: number) => { avatar: string; bgUrl: string },
): number {
  return db.transaction(() => {
    const id = circle.id ?? newCircleId(db, circle.privacyType);
    statement(
      db,
      `INSERT INTO circles (id, name, avatar, bg_url, description, type, type_name, is_system, privacy_type,
         is_private, owner_id, sort, created_at)
       VALUES (@id, @name, '', '', @description, @type, @typeName, @isSystem, @privacyType, @isPrivate,
         @ownerId, @sort, @createdAt)`,
    ).run({ ...circle, id, isPrivate: circle.isPrivate ?? 0 });
    const { avatar, bgUrl } = pictures(id);
    statement(db, 'UPDATE circles SET avatar = ?, bg_url = ? WHERE id = ?').run(avatar, bgUrl, id);
    return id;
  })();
}

export function findCircle(db: Db, id: number): CircleRow | undefined {
  return statement(db, 'SELECT * FROM circles WHERE id = ? AND dissolved_at IS NULL').get(id) as
    CircleRow | undefined;
}

/** The public system circles of one type, in their listed order. */
export function systemCircles(db: Db, type: number): CircleRow[] {
  return statement(
    db,
    `SELECT * FROM circles WHERE is_system = 1 AND type = ? AND dissolved_at IS NULL AND privacy_type = 1
       ORDER BY sort, id`,
  ).all(type) as CircleRow[];
}

export function memberCount(db: Db, circleId: number): number {
  return (
    statement(db, 'SELECT count(*) AS n FROM user_circles WHERE circle_id = ?').get(circleId) as { n: number }
  ).n;
}

/** The owner first, then administrators in the order they became one. */
export function circleAdminUsers(
  db: Db,
  circleId: number,
): { id: number; nickname: string; avatar: string }[] {
  return statement(
    db,
    `SELECT u.id, u.nickname, u.avatar FROM user_circles m JOIN users u ON u.id = m.user_id
       WHERE m.circle_id = ? AND m.level > ? AND u.cancelled_at IS NULL
       ORDER BY m.level DESC, m.joined_at, u.id`,
  ).all(circleId, Role.member) as { id: number; nickname: string; avatar: string }[];
}

/** The user's role in the circle, or null for a non-member. */
export function circleLevel(db: Db, circleId: number, userId: number): number | null {
  return circleMember(db, circleId, userId)?.level ?? null;
}

export function insertCircleMember(
  db: Db,
  circleId: number,
  userId: number,
  level: Role,
  isInit: boolean,
  joinedAt: number,
): void {
  statement(
    db,
    'INSERT INTO user_circles (circle_id, user_id, level, is_init, joined_at) VALUES (?, ?, ?, ?, ?)',
  ).run(circleId, userId, level, isInit ? 1 : 0, joinedAt);
}

export function markInitCircle(db: Db, circleId: number, userId: number): void {
  statement(db, 'UPDATE user_circles SET is_init = 1 WHERE circle_id = ? AND user_id = ?').run(
    circleId,
    userId,
  );
}

/** The user's live circles: the one joined during onboarding first, then the newest joined. */
export function circlesOfUser(db: Db, userId: number): CircleRow[] {
  return statement(
    db,
    `SELECT c.* FROM user_circles m JOIN circles c ON c.id = m.circle_id
       WHERE m.user_id = ? AND c.dissolved_at IS NULL
       ORDER BY m.is_init DESC, m.joined_at DESC, m.rowid DESC`,
  ).all(userId) as CircleRow[];
}

/** The user's role and circle nickname (null when none is set), or nothing for a non-member. */
export function circleMember(
  db: Db,
  circleId: number,
  userId: number,
): { level: number; nickname: string | null } | undefined {
  return statement(db, 'SELECT level, nickname FROM user_circles WHERE circle_id = ? AND user_id = ?').get(
    circleId,
    userId,
  ) as { level: number; nickname: string | null } | undefined;
}

/** A member leaves the circle or is removed from it, and with it from its group chats. */
export function removeCircleMember(db: Db, circleId: number, userId: number, at: number): void {
  db.transaction(() => {
    statement(db, 'DELETE FROM user_circles WHERE circle_id = ? AND user_id = ?').run(circleId, userId);
    leaveGroupsOfCircle(db, circleId, userId, at);
  })();
}

export function setCircleNickname(db: Db, circleId: number, userId: number, nickname: string): void {
  statement(db, 'UPDATE user_circles SET nickname = ? WHERE circle_id = ? AND user_id = ?').run(
    nickname,
    circleId,
    userId,
  );
}

/** What discovery and the circle search ask for: one kind of circle, or names holding a text. */
export interface CircleListFilter {
  type?: number;
  /** Matched as a plain substring of the name, wildcards and spaces included. */
  name?: string;
  page: number;
  size: number;
}

/**
 * The public live circles that a user may find, less those they blocked, in a stable order: the
 * system circles by their listed order, then the others oldest first, so that a circle made
 * meanwhile never moves a row to another page.
 */
export function discoverableCircles(db: Db, userId: number, filter: CircleListFilter): CircleRow[] {
  return statement(
    db,
    `SELECT c.* FROM circles c
       WHERE c.dissolved_at IS NULL AND c.privacy_type = 1
         AND (@type IS NULL OR c.type = @type)
         AND (@name IS NULL OR instr(c.name, @name) > 0)
         AND NOT EXISTS (SELECT 1 FROM circle_blocks b WHERE b.user_id = @userId AND b.circle_id = c.id)
         AND coalesce(
               (SELECT s.scope FROM discovery_scopes s WHERE s.kind = 'circle' AND s.ref_id = c.id), '')
             = coalesce(
               (SELECT s.scope FROM discovery_scopes s WHERE s.kind = 'user' AND s.ref_id = @userId), '')
       ORDER BY c.is_system DESC, CASE WHEN c.is_system = 1 THEN c.sort ELSE 0 END, c.id
       LIMIT @size OFFSET @offset`,
  ).all({
    userId,
    type: filter.type ?? null,
    name: filter.name ?? null,
    size: filter.size,
    offset: (filter.page - 1) * filter.size,
  }) as CircleRow[];
}

/** Blocks a circle for a user; blocking it again changes nothing. */
export function blockCircle(db: Db, userId: number, circleId: number, now: number): void {
  statement(db, 'INSERT OR IGNORE INTO circle_blocks (user_id, circle_id, created_at) VALUES (?, ?, ?)').run(
    userId,
    circleId,
    now,
  );
}

/** The discovery scope of a user or a circle (test mode), or null outside every scope. */
export function discoveryScope(db: Db, kind: 'user' | 'circle', id: number): string | null {
  const row = statement(db, 'SELECT scope FROM discovery_scopes WHERE kind = ? AND ref_id = ?').get(
    kind,
    id,
  ) as { scope: string } | undefined;
  return row?.scope ?? null;
}

export function setDiscoveryScope(db: Db, kind: 'user' | 'circle', id: number, scope: string): void {
  statement(
    db,
    `INSERT INTO discovery_scopes (kind, ref_id, scope) VALUES (?, ?, ?)
     ON CONFLICT (kind, ref_id) DO UPDATE SET scope = excluded.scope`,
  ).run(kind, id, scope);
}

/** One row of a circle's member list (`CircleMemberRow`): the nickname the circle shows. */
export interface CircleMemberRow {
  userId: number;
  nickname: string;
  avatar: string;
  level: number;
}

/**
 * A page of a circle's members: the owner, the administrators, then the members in the order they
 * joined; with `name`, only those whose shown nickname (the circle nickname, else the account's)
 * holds it as a plain substring.
 */
export function circleMembers(
  db: Db,
  circleId: number,
  filter: { name: string; page: number; size: number },
): CircleMemberRow[] {
  return statement(
    db,
    `SELECT u.id AS userId, coalesce(m.nickname, u.nickname) AS nickname, u.avatar, m.level
       FROM user_circles m JOIN users u ON u.id = m.user_id
       WHERE m.circle_id = @circleId AND u.cancelled_at IS NULL
         AND (@name = '' OR instr(coalesce(m.nickname, u.nickname), @name) > 0)
       ORDER BY m.level DESC, m.joined_at, m.rowid
       LIMIT @size OFFSET @offset`,
  ).all({
    circleId,
    name: filter.name,
    size: filter.size,
    offset: (filter.page - 1) * filter.size,
  }) as CircleMemberRow[];
}

export function setMemberLevel(db: Db, circleId: number, userId: number, level: Role): void {
  statement(db, 'UPDATE user_circles SET level = ? WHERE circle_id = ? AND user_id = ?').run(
    level,
    circleId,
    userId,
  );
}

export function adminCount(db: Db, circleId: number): number {
  return (
    statement(db, 'SELECT count(*) AS n FROM user_circles WHERE circle_id = ? AND level = ?').get(
      circleId,
      Role.admin,
    ) as { n: number }
  ).n;
}

/** Hands the circle to another member; the owner before becomes an ordinary member. */
export function transferOwnership(db: Db, circleId: number, fromId: number, toId: number): void {
  db.transaction(() => {
    setMemberLevel(db, circleId, fromId, Role.member);
    setMemberLevel(db, circleId, toId, Role.owner);
    statement(db, 'UPDATE circles SET owner_id = ? WHERE id = ?').run(toId, circleId);
  })();
}

/**
 * A dissolved circle stays in the table for what names it, but no list and no request finds it;
 * its group chats are dissolved with it, and its posts read as deleted.
 */
export function dissolveCircle(db: Db, circleId: number, now: number): void {
  db.transaction(() => {
    statement(db, 'UPDATE circles SET dissolved_at = ? WHERE id = ?').run(now, circleId);
    dissolveGroupsOfCircle(db, circleId, now);
  })();
}

/** The profile of a circle that an update may change; a key left out keeps its value. */
export interface CircleProfile {
  name?: string;
  description?: string;
  avatar?: string;
  bgUrl?: string;
  type?: number;
  typeName?: string;
}

export function updateCircleProfile(db: Db, circleId: number, profile: CircleProfile): void {
  statement(
    db,
    `UPDATE circles SET
       name = coalesce(@name, name),
       description = coalesce(@description, description),
       avatar = coalesce(@avatar, avatar),
       bg_url = coalesce(@bgUrl, bg_url),
       type = coalesce(@type, type),
       type_name = coalesce(@typeName, type_name)
     WHERE id = @circleId`,
  ).run({
    circleId,
    name: profile.name ?? null,
    description: profile.description ?? null,
    avatar: profile.avatar ?? null,
    bgUrl: profile.bgUrl ?? null,
    type: profile.type ?? null,
    typeName: profile.typeName ?? null,
  });
}

export interface NewBan {
  circleId: number;
  userId: number;
  byUserId: number;
  reason: string;
  isSend: boolean;
  minutes: number;
  at: number;
}

export function insertBan(db: Db, ban: NewBan): void {
  statement(
    db,
    `INSERT INTO circle_bans (circle_id, user_id, by_user_id, reason, is_send, minutes, starts_at, ends_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    ban.circleId,
    ban.userId,
    ban.byUserId,
    ban.reason,
    ban.isSend ? 1 : 0,
    ban.minutes,
    ban.at,
    ban.at + ban.minutes * 60_000,
  );
}

/** When the member's newest ban in the circle ends, if it has not ended by `now`. */
export function activeBanEnd(db: Db, circleId: number, userId: number, now: number): number | null {
  const row = statement(
    db,
    `SELECT ends_at FROM circle_bans WHERE circle_id = ? AND user_id = ?
       ORDER BY starts_at DESC, id DESC LIMIT 1`,
  ).get(circleId, userId) as { ends_at: number } | undefined;
  return row && row.ends_at > now ? row.ends_at : null;
}
