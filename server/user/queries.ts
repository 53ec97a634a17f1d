import { statement, type Db } from '../db.ts';

export interface UserRow {
  id: number;
  phone: string;
  username: string;
  nickname: string;
  avatar: string;
  sex: number;
  birthday: string | null;
  is_student: number;
  is_auth_identity: number;
  member_type: number;
  tags: string;
  init_circle_stat: number;
  created_at: number;
  cancelled_at: number | null;
}

/** A new account's fields; the user name is its phone number. */
export interface NewUser {
  /** Only the seed names ids; everything else takes the next one. */
  id?: number;
  phone: string;
  nickname: string;
  avatar: string;
  sex: number;
  birthday: string | null;
  isStudent: number;
  isAuthIdentity: number;
  tags: string[];
  initCircleStat: number;
  createdAt: number;
}

export function insertUser(db: Db, user: NewUser): UserRow {
  const info = statement(
    db,
    `INSERT INTO users (id, phone, username, nickname, avatar, sex, birthday, is_student, is_auth_identity, tags,
         init_circle_stat, created_at)
       VALUES (@id, @phone, @phone, @nickname, @avatar, @sex, @birthday, @isStudent, @isAuthIdentity, @tags,
         @initCircleStat, @createdAt)`,
  ).run({ ...user, id: user.id ?? null, tags: JSON.stringify(user.tags) });
  return statement(db, 'SELECT * FROM users WHERE id = ?').get(info.lastInsertRowid) as UserRow;
}

/**
 * Whether the account is still in onboarding: the steps that the app's sign-in routing asks for
 * (sex, birthday, a nickname of its own) are not all done.
 */
export function inOnboarding(user: UserRow): boolean {
  return user.sex === 0 || user.birthday === null || user.nickname === user.phone;
}

export function findActiveUser(db: Db, id: number): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE id = ? AND cancelled_at IS NULL').get(id) as
    UserRow | undefined;
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE phone = ? AND cancelled_at IS NULL').get(phone) as
    UserRow | undefined;
}

/** Whether any account, closed ones included, ever had this phone number. */
export function phoneEverUsed(db: Db, phone: string): boolean {
  return statement(db, 'SELECT 1 FROM users WHERE phone = ?').get(phone) !== undefined;
}

/** The id of the live account with this messaging user name. */
export function userIdByUsername(db: Db, username: string): number | null {
  const row = statement(db, 'SELECT id FROM users WHERE username = ? AND cancelled_at IS NULL').get(
    username,
  ) as { id: number } | undefined;
  return row ? row.id : null;
}

/** Names and pictures of the live accounts among these user names. */
export function profilesByUsername(
  db: Db,
  usernames: string[],
): { username: string; nickname: string; avatar: string }[] {
  if (usernames.length === 0) return [];
  return statement(
    db,
    `SELECT username, nickname, avatar FROM users
       WHERE cancelled_at IS NULL AND username IN (${usernames.map(() => '?').join(',')})`,
  ).all(...usernames) as { username: string; nickname: string; avatar: string }[];
}

export type ProfileField = 'sex' | 'birthday' | 'avatar' | 'nickname';

/** Stores one profile field; `field` is one of the fixed column names, never a request's text. */
export function updateProfileField(
  db: Db,
  userId: number,
  field: ProfileField,
  value: string | number,
): void {
  statement(db, `UPDATE users SET ${field} = ? WHERE id = ?`).run(value, userId);
}

export function markCircleSetUp(db: Db, userId: number): void {
  statement(db, 'UPDATE users SET init_circle_stat = 1 WHERE id = ?').run(userId);
}

/** The live account with this user name (the messaging id, a phone number). */
export function findActiveUserByUsername(db: Db, username: string): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE username = ? AND cancelled_at IS NULL').get(username) as
    UserRow | undefined;
}

/** Puts `targetId` on the user's blacklist; a second time changes nothing. */
export function insertBlock(db: Db, userId: number, targetId: number, createdAt: number): void {
  statement(db, 'INSERT OR IGNORE INTO blocks (user_id, target_user_id, created_at) VALUES (?, ?, ?)').run(
    userId,
    targetId,
    createdAt,
  );
}

export function deleteBlock(db: Db, userId: number, targetId: number): void {
  statement(db, 'DELETE FROM blocks WHERE user_id = ? AND target_user_id = ?').run(userId, targetId);
}

export function isBlocked(db: Db, viewerId: number, userId: number): boolean {
  return (
    statement(db, 'SELECT 1 FROM blocks WHERE user_id = ? AND target_user_id = ?').get(viewerId, userId) !==
    undefined
  );
}

/** How many live accounts the user follows and how many follow the user. */
export function followCounts(db: Db, userId: number): { follows: number; fans: number } {
  const count = (sql: string): number => (statement(db, sql).get(userId) as { n: number }).n;
  return {
    follows: count(
      `SELECT count(*) AS n FROM follows f JOIN users t ON t.id = f.target_user_id
       WHERE f.user_id = ? AND t.cancelled_at IS NULL`,
    ),
    fans: count(
      `SELECT count(*) AS n FROM follows f JOIN users s ON s.id = f.user_id
       WHERE f.target_user_id = ? AND s.cancelled_at IS NULL`,
    ),
  };
}

/**
 * Whom the user follows, who follows the user, and friends (both ways), newest follow first.
 * Closed accounts are left out.
 */
export function contactRows(
  db: Db,
  userId: number,
): { followUsers: UserRow[]; fansUsers: UserRow[]; friendUsers: UserRow[] } {
  const list = (sql: string) => statement(db, sql).all(userId) as UserRow[];
  return {
    followUsers: list(
      `SELECT u.* FROM follows f JOIN users u ON u.id = f.target_user_id
       WHERE f.user_id = ? AND u.cancelled_at IS NULL ORDER BY f.created_at DESC, u.id`,
    ),
    fansUsers: list(
      `SELECT u.* FROM follows f JOIN users u ON u.id = f.user_id
       WHERE f.target_user_id = ? AND u.cancelled_at IS NULL ORDER BY f.created_at DESC, u.id`,
    ),
    friendUsers: list(
      `SELECT u.* FROM follows f
         JOIN follows back ON back.user_id = f.target_user_id AND back.target_user_id = f.user_id
         JOIN users u ON u.id = f.target_user_id
       WHERE f.user_id = ? AND u.cancelled_at IS NULL
       ORDER BY max(f.created_at, back.created_at) DESC, u.id`,
    ),
  };
}

/** Whether `userId` follows `targetId`. */
export function isFollowing(db: Db, userId: number, targetId: number): boolean {
  return (
    statement(db, 'SELECT 1 FROM follows WHERE user_id = ? AND target_user_id = ?').get(userId, targetId) !==
    undefined
  );
}

/**
 * Records a follow, named with the circle it was made in (or none); following again changes
 * nothing. Answers whether the follow is new.
 */
export function addFollow(
  db: Db,
  userId: number,
  targetId: number,
  circleId: number | null,
  createdAt: number,
): boolean {
  const info = statement(
    db,
    'INSERT OR IGNORE INTO follows (user_id, target_user_id, circle_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, targetId, circleId, createdAt);
  return info.changes > 0;
}

export interface VisitRow {
  id: number;
  visitor_id: number;
  target_user_id: number;
  visit_mode: number;
  created_at: number;
}

/** Logs that `visitorId` opened the page (mode 0) or a chat (mode 1) of `targetId`. */
export function insertVisit(
  db: Db,
  visitorId: number,
  targetId: number,
  visitMode: number,
  at: number,
): void {
  statement(
    db,
    'INSERT INTO visits (visitor_id, target_user_id, visit_mode, created_at) VALUES (?, ?, ?, ?)',
  ).run(visitorId, targetId, visitMode, at);
}

/** The stored visits made by a visitor and/or aimed at a target, oldest first. */
export function storedVisits(db: Db, filter: { visitorId?: number; targetUserId?: number }): VisitRow[] {
  return db
    .prepare(
      `SELECT * FROM visits
       WHERE (@visitorId IS NULL OR visitor_id = @visitorId) AND (@targetUserId IS NULL OR target_user_id = @targetUserId)
       ORDER BY created_at, id`,
    )
    .all({ visitorId: filter.visitorId ?? null, targetUserId: filter.targetUserId ?? null }) as VisitRow[];
}

/** Ends a follow; one that is not there changes nothing. */
export function removeFollow(db: Db, userId: number, targetId: number): void {
  db.prepare('DELETE FROM follows WHERE user_id = ? AND target_user_id = ?').run(userId, targetId);
}

/** The China day (days since 1970) of a time column: China is UTC+8 all year. */
const chinaDaySql = (column: string): string => `((${column} + 28800000) / 86400000)`;

/** One row of "谁看过我": a visitor's visits of one kind on one day. */
export interface VisitorRow {
  visitor_id: number;
  username: string;
  nickname: string;
  avatar: string;
  visit_mode: number;
  visits: number;
  last_at: number;
}

/**
 * Who visited `targetId`: a row per visitor, kind and China day, the one with the latest visit
 * first. Closed accounts are left out.
 */
export function visitorPage(db: Db, targetId: number, limit: number, offset: number): VisitorRow[] {
  return statement(
    db,
    `SELECT v.visitor_id, u.username, u.nickname, u.avatar, v.visit_mode, v.visits, v.last_at
       FROM (SELECT visitor_id, visit_mode, ${chinaDaySql('created_at')} AS day, count(*) AS visits, max(created_at) AS last_at,
                    max(id) AS last_id
               FROM visits WHERE target_user_id = ? GROUP BY visitor_id, visit_mode, day) v
       JOIN users u ON u.id = v.visitor_id
       WHERE u.cancelled_at IS NULL
       ORDER BY v.last_at DESC, v.last_id DESC LIMIT ? OFFSET ?`,
  ).all(targetId, limit, offset) as VisitorRow[];
}

/** How many users ever visited `targetId`, and how many on the China day `today` (days since 1970). */
export function visitorCounts(db: Db, targetId: number, today: number): { total: number; today: number } {
  const row = statement(
    db,
    `SELECT count(DISTINCT v.visitor_id) AS total,
            count(DISTINCT CASE WHEN ${chinaDaySql('v.created_at')} = ? THEN v.visitor_id END) AS today
       FROM visits v JOIN users u ON u.id = v.visitor_id
       WHERE v.target_user_id = ? AND u.cancelled_at IS NULL`,
  ).get(today, targetId) as { total: number; today: number };
  return row;
}

/** The China day (days since 1970) of a time. */
export function chinaDayOf(ms: number): number {
  return Math.floor((ms + 28800000) / 86400000);
}

/** One row of "我看过谁": the home pages of one user that the visitor opened. */
export interface VisitedRow {
  target_user_id: number;
  nickname: string;
  avatar: string;
  visits: number;
  last_at: number;
}

/** Whose home pages `visitorId` opened: a row per user, the latest visit first; closed accounts left out. */
export function visitedPage(db: Db, visitorId: number, limit: number, offset: number): VisitedRow[] {
  return statement(
    db,
    `SELECT v.target_user_id, u.nickname, u.avatar, v.visits, v.last_at
       FROM (SELECT target_user_id, count(*) AS visits, max(created_at) AS last_at, max(id) AS last_id
               FROM visits WHERE visitor_id = ? AND visit_mode = 0 GROUP BY target_user_id) v
       JOIN users u ON u.id = v.target_user_id
       WHERE u.cancelled_at IS NULL
       ORDER BY v.last_at DESC, v.last_id DESC LIMIT ? OFFSET ?`,
  ).all(visitorId, limit, offset) as VisitedRow[];
}

/**
 * A page of the user's friends (users who follow the user and whom the user follows) who are
 * members of the circle and whose nicknames hold `keyword` as it stands, by nickname; closed
 * accounts are left out.
 */
export function circleFriends(
  db: Db,
  userId: number,
  circleId: number,
  keyword: string,
  limit: number,
  offset: number,
): { id: number; username: string; nickname: string; avatar: string }[] {
  return statement(
    db,
    `SELECT u.id, u.username, u.nickname, u.avatar FROM follows f
       JOIN follows back ON back.user_id = f.target_user_id AND back.target_user_id = f.user_id
       JOIN users u ON u.id = f.target_user_id
       JOIN user_circles m ON m.user_id = u.id AND m.circle_id = @circleId
     WHERE f.user_id = @userId AND u.cancelled_at IS NULL AND instr(u.nickname, @keyword) > 0
     ORDER BY u.nickname, u.id LIMIT @limit OFFSET @offset`,
  ).all({ userId, circleId, keyword, limit, offset }) as {
    id: number;
    username: string;
    nickname: string;
    avatar: string;
  }[];
}
