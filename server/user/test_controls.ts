import type { FastifyInstance } from 'fastify';
import { ApiCode, Role, visibleLength, VisitMode } from '../../src/base/contract.ts';
import { deleteAccount } from '../auth/account_deletion.ts';
import { openSession } from '../auth/routes.ts';
import { findCircle, insertCircleMember } from '../circle/queries.ts';
import { ApiError, ok, type ServerContext } from '../context.ts';
import { defaultAvatarUrl, presetAvatarUrl } from '../static/assets.ts';
import { existingUsers, idList, nextTestNumber } from '../factory_support.ts';
import { bodyRecord, parseId } from '../util.ts';
import { addFollow, insertUser, insertVisit, phoneEverUsed, storedVisits, type VisitRow } from './queries.ts';
import { checkProfileField } from './routes.ts';

/**
 * The onboarding steps in the order the app walks them; a user made "at" a step has done every
 * step before it and none from it on, which is what the app's sign-in routing reads:
 *   identity  no circle set up and no birthday (the login answer's initCircleStat false)
 *   sex       sex 0
 *   birthday  no birthday (the profile has no age)
 *   avatar    the default avatar (its address carries "w/100/h/100")
 *   nickname  the nickname is still the phone number
 *   done      a nickname of its own
 */
export const ONBOARDING_STEPS = ['identity', 'sex', 'birthday', 'avatar', 'nickname', 'done'] as const;
export type OnboardingStep = (typeof ONBOARDING_STEPS)[number];

/** The profile fields that the steps fill in, with the step that fills each. */
const FIELD_STEPS = [
  ['sex', 'sex'],
  ['birthday', 'birthday'],
  ['avatar', 'avatar'],
  ['nickname', 'nickname'],
] as const;

/** A phone number no account ever had: "170" and eight digits, never one of the seeded "138" ones. */
function newTestPhone(ctx: ServerContext): string {
  for (;;) {
    const phone = `170${String(nextTestNumber(ctx)).padStart(8, '0')}`;
    if (!phoneEverUsed(ctx.db, phone)) return phone;
  }
}

/**
 * Makes a user with a session. Fields of steps still to do keep a fresh account's values (giving
 * one is refused); done steps take the given value or a default. Answers the user and the whole
 * login answer, as "auth/app/login" gives it. Friends follow the user and are followed back.
 */
function createTestUser(ctx: ServerContext, body: Record<string, unknown>) {
  const onboarding = body.onboarding ?? 'done';
  const reached = ONBOARDING_STEPS.indexOf(onboarding as OnboardingStep);
  if (reached < 0)
    throw new ApiError(ApiCode.badRequest, `onboarding 必须是 ${ONBOARDING_STEPS.join('、')} 之一`);
  const done = (step: OnboardingStep) => ONBOARDING_STEPS.indexOf(step) < reached;
  for (const [field, step] of FIELD_STEPS) {
    if (body[field] !== undefined && !done(step)) {
      throw new ApiError(ApiCode.badRequest, `onboarding '${String(onboarding)}' 的用户还没有 ${field}`);
    }
  }
  const given = (field: (typeof FIELD_STEPS)[number][0], fallback: string | number): string | number =>
    body[field] === undefined ? fallback : checkProfileField(ctx, field, body[field]);
  if (body.isStudent !== undefined && ![true, false, 0, 1].includes(body.isStudent as number)) {
    throw new ApiError(ApiCode.badRequest, 'isStudent 必须是 true、false、0 或 1');
  }
  const tags = body.tags ?? [];
  if (
    !Array.isArray(tags) ||
    tags.length > 10 ||
    !tags.every((tag) => typeof tag === 'string' && tag.trim() !== '' && visibleLength(tag) <= 10)
  )
    throw new ApiError(ApiCode.badRequest, 'tags 必须是至多 10 个、每个 1-10 字的标签');
  const circleIds = idList(body.circleIds, 'circleIds');
  const initCircleId = body.initCircleId === undefined ? null : parseId(body.initCircleId);
  if (body.initCircleId !== undefined && (initCircleId === null || circleIds.includes(initCircleId)))
    throw new ApiError(ApiCode.badRequest, 'initCircleId 必须是 circleIds 以外的圈子');
  for (const id of initCircleId === null ? circleIds : [initCircleId, ...circleIds])
    if (!findCircle(ctx.db, id)) throw new ApiError(ApiCode.notFound, `圈子 ${id} 不存在`);
  const friends = existingUsers(ctx, idList(body.friendIds, 'friendIds'));

  const phone = newTestPhone(ctx);
  const sex = done('sex') ? (given('sex', 2) as number) : 0;
  const now = ctx.now();
  const user = ctx.db.transaction(() => {
    const row = insertUser(ctx.db, {
      phone,
      nickname: done('nickname') ? (given('nickname', `测试用户${Number(phone.slice(3))}`) as string) : phone,
      avatar: done('avatar')
        ? (given('avatar', presetAvatarUrl(ctx.assetBase, sex === 1 ? 'img_man1' : 'img_woman1')) as string)
        : defaultAvatarUrl(ctx.assetBase),
      sex,
      birthday: done('birthday') ? (given('birthday', '2000-01-01') as string) : null,
      isStudent: body.isStudent === true || body.isStudent === 1 ? 1 : 0,
      isAuthIdentity: 0,
      tags: tags as string[],
      initCircleStat: done('identity') ? 1 : 0,
      createdAt: now,
    });
    if (initCircleId !== null) insertCircleMember(ctx.db, initCircleId, row.id, Role.member, true, now);
    for (const id of circleIds) insertCircleMember(ctx.db, id, row.id, Role.member, false, now);
    for (const friend of friends) {
      addFollow(ctx.db, row.id, friend.id, null, now);
      addFollow(ctx.db, friend.id, row.id, null, now);
    }
    return row;
  })();
  return {
    id: user.id,
    phone: user.phone,
    username: user.username,
    nickname: user.nickname,
    login: openSession(ctx, user),
  };
}

/** Makes `userId` follow each of `targetIds`, in order (the last one the newest); a repeat is skipped. */
function createTestFollows(ctx: ServerContext, body: Record<string, unknown>): null {
  const userId = parseId(body.userId);
  if (userId === null) throw new ApiError(ApiCode.badRequest, 'userId 必填');
  const targetIds = idList(body.targetIds, 'targetIds');
  if (targetIds.includes(userId)) throw new ApiError(ApiCode.badRequest, '不能关注自己');
  existingUsers(ctx, [userId, ...targetIds]);
  const now = ctx.now();
  ctx.db.transaction(() => {
    targetIds.forEach((id, i) => {
      addFollow(ctx.db, userId, id, null, now + i);
    });
  })();
  return null;
}

/** Closes an account as of now, as its owner's deletion does (see auth/account_deletion.ts). */
async function closeTestAccount(ctx: ServerContext, body: Record<string, unknown>): Promise<null> {
  const [user] = existingUsers(ctx, idList([body.userId], 'userId'));
  await deleteAccount(ctx, user.id);
  return null;
}

function visitJson(visit: VisitRow): Record<string, unknown> {
  return {
    visitorId: visit.visitor_id,
    targetUserId: visit.target_user_id,
    visitMode: visit.visit_mode,
    createdAt: visit.created_at,
  };
}

/** The stored visits made by `visitorId` and/or aimed at `targetUserId`, oldest first. */
function readTestVisits(ctx: ServerContext, body: Record<string, unknown>): Record<string, unknown>[] {
  const id = (key: string): number | undefined => {
    if (body[key] === undefined) return undefined;
    const value = parseId(body[key]);
    if (value === null) throw new ApiError(ApiCode.badRequest, `${key} 必须是用户 id`);
    return value;
  };
  const visitorId = id('visitorId');
  const targetUserId = id('targetUserId');
  if (visitorId === undefined && targetUserId === undefined)
    throw new ApiError(ApiCode.badRequest, 'visitorId 或 targetUserId 必填');
  return storedVisits(ctx.db, { visitorId, targetUserId }).map(visitJson);
}

/**
 * Stores visits as if made at the given times (epoch milliseconds): {visits: [{visitorId,
 * targetUserId, visitMode, at}]}, in order. A visit of a user to themselves is refused.
 */
function createTestVisits(ctx: ServerContext, body: Record<string, unknown>): null {
  const visits = Array.isArray(body.visits) ? body.visits : null;
  if (!visits || visits.length === 0) throw new ApiError(ApiCode.badRequest, 'visits 必须是非空列表');
  const rows = visits.map((item: unknown) => {
    const visit = bodyRecord(item);
    const [visitor, target] = existingUsers(ctx, idList([visit.visitorId, visit.targetUserId], 'visitorId'));
    if (!target) throw new ApiError(ApiCode.badRequest, '不能访问自己');
    const mode = visit.visitMode ?? VisitMode.homePage;
    if (mode !== VisitMode.homePage && mode !== VisitMode.chat)
      throw new ApiError(ApiCode.badRequest, 'visitMode 必须是 0 或 1');
    if (typeof visit.at !== 'number' || !Number.isSafeInteger(visit.at))
      throw new ApiError(ApiCode.badRequest, 'at 必须是毫秒时间');
    return { visitorId: visitor.id, targetId: target.id, mode, at: visit.at };
  });
  ctx.db.transaction(() => {
    for (const row of rows) insertVisit(ctx.db, row.visitorId, row.targetId, row.mode, row.at);
  })();
  return null;
}

/**
 * Test controls of the users: POST /__test/users makes a user with a session, /__test/follows
 * makes one user follow others, /__test/phones gives a phone number that no account has and no
 * factory gave, for a test that signs a new account up through the app.
 */
export function userTestControls(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/users', async (request) => ok(createTestUser(ctx, bodyRecord(request.body))));
  app.post('/follows', async (request) => ok(createTestFollows(ctx, bodyRecord(request.body))));
  app.post('/phones', async () => ok({ phone: newTestPhone(ctx) }));
  app.post('/closeAccount', async (request) => ok(await closeTestAccount(ctx, bodyRecord(request.body))));
  app.post('/visits', async (request) => ok(readTestVisits(ctx, bodyRecord(request.body))));
  app.post('/visitsAt', async (request) => ok(createTestVisits(ctx, bodyRecord(request.body))));
  // A user's verification changes (granted, or taken back): {userId, isStudent}.
  app.post('/student', async (request) => {
    const body = bodyRecord(request.body);
    const [user] = existingUsers(ctx, idList([body.userId], 'userId'));
    if (typeof body.isStudent !== 'boolean')
      throw new ApiError(ApiCode.badRequest, 'isStudent 必须是 true 或 false');
    ctx.db.prepare('UPDATE users SET is_student = ? WHERE id = ?').run(body.isStudent ? 1 : 0, user.id);
    return ok(null);
  });
}
