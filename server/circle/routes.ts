import type { FastifyInstance } from 'fastify';
import {
  ApiCode,
  CirclePrivacy,
  CircleType,
  circleTypeNames,
  Limits,
  Role,
  visibleLength,
  type TextKind,
} from '../../src/base/contract.ts';
import { ApiError, ok, spendWrite, type ServerContext } from '../context.ts';
import { isServicePicture } from '../file/routes.ts';
import { circlesWithUnreadMail } from '../mail/queries.ts';
import { checkText } from '../text_rules.ts';
import { findActiveUser, inOnboarding, markCircleSetUp } from '../user/queries.ts';
import { bodyRecord, deleteParam, formatDateTime, parseId } from '../util.ts';
import {
  blockCircle,
  circleAdminUsers,
  circleLevel,
  circleMember,
  circlesOfUser,
  discoverableCircles,
  discoveryScope,
  findCircle,
  insertCircle,
  insertCircleMember,
  markInitCircle,
  memberCount,
  removeCircleMember,
  setCircleNickname,
  setDiscoveryScope,
  systemCircles,
  type CircleListFilter,
  type CircleRow,
} from './queries.ts';

/** The "typeName" the server sends with each kind of circle. */
export const CIRCLE_TYPE_NAMES = circleTypeNames;

/**
 * The circle record (`CircleInfo`) as every circle endpoint sends it; with `isRead` (true when the
 * viewer has unread station mail there) for the endpoints that answer a viewer.
 */
export function circleInfoJson(
  ctx: ServerContext,
  circle: CircleRow,
  isRead?: boolean,
): Record<string, unknown> {
  const info: Record<string, unknown> = {
    id: circle.id,
    name: circle.name,
    avatar: circle.avatar,
    bgUrl: circle.bg_url,
    type: circle.type,
    typeName: circle.type_name,
    isSystem: circle.is_system,
    userCount: memberCount(ctx.db, circle.id),
    adminUsers: circleAdminUsers(ctx.db, circle.id),
    privacyType: circle.privacy_type,
    isPrivate: circle.is_private,
    createTime: formatDateTime(circle.created_at),
  };
  if (circle.description !== null) info.description = circle.description;
  if (isRead !== undefined) info.isRead = isRead;
  return info;
}

/** The live circle a request names by "circleId"; refused when there is none. */
export function requestedCircle(ctx: ServerContext, value: unknown): CircleRow {
  const id = parseId(value);
  const circle = id === null ? undefined : findCircle(ctx.db, id);
  if (!circle) throw new ApiError(ApiCode.notFound, '圈子不存在或已解散');
  return circle;
}

/** The refusal of a request that only a circle's members may make. */
export const NOT_MEMBER_MSG = '你不是该圈子的成员';

/** The caller's role and circle nickname in a live circle; refused for a non-member. */
export function membership(ctx: ServerContext, circle: CircleRow, userId: number) {
  const member = circleMember(ctx.db, circle.id, userId);
  if (!member) throw new ApiError(ApiCode.forbidden, NOT_MEMBER_MSG);
  return member;
}

/** Whether the user may read and write what is in the circle: anyone a public one's, members a private one's. */
export function mayEnter(ctx: ServerContext, circle: CircleRow, userId: number): boolean {
  return circle.privacy_type !== CirclePrivacy.private || circleLevel(ctx.db, circle.id, userId) !== null;
}

/**
 * The live circle a request names by "circleId", when the caller may read what is in it (its
 * posts, topics, groups); refused otherwise.
 */
export function readableCircle(ctx: ServerContext, value: unknown, userId: number): CircleRow {
  const circle = requestedCircle(ctx, value);
  if (!mayEnter(ctx, circle, userId)) throw new ApiError(ApiCode.forbidden, NOT_MEMBER_MSG);
  return circle;
}

/** What a private circle's record tells somebody outside it: what its share card and poster show. */
function outsiderCircleJson(circle: CircleRow): Record<string, unknown> {
  const info: Record<string, unknown> = {
    id: circle.id,
    name: circle.name,
    avatar: circle.avatar,
    bgUrl: circle.bg_url,
  };
  if (circle.description !== null) info.description = circle.description;
  return info;
}

/** Categories offered during onboarding; a missing or unknown type means the working person's list. */
function sysListType(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : value;
  const type = typeof text === 'string' && /^\d$/.test(text) ? Number(text) : null;
  return type !== null && type in CIRCLE_TYPE_NAMES ? type : CircleType.profession;
}

/** A whole number from a query's text (or a number), within bounds; `fallback` when absent. */
export function queryInt(value: unknown, what: string, min: number, max: number, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const text = typeof value === 'number' ? String(value) : value;
  const n = typeof text === 'string' && /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  if (!(n >= min && n <= max)) throw new ApiError(ApiCode.badRequest, `${what}不正确`);
  return n;
}

/** Discovery's and the search's query: "type" ("0" to "4") or "name" (as typed), "page" and "size". */
function listFilter(query: Record<string, unknown>): CircleListFilter {
  const filter: CircleListFilter = {
    page: queryInt(query.page, '页码', 1, 1_000_000, 1),
    size: queryInt(query.size, '每页条数', 1, 50, Limits.circlePageSize),
  };
  if (query.type !== undefined) {
    const type = queryInt(query.type, '圈子类型', 0, 9, -1);
    if (!(type in circleTypeNames)) throw new ApiError(ApiCode.badRequest, '圈子类型不正确');
    filter.type = type;
  }
  if (query.name !== undefined) {
    if (typeof query.name !== 'string') throw new ApiError(ApiCode.badRequest, '圈子名称不正确');
    filter.name = query.name;
  }
  return filter;
}

/** A picture of a circle: one of the service's own (an upload, or one of its assets). */
export function pictureAddress(ctx: ServerContext, value: unknown, refusal: string): string {
  if (typeof value !== 'string' || !isServicePicture(ctx, value))
    throw new ApiError(ApiCode.badRequest, refusal);
  return value;
}

/**
 * A text of a circle: within the bounds the app's fields keep, in the characters a user sees
 * (`visibleLength`), and of the text rule of its kind; a blank one is refused as out of bounds.
 */
function circleText(
  value: unknown,
  min: number,
  max: number,
  refusal: string,
  rule: { kind: TextKind; label: string },
): string {
  if (typeof value !== 'string' || value.trim() === '') throw new ApiError(ApiCode.badRequest, refusal);
  const length = visibleLength(value);
  if (length < min || length > max) throw new ApiError(ApiCode.badRequest, refusal);
  return checkText(value, rule.kind, rule.label, { blank: refusal });
}

/** A circle's name, as it is made or changed. */
export function circleName(value: unknown): string {
  return circleText(value, 1, Limits.circleNameMax, '请设置1-12个字符的圈子名称', {
    kind: 'name',
    label: '圈子名称',
  });
}

/** A circle's description, as it is made or changed. */
export function circleDescription(value: unknown): string {
  return circleText(
    value,
    Limits.circleDescriptionMin,
    Limits.circleDescriptionMax,
    '请设置15-50个字符的圈子介绍',
    { kind: 'text', label: '圈子简介' },
  );
}

/** One of the allowed integers, or `fallback` when the key is absent. */
function choice(value: unknown, allowed: readonly number[], fallback: number, refusal: string): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !allowed.includes(value)) throw new ApiError(ApiCode.badRequest, refusal);
  return value;
}

/** The category of a circle that users make and change: 1 to 4, never official. */
export function userCircleType(value: unknown): number {
  if (
    typeof value !== 'number' ||
    !Number.isInteger(value) ||
    value < CircleType.student ||
    !(value in circleTypeNames)
  )
    throw new ApiError(ApiCode.badRequest, '请选择圈子类别');
  return value;
}

/**
 * A circle made by a user: checked whole before anything is stored. Official circles are not made
 * by users, so "type" runs from 1 to 4, and "typeName" must be its name.
 */
function newCircleFrom(ctx: ServerContext, body: Record<string, unknown>) {
  const bgUrl = pictureAddress(ctx, body.bgUrl, '请上传背景图片');
  const avatar = pictureAddress(ctx, body.avatar, '请上传头像');
  const name = circleName(body.name);
  const description = circleDescription(body.description);
  const type = userCircleType(body.type);
  if (body.typeName !== circleTypeNames[type]) throw new ApiError(ApiCode.badRequest, '圈子类别名称不正确');
  const privacyType = choice(
    body.privacyType,
    Object.values(CirclePrivacy),
    CirclePrivacy.public,
    '隐私设置不正确',
  );
  const isPrivate = choice(body.isPrivate, [0, 1], 0, '成员隐私保护模式设置不正确');
  return { bgUrl, avatar, name, description, type, typeName: circleTypeNames[type], privacyType, isPrivate };
}

export function circleRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/index/getUserCircle', async (request) => {
    const unread = circlesWithUnreadMail(ctx.db, request.userId);
    return ok(circlesOfUser(ctx.db, request.userId).map((c) => circleInfoJson(ctx, c, unread.has(c.id))));
  });

  // Any signed-in user may read a live circle's record (the description page of a circle to join);
  // of a private circle, somebody outside it learns only what its invitation shows.
  app.get('/index/getCircleDetail', async (request) => {
    const circle = requestedCircle(ctx, (request.query as Record<string, unknown>).circleId);
    if (!mayEnter(ctx, circle, request.userId)) return ok(outsiderCircleJson(circle));
    return ok(circleInfoJson(ctx, circle, circlesWithUnreadMail(ctx.db, request.userId).has(circle.id)));
  });

  app.get('/circle/userCircle/getUserInfo', async (request) => {
    const circle = requestedCircle(ctx, (request.query as Record<string, unknown>).circleId);
    const member = membership(ctx, circle, request.userId);
    const nickname = member.nickname ?? findActiveUser(ctx.db, request.userId)?.nickname ?? '';
    return ok({ level: member.level, nickname });
  });

  // Leaving: never the owner, and never an official circle, which every user stays in.
  app.delete('/circle/userCircle/removeUserCircle', async (request) => {
    const circle = requestedCircle(ctx, deleteParam(request, 'circleId'));
    const member = membership(ctx, circle, request.userId);
    if (circle.type === CircleType.official) throw new ApiError(ApiCode.forbidden, '官方圈子不能退出');
    if (member.level === Role.owner) throw new ApiError(ApiCode.forbidden, '圈主不能退出圈子');
    removeCircleMember(ctx.db, circle.id, request.userId, ctx.now());
    return ok(null, '已退出圈子');
  });

  app.put('/circle/userCircle/updateNickname', async (request) => {
    const body = bodyRecord(request.body);
    const circle = requestedCircle(ctx, body.circleId);
    membership(ctx, circle, request.userId);
    const nickname = body.nickname;
    if (typeof nickname !== 'string' || nickname.trim() === '')
      throw new ApiError(ApiCode.badRequest, '请输入您的圈子昵称');
    checkText(nickname, 'name', '圈子昵称', { blank: '请输入您的圈子昵称' });
    if (visibleLength(nickname) > Limits.circleNicknameMax)
      throw new ApiError(ApiCode.badRequest, `圈子昵称最多${Limits.circleNicknameMax}个字`);
    setCircleNickname(ctx.db, circle.id, request.userId, nickname);
    return ok(null, '修改成功');
  });

  app.get('/circle/getSysList', async (request) => {
    const { type } = request.query as Record<string, unknown>;
    return ok(systemCircles(ctx.db, sysListType(type)).map((c) => circleInfoJson(ctx, c)));
  });

  // Discovery by category and the circle search by name: public circles the caller may find.
  app.get('/circle/getList', async (request) => {
    const filter = listFilter(request.query as Record<string, unknown>);
    return ok(discoverableCircles(ctx.db, request.userId, filter).map((c) => circleInfoJson(ctx, c)));
  });

  // A GET that changes state (the app's contract): signed in like every API call, and never cached.
  app.get('/circle/disturbCircle', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const circle = requestedCircle(ctx, (request.query as Record<string, unknown>).targetCircleId);
    blockCircle(ctx.db, request.userId, circle.id, ctx.now());
    return ok(null, '屏蔽成功');
  });

  // The caller becomes the owner of the new circle, which is their newest membership.
  app.post('/circle/createCircle', async (request) => {
    const circle = newCircleFrom(ctx, bodyRecord(request.body));
    const userId = request.userId;
    spendWrite(ctx, 'circle', userId);
    const now = ctx.now();
    const id = ctx.db.transaction(() => {
      const circleId = insertCircle(
        ctx.db,
        {
          name: circle.name,
          description: circle.description,
          type: circle.type,
          typeName: circle.typeName,
          isSystem: 0,
          privacyType: circle.privacyType,
          isPrivate: circle.isPrivate,
          ownerId: userId,
          sort: 0,
          createdAt: now,
        },
        () => ({ avatar: circle.avatar, bgUrl: circle.bgUrl }),
      );
      insertCircleMember(ctx.db, circleId, userId, Role.owner, false, now);
      // A test's circles stay in its discovery scope.
      const scope = discoveryScope(ctx.db, 'user', userId);
      if (scope !== null) setDiscoveryScope(ctx.db, 'circle', circleId, scope);
      return circleId;
    })();
    return ok(circleInfoJson(ctx, findCircle(ctx.db, id)!), '创建成功');
  });

  app.post('/circle/userCircle/addUserCircle', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const circleId = parseId(body.circleId);
    const circle = circleId === null ? undefined : findCircle(ctx.db, circleId);
    if (!circle) throw new ApiError(ApiCode.notFound, '圈子不存在或已解散');
    const userId = request.userId;
    const user = findActiveUser(ctx.db, userId);
    // The onboarding join is one of onboarding: afterwards the normal joining rules apply.
    const isInit = body.isInit === true && user !== undefined && inOnboarding(user);
    const isMember = circleLevel(ctx.db, circle.id, userId) !== null;

    if (isInit) {
      // The onboarding join: only the school and profession circles that the onboarding list offers.
      if (
        circle.is_system !== 1 ||
        (circle.type !== CircleType.student && circle.type !== CircleType.profession)
      ) {
        throw new ApiError(ApiCode.badRequest, '该圈子不能作为初始圈子');
      }
      spendWrite(ctx, 'join', userId);
      ctx.db.transaction(() => {
        if (isMember) markInitCircle(ctx.db, circle.id, userId);
        else insertCircleMember(ctx.db, circle.id, userId, Role.member, true, ctx.now());
        markCircleSetUp(ctx.db, userId);
      })();
      return ok(null, '加入成功');
    }

    if (isMember) throw new ApiError(ApiCode.badRequest, '你已经加入该圈子了');
    if (circle.type === CircleType.student && user?.is_student !== 1) {
      throw new ApiError(ApiCode.forbidden, '学生圈子仅限认证学生加入，请先完成学生认证');
    }
    spendWrite(ctx, 'join', userId);
    insertCircleMember(ctx.db, circle.id, userId, Role.member, false, ctx.now());
    return ok(null, '加入成功');
  });
}
