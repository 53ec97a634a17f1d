import type { FastifyInstance } from 'fastify';
import { ApiCode, InteractiveType, Limits, visibleLength, VisitMode } from '../../src/base/contract.ts';
import { circleLevel, findCircle } from '../circle/queries.ts';
import { readableCircle } from '../circle/routes.ts';
import { authorPostPage } from '../community/queries.ts';
import { intParam, postJson } from '../community/routes.ts';
import { ApiError, ok, spendWrite, TOO_FAST_MSG, type ServerContext } from '../context.ts';
import { isServicePicture } from '../file/routes.ts';
import { addInteraction } from '../mail/queries.ts';
import { checkText } from '../text_rules.ts';
import {
  ageOn,
  chinaToday,
  compareDates,
  formatDateTime,
  formatMinute,
  parseCalendarDate,
  bodyRecord,
  parseId,
  positiveParam,
  textListOf,
} from '../util.ts';
import {
  addFollow,
  chinaDayOf,
  circleFriends,
  contactRows,
  deleteBlock,
  findActiveUser,
  findActiveUserByUsername,
  followCounts,
  insertBlock,
  insertVisit,
  isBlocked,
  isFollowing,
  removeFollow,
  updateProfileField,
  visitedPage,
  visitorCounts,
  visitorPage,
  type ProfileField,
  type UserRow,
} from './queries.ts';

/** The "user" object of the login answer. */
export function loginUserJson(user: UserRow): Record<string, unknown> {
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
 * A user's public profile as seen by `viewerId`. "age" is left out until a birthday is saved:
 * the app's sign-in routing treats a missing age as "birthday step still to do".
 */
export function userDetailJson(ctx: ServerContext, user: UserRow, viewerId: number): Record<string, unknown> {
  const counts = followCounts(ctx.db, user.id);
  const detail: Record<string, unknown> = {
    id: user.id,
    username: user.username,
    nickname: user.nickname,
    avatar: user.avatar,
    sex: user.sex,
    isStudent: user.is_student,
    isAuthIdentity: user.is_auth_identity,
    isBlock: viewerId !== user.id && isBlocked(ctx.db, viewerId, user.id),
    tags: textListOf(user.tags),
    memberType: user.member_type,
    makeMemberTime: null,
    followCount: counts.follows,
    fansCount: counts.fans,
  };
  const birthday = user.birthday ? parseCalendarDate(user.birthday) : null;
  if (birthday) {
    // Others see the age; the date itself only its owner.
    if (viewerId === user.id) detail.birthday = user.birthday;
    detail.age = ageOn(birthday, ctx.now());
  }
  return detail;
}

const AVATAR_MAX = 1000;
/** The most friends one answer of the invitation's friend list holds. */
const MAX_FRIENDS = 5000;

const PROFILE_FIELDS: ProfileField[] = ['sex', 'birthday', 'avatar', 'nickname'];

/** Validates one profile field and gives the column value to store. */
export function checkProfileField(ctx: ServerContext, field: ProfileField, value: unknown): string | number {
  switch (field) {
    case 'sex':
      if (value !== 1 && value !== 2) throw new ApiError(ApiCode.badRequest, '请选择性别！');
      return value;
    case 'birthday': {
      const date = typeof value === 'string' ? parseCalendarDate(value) : null;
      if (!date || date.year < 1900) throw new ApiError(ApiCode.badRequest, '生日格式不正确');
      if (compareDates(date, chinaToday(ctx.now())) > 0)
        throw new ApiError(ApiCode.badRequest, '生日不能晚于今天');
      return value as string;
    }
    case 'avatar':
      if (typeof value !== 'string' || value === '') throw new ApiError(ApiCode.badRequest, '请选择一个头像');
      // Only the service's own pictures reach other users' screens.
      if (value.length > AVATAR_MAX || !isServicePicture(ctx, value))
        throw new ApiError(ApiCode.badRequest, '头像地址不正确');
      return value;
    case 'nickname': {
      if (typeof value !== 'string' || value.length === 0)
        throw new ApiError(ApiCode.badRequest, '请输入你的专属昵称吧');
      checkText(value, 'name', '昵称');
      // Counted in the characters a user sees: one emoji is one, however many UTF-16 units it takes.
      const length = visibleLength(value);
      if (length < Limits.nicknameMin || length > Limits.nicknameMax) {
        throw new ApiError(ApiCode.badRequest, `请输入${Limits.nicknameMin}-${Limits.nicknameMax}字符的昵称`);
      }
      return value;
    }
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

/** The other live user a blacklist change names by "blockUserId"; never the caller. */
function blockTarget(ctx: ServerContext, callerId: number, body: unknown): UserRow {
  const id = parseId(bodyRecord(body).blockUserId);
  if (id === null) throw new ApiError(ApiCode.badRequest, '用户ID不正确');
  if (id === callerId) throw new ApiError(ApiCode.badRequest, '不能拉黑自己');
  const user = findActiveUser(ctx.db, id);
  if (!user) throw new ApiError(ApiCode.notFound, '用户不存在');
  return user;
}

/** The page (from 1) and the page size of a list request. */
function pageParams(query: unknown): { page: number; size: number } {
  const { page, size } = (query ?? {}) as Record<string, unknown>;
  return {
    page: intParam(page, 'page', 1, 100_000, 1),
    size: intParam(size, 'size', 1, 100, Limits.pageSize),
  };
}

export function userRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/user/getContacts', async (request) => {
    const rows = contactRows(ctx.db, request.userId);
    return ok({
      followUsers: rows.followUsers.map(contactJson),
      friendUsers: rows.friendUsers.map(contactJson),
      fansUsers: rows.fansUsers.map(contactJson),
    });
  });

  app.get('/user/detail', async (request) => {
    const { userId } = request.query as Record<string, unknown>;
    let id = request.userId;
    if (userId !== undefined && userId !== '') {
      const parsed = parseId(userId);
      if (parsed === null) throw new ApiError(ApiCode.badRequest, '用户ID不正确');
      id = parsed;
    }
    if (id !== request.userId && !ctx.lookups.take(request.userId))
      throw new ApiError(ApiCode.tooManyRequests, TOO_FAST_MSG);
    const user = findActiveUser(ctx.db, id);
    if (!user) throw new ApiError(ApiCode.accountGone, '该用户已注销');
    return ok(userDetailJson(ctx, user, request.userId));
  });

  // Following: the circle it is done in comes as a number, a text, "null" or not at all; a new
  // follow made in a live circle that the followed user belongs to tells them through that
  // circle's station mail (a circle of somebody else's gets no mail of theirs).
  app.post('/user/follow/followUser', async (request) => {
    const body = bodyRecord(request.body);
    const targetId = parseId(body.followUserId);
    const target = targetId === null ? undefined : findActiveUser(ctx.db, targetId);
    if (!target) throw new ApiError(ApiCode.notFound, '用户不存在');
    if (target.id === request.userId) throw new ApiError(ApiCode.badRequest, '不能关注自己');
    const given = body.circleId;
    let circleId: number | null = null;
    if (given !== undefined && given !== null && given !== 'null' && given !== '') {
      circleId = parseId(given);
      if (circleId === null) throw new ApiError(ApiCode.badRequest, 'circleId 不正确');
      if (!findCircle(ctx.db, circleId) || circleLevel(ctx.db, circleId, target.id) === null) circleId = null;
    }
    spendWrite(ctx, 'follow', request.userId);
    const now = ctx.now();
    ctx.db.transaction(() => {
      if (!addFollow(ctx.db, request.userId, target.id, circleId, now) || circleId === null) return;
      addInteraction(ctx.db, {
        circleId,
        recipientId: target.id,
        type: InteractiveType.follow,
        userId: request.userId,
        postId: null,
        content: '',
        cardContent: '',
        at: now,
      });
    })();
    return ok(null, '关注成功');
  });

  app.get('/user/follow/isFollow', async (request) => {
    const targetId = parseId((request.query as Record<string, unknown>).targetUserId);
    if (targetId === null) throw new ApiError(ApiCode.badRequest, '用户ID不正确');
    return ok({ isFollow: isFollowing(ctx.db, request.userId, targetId) });
  });

  // The caller's friends among a circle's members, for inviting them into its groups: all in one
  // page of at most 5000, the keyword found as it stands in the nickname.
  app.get('/user/follow/getFriends', async (request) => {
    const query = request.query as Record<string, unknown>;
    const circle = readableCircle(ctx, query.circleId, request.userId);
    const keyword = query.keyword ?? '';
    if (typeof keyword !== 'string' || visibleLength(keyword) > Limits.memberSearchMax)
      throw new ApiError(ApiCode.badRequest, `昵称最多${Limits.memberSearchMax}个字`);
    const page = positiveParam(query.page, 'page', 1, 100_000);
    const size = Math.min(positiveParam(query.size, 'size', MAX_FRIENDS), MAX_FRIENDS);
    return ok(circleFriends(ctx.db, request.userId, circle.id, keyword, size, (page - 1) * size));
  });

  // A user by messaging user name: what the chat settings need to reach the profile.
  app.get('/user/getUserByUsername', async (request) => {
    const { username } = request.query as Record<string, unknown>;
    // A look-up like "user/detail": a user name is a phone number, which nobody may walk through.
    if (!ctx.lookups.take(request.userId)) throw new ApiError(ApiCode.tooManyRequests, TOO_FAST_MSG);
    const user =
      typeof username === 'string' && username !== ''
        ? findActiveUserByUsername(ctx.db, username)
        : undefined;
    if (!user) throw new ApiError(ApiCode.notFound, '用户不存在');
    return ok({ id: user.id, username: user.username, nickname: user.nickname, avatar: user.avatar });
  });

  // Stops following; not following already changes nothing.
  app.put('/user/follow/unFollowUser', async (request) => {
    const targetId = parseId(bodyRecord(request.body).unFollowUserId);
    if (targetId === null) throw new ApiError(ApiCode.badRequest, '用户ID不正确');
    if (targetId === request.userId) throw new ApiError(ApiCode.badRequest, '不能取消关注自己');
    spendWrite(ctx, 'follow', request.userId);
    removeFollow(ctx.db, request.userId, targetId);
    return ok(null, '已取消关注');
  });

  // A visit to another user's home page (mode 0) or chat (mode 1); one's own is not logged.
  app.get('/user/visit/insertUserVisit', async (request) => {
    const query = request.query as Record<string, unknown>;
    const targetId = parseId(query.targetUserId);
    if (targetId === null) throw new ApiError(ApiCode.badRequest, '用户ID不正确');
    const mode = Number(query.visitMode);
    if (query.visitMode === '' || (mode !== VisitMode.homePage && mode !== VisitMode.chat))
      throw new ApiError(ApiCode.badRequest, 'visitMode 不正确');
    if (targetId === request.userId) return ok(null);
    if (!findActiveUser(ctx.db, targetId)) throw new ApiError(ApiCode.accountGone, '该用户已注销');
    insertVisit(ctx.db, request.userId, targetId, mode, ctx.now());
    return ok(null);
  });

  // The caller's visitors: a row per visitor, kind and day, the latest first, with the numbers of
  // visitors of all time and of today (China time) on every page.
  app.get('/user/visit/sawMe', async (request) => {
    const { page, size } = pageParams(request.query);
    const counts = visitorCounts(ctx.db, request.userId, chinaDayOf(ctx.now()));
    const rows = visitorPage(ctx.db, request.userId, size, (page - 1) * size);
    return ok({
      visitList: rows.map((row) => ({
        targetUserId: request.userId,
        userId: row.visitor_id,
        username: row.username,
        avatar: row.avatar,
        visitMode: row.visit_mode,
        nickname: row.nickname,
        visitNum: row.visits,
        visitDate: formatMinute(row.last_at),
      })),
      totalVisit: counts.total,
      todayVisitNum: counts.today,
    });
  });

  // The users whose home pages the caller opened: a row per user, the latest visit first.
  app.get('/user/visit/sawWho', async (request) => {
    const { page, size } = pageParams(request.query);
    const rows = visitedPage(ctx.db, request.userId, size, (page - 1) * size);
    return ok(
      rows.map((row) => ({
        targetUserId: row.target_user_id,
        avatar: row.avatar,
        nickname: row.nickname,
        visitNum: row.visits,
        visitDate: formatMinute(row.last_at),
      })),
    );
  });

  // The caller's own posts, every visibility and review state, newest first.
  app.get('/user/getMyDynamic', async (request) => {
    const query = request.query as Record<string, unknown>;
    const rows = authorPostPage(ctx.db, request.userId, null, {
      viewerId: request.userId,
      ...pageParams(query),
    });
    return ok(rows.map((post) => postJson(ctx, post, request.userId)));
  });

  app.post('/user/blockUser', async (request) => {
    const target = blockTarget(ctx, request.userId, request.body);
    insertBlock(ctx.db, request.userId, target.id, ctx.now());
    return ok(null);
  });

  app.post('/user/unBlockUser', async (request) => {
    const target = blockTarget(ctx, request.userId, request.body);
    deleteBlock(ctx.db, request.userId, target.id);
    return ok(null);
  });

  app.post('/user/initUser', async (request) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw new ApiError(ApiCode.badRequest, '参数错误');
    const given = PROFILE_FIELDS.filter((f) => f in body);
    if (given.length === 0) throw new ApiError(ApiCode.badRequest, '请提供要修改的资料');
    if (given.length > 1) throw new ApiError(ApiCode.badRequest, '每次只能修改一项资料');
    const field = given[0];
    const value = checkProfileField(ctx, field, (body as Record<string, unknown>)[field]);
    updateProfileField(ctx.db, request.userId, field, value);
    return ok(null, '保存成功');
  });
}
