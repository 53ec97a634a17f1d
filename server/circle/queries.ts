import { Role } from '../../src/base/contract.ts';
import type { Db } from '../db.ts';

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
  /** Only the seed names ids; everything else takes the next one. */
  id?: number;
  name: string;
  description: string | null;
  type: number;
  typeName: string;
  isSystem: number;
  privacyType: number;
  ownerId: number;
  sort: number;
  createdAt: number;
}

/** Adds a circle and gives its id; `pictures` names its avatar and background once the id is known. */
export function insertCircle(
  db: Db,
  circle: NewCircle,
  pictures: (id: number) => { avatar: string; bgUrl: string },
): number {
  return db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO circles (id, name, avatar, bg_url, description, type, type_name, is_system, privacy_type,
           owner_id, sort, created_at)
         VALUES (@id, @name, '', '', @description, @type, @typeName, @isSystem, @privacyType, @ownerId, @sort,
           @createdAt)`,
      )
      .run({ ...circle, id: circle.id ?? null });
    const id = Number(info.lastInsertRowid);
    const { avatar, bgUrl } = pictures(id);
    db.prepare('UPDATE circles SET avatar = ?, bg_url = ? WHERE id = ?').run(avatar, bgUrl, id);
    return id;
  })();
}

export function findCircle(db: Db, id: number): CircleRow | undefined {
  return db.prepare('SELECT * FROM circles WHERE id = ? AND dissolved_at IS NULL').get(id) as
    CircleRow | undefined;
}

/** The public system circles of one type, in their listed order. */
export function systemCircles(db: Db, type: number): CircleRow[] {
  return db
    .prepare(
      `SELECT * FROM circles WHERE is_system = 1 AND type = ? AND dissolved_at IS NULL AND privacy_type = 1
       ORDER BY sort, id`,
    )
    .all(type) as CircleRow[];
}

export function memberCount(db: Db, circleId: number): number {
  return (
    db.prepare('SELECT count(*) AS n FROM user_circles WHERE circle_id = ?').get(circleId) as { n: number }
  ).n;
}

/** The owner first, then administrators in the order they became one. */
export function circleAdminUsers(
  db: Db,
  circleId: number,
): { id: number; nickname: string; avatar: string }[] {
  return db
    .prepare(
      `SELECT u.id, u.nickname, u.avatar FROM user_circles m JOIN users u ON u.id = m.user_id
       WHERE m.circle_id = ? AND m.level > ? AND u.cancelled_at IS NULL
       ORDER BY m.level DESC, m.joined_at, u.id`,
    )
    .all(circleId, Role.member) as { id: number; nickname: string; avatar: string }[];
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
  db.prepare(
    'INSERT INTO user_circles (circle_id, user_id, level, is_init, joined_at) VALUES (?, ?, ?, ?, ?)',
  ).run(circleId, userId, level, isInit ? 1 : 0, joinedAt);
}

export function markInitCircle(db: Db, circleId: number, userId: number): void {
  db.prepare('UPDATE user_circles SET is_init = 1 WHERE circle_id = ? AND user_id = ?').run(circleId, userId);
}

/** The user's live circles: the one joined during onboarding first, then the newest joined. */
export function circlesOfUser(db: Db, userId: number): CircleRow[] {
  return db
    .prepare(
      `SELECT c.* FROM user_circles m JOIN circles c ON c.id = m.circle_id
       WHERE m.user_id = ? AND c.dissolved_at IS NULL
       ORDER BY m.is_init DESC, m.joined_at DESC, m.rowid DESC`,
    )
    .all(userId) as CircleRow[];
}

/** The user's role and circle nickname (null when none is set), or nothing for a non-member. */
export function circleMember(
  db: Db,
  circleId: number,
  userId: number,
): { level: number; nickname: string | null } | undefined {
  return db
    .prepare('SELECT level, nickname FROM user_circles WHERE circle_id = ? AND user_id = ?')
    .get(circleId, userId) as { level: number; nickname: string | null } | undefined;
}

export function removeCircleMember(db: Db, circleId: number, userId: number): void {
  db.prepare('DELETE FROM user_circles WHERE circle_id = ? AND user_id = ?').run(circleId, userId);
}

export function setCircleNickname(db: Db, circleId: number, userId: number, nickname: string): void {
  db.prepare('UPDATE user_circles SET nickname = ? WHERE circle_id = ? AND user_id = ?').run(
    nickname,
    circleId,
    userId,
  );
}

/** Whether the user is banned from the circle at `now` (a ban without an end never runs out). */
export function isBannedInCircle(db: Db, circleId: number, userId: number, now: number): boolean {
  const row = db
    .prepare('SELECT until FROM circle_bans WHERE circle_id = ? AND user_id = ?')
    .get(circleId, userId) as { until: number | null } | undefined;
  return row !== undefined && (row.until === null || row.until > now);
}

export function insertCircleBan(db: Db, circleId: number, userId: number, until: number | null): void {
  db.prepare(
    `INSERT INTO circle_bans (circle_id, user_id, until) VALUES (?, ?, ?)
     ON CONFLICT (circle_id, user_id) DO UPDATE SET until = excluded.until`,
  ).run(circleId, userId, until);
}
