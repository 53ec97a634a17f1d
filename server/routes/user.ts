/*
 * Turns rows of the users table into the JSON the app reads, and registers three routes: contacts,
 * a profile, and the edit of one profile field. The two read routes take the asking user from
 * request.userId, fetch rows through ctx.db and shape them with contactJson or userDetailJson. The
 * edit route picks the field first, lets checkProfileField accept or refuse the value, and only
 * then writes to the asking user's own row. Refusals are thrown as ApiError, so no later step
 * runs; results are wrapped with ok.
 */
import type { FastifyInstance } from 'fastify';
import { ACCOUNT_GONE_CODE, ApiError, ok, type ServerContext } from '../context.ts';
import { findActiveUser, type UserRow } from '../db.ts';
import { ageOn, chinaToday, compareDates, formatDateTime, parseCalendarDate, parseId } from '../util.ts';

/** The "user" object of the login answer. */
export function loginUserJson(user: UserRow): Record<string, unknown> {
  // A birthday not yet saved goes out as empty text here, whereas userDetailJson leaves the key
  // out.
  return {
    id: user.id,
    username: user.username,
    nickname: user.nickname,
    avatar: user.avatar,
    phone: user.phone,
    isStudent: user.is_student,
    birthday: user.birthday ?? '',
    createTime: formatDateTime(user.created_at),
  };
}

/**
 * Keeps just the strings of the stored JSON list: ["a",3] gives ["a"]. Text that is not JSON, or
 * is JSON but not a list, gives an empty list, so one malformed row cannot make the whole profile
 * fail.
 */
function parseTags(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * A user's public profile as seen by `viewerId`. "age" is left out until a birthday is saved:
 * the app's sign-in routing treats a missing age as "birthday step still to do".
 */
export function userDetailJson(ctx: ServerContext, user: UserRow, viewerId: number): Record<string, unknown> {
  // Each query passed in needs exactly one placeholder, bound to the profile's user, and must name
  // its result n.
  const count = (sql: string): number => (ctx.db.prepare(sql).get(user.id) as { n: number }).n;
  // True when the viewer has blocked this user, not the other way round. Viewing one's own profile
  // skips the query and gives false.
  const isBlock =
    viewerId !== user.id &&
    ctx.db.prepare('SELECT 1 FROM blocks WHERE user_id = ? AND target_user_id = ?').get(viewerId, user.id) !==
      undefined;
  // Both counts join the other side's users row to drop closed accounts, so they agree with the
  // lengths of the lists in contacts.
  const detail: Record<string, unknown> = {
    id: user.id,
    username: user.username,
    nickname: user.nickname,
    avatar: user.avatar,
    sex: user.sex,
    isStudent: user.is_student,
    isAuthIdentity: user.is_auth_identity,
    isBlock,
    tags: parseTags(user.tags),
    memberType: user.member_type,
    makeMemberTime: null,
    followCount: count(
      `SELECT count(*) AS n FROM follows f JOIN users t ON t.id = f.target_user_id
       WHERE f.user_id = ? AND t.cancelled_at IS NULL`,
    ),
    fansCount: count(
      `SELECT count(*) AS n FROM follows f JOIN users s ON s.id = f.user_id
       WHERE f.target_user_id = ? AND s.cancelled_at IS NULL`,
    ),
  };
  // A missing, empty or unparseable birthday leaves out both birthday and age; the two keys appear
  // together or not at all.
  const birthday = user.birthday ? parseCalendarDate(user.birthday) : null;
  if (birthday) {
    detail.birthday = user.birthday;
    detail.age = ageOn(birthday, ctx.now());
  }
  return detail;
}

const NICKNAME_MIN = 2;
const NICKNAME_MAX = 15;
const AVATAR_MAX = 1000;

type ProfileField = 'sex' | 'birthday' | 'avatar' | 'nickname';
/**
 * These names double as column names in the UPDATE of initUser, so a new entry needs a matching
 * users column as well as a case in checkProfileField.
 */
const PROFILE_FIELDS: ProfileField[] = ['sex', 'birthday', 'avatar', 'nickname'];

/** Validates one profile field and gives the column value to store. */
function checkProfileField(ctx: ServerContext, field: ProfileField, value: unknown): string | number {
  switch (field) {
    // The comparison is strict, so the text "1" is refused.
    case 'sex':
      if (value !== 1 && value !== 2) throw new ApiError(400, '请选择性别！');
      return value;
    case 'birthday': {
      const date = typeof value === 'string' ? parseCalendarDate(value) : null;
      if (!date || date.year < 1900) throw new ApiError(400, '生日格式不正确');
      // Today itself is accepted, since only a result above zero is refused.
      if (compareDates(date, chinaToday(ctx.now())) > 0) throw new ApiError(400, '生日不能晚于今天');
      // A date was parsed only if value was a string, so the cast holds; the text is stored as
      // sent.
      return value as string;
    }
    case 'avatar':
      if (typeof value !== 'string' || value === '') throw new ApiError(400, '请选择一个头像');
      // An address of exactly 1000 characters passes; one with whitespace anywhere fails.
      if (value.length > AVATAR_MAX || !/^https?:\/\/\S+$/.test(value))
        throw new ApiError(400, '头像地址不正确');
      return value;
    case 'nickname':
      // Emptiness is tested first to give its own message. A single emoji made of a surrogate pair
      // has length 2, so it meets the minimum.
      if (typeof value !== 'string' || value.length === 0) throw new ApiError(400, '请输入你的专属昵称吧');
      // Counted in UTF-16 units, as the app's input field counts them.
      if (value.length < NICKNAME_MIN || value.length > NICKNAME_MAX) {
        throw new ApiError(400, '请输入2-15字符的昵称');
      }
      return value;
  }
}

/** A user of a contact list: what the contact rows and the share sheet read. */
function contactJson(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    username: user.username,
    nickname: user.nickname,
    avatar: user.avatar,
    isStudent: user.is_student,
  };
}

/**
 * The signed-in user's contacts: whom they follow, who follows them, and friends (both ways),
 * newest follow first. Closed accounts are left out.
 */
function contacts(ctx: ServerContext, userId: number): Record<string, unknown> {
  const list = (sql: string) => (ctx.db.prepare(sql).all(userId) as UserRow[]).map(contactJson);
  const followUsers = list(
    `SELECT u.* FROM follows f JOIN users u ON u.id = f.target_user_id
     WHERE f.user_id = ? AND u.cancelled_at IS NULL ORDER BY f.created_at DESC, u.id`,
  );
  const fansUsers = list(
    `SELECT u.* FROM follows f JOIN users u ON u.id = f.user_id
     WHERE f.target_user_id = ? AND u.cancelled_at IS NULL ORDER BY f.created_at DESC, u.id`,
  );
  // The self join keeps a pair only if both follow rows exist. A friendship is dated by the later
  // of the two: followed at 100 and followed back at 250 sorts as 250, with the lower id first on
  // a tie.
  const friendUsers = list(
    `SELECT u.* FROM follows f
       JOIN follows back ON back.user_id = f.target_user_id AND back.target_user_id = f.user_id
       JOIN users u ON u.id = f.target_user_id
     WHERE f.user_id = ? AND u.cancelled_at IS NULL
     ORDER BY max(f.created_at, back.created_at) DESC, u.id`,
  );
  return { followUsers, friendUsers, fansUsers };
}

export function userRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/user/getContacts', async (request) => ok(contacts(ctx, request.userId)));

  app.get('/user/detail', async (request) => {
    const { userId } = request.query as Record<string, unknown>;
    // Without a userId, or with an empty one, the asker's own profile is shown.
    let id = request.userId;
    if (userId !== undefined && userId !== '') {
      const parsed = parseId(userId);
      if (parsed === null) throw new ApiError(400, '用户ID不正确');
      id = parsed;
    }
    const user = findActiveUser(ctx.db, id);
    if (!user) throw new ApiError(ACCOUNT_GONE_CODE, '该用户已注销');
    // The asker's id goes along as the viewer, which decides isBlock.
    return ok(userDetailJson(ctx, user, request.userId));
  });

  app.post('/user/initUser', async (request) => {
    const body = request.body;
    // Null must be stopped here, because the "in" test below would throw on it.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ApiError(400, '参数错误');
    // Presence counts, not the value: {"sex": null} is one given field, refused later by
    // checkProfileField. Unknown keys are ignored.
    const given = PROFILE_FIELDS.filter((f) => f in body);
    if (given.length === 0) throw new ApiError(400, '请提供要修改的资料');
    if (given.length > 1) throw new ApiError(400, '每次只能修改一项资料');
    const field = given[0];
    const value = checkProfileField(ctx, field, (body as Record<string, unknown>)[field]);
    // The column name comes from the fixed list above, never from the request.
    ctx.db.prepare(`UPDATE users SET ${field} = ? WHERE id = ?`).run(value, request.userId);
    return ok(null, '保存成功');
  });
}
