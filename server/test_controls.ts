import { timingSafeEqual } from 'node:crypto';
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ApiCode } from '../src/base/contract.ts';
import { authTestControls } from './auth/test_controls.ts';
import { chatGroupTestControls } from './chat_groups/test_controls.ts';
import { chatTestControls } from './chat/test_controls.ts';
import { circleTestControls } from './circle/test_controls.ts';
import { userIdForToken } from './auth/routes.ts';
import { composerTestControls } from './community/composer_test_controls.ts';
import { communityTestControls } from './community/test_controls.ts';
import { ApiError, ok, type FailRule, type ServerContext } from './context.ts';
import { createSchema, dropSchema } from './db.ts';
import { identificationTestControls } from './identification/test_controls.ts';
import { mailTestControls } from './mail/test_controls.ts';
import { messagingService } from './messaging/service.ts';
import { messagingTestControls } from './messaging/test_controls.ts';
import { reportTestControls } from './report/test_controls.ts';
import { seed } from './seed.ts';
import { userTestControls } from './user/test_controls.ts';
import { bodyRecord, isLoopback, parseId, PHONE_RE, sha256 } from './util.ts';

/** Where the test controls live. */
export const TEST_CONTROL_PREFIX = '/__test';
/** The header that carries the test run's secret on every test-control request. */
export const TEST_SECRET_HEADER = 'x-quorvi-test-secret';

/** Whether a request URL names a test control ("/__test/sms?phone=...", "//__test/reset"). */
export function isTestControlUrl(url: string): boolean {
  const path = url.split('?')[0].replace(/\/{2,}/g, '/');
  return path === TEST_CONTROL_PREFIX || path.startsWith(`${TEST_CONTROL_PREFIX}/`);
}

/** Compares in constant time, whatever the lengths. */
function sameSecret(given: unknown, secret: string): boolean {
  if (typeof given !== 'string' || given === '') return false;
  return timingSafeEqual(Buffer.from(sha256(given), 'hex'), Buffer.from(sha256(secret), 'hex'));
}

/** "/api/user/detail?x=1", "api/user/detail" and "user/detail" all name the API path "user/detail". */
export function normalizeApiPath(path: string): string {
  return path
    .split('?')[0]
    .replace(/\/{2,}/g, '/')
    .replace(/^\/+/, '')
    .replace(/^api\//, '');
}

/** Whether a forced answer is meant for a request with this token and query. */
function ruleFits(ctx: ServerContext, rule: FailRule, token: string | undefined, query: unknown): boolean {
  if (rule.phone !== undefined) {
    const phone =
      typeof query === 'object' && query !== null ? (query as Record<string, unknown>).phone : undefined;
    if (phone !== rule.phone) return false;
  }
  return rule.userId === undefined || userIdForToken(ctx, token) === rule.userId;
}

/**
 * The forced answer for a request to an API path, if a rule fits it; the rule counts the request
 * and goes when its times are used up.
 */
export function takeForcedAnswer(
  ctx: ServerContext,
  path: string,
  token: string | undefined,
  query: unknown,
): FailRule | undefined {
  const rules = ctx.failRules.get(path);
  const rule = rules?.find((candidate) => ruleFits(ctx, candidate, token, query));
  if (!rules || !rule) return undefined;
  rule.times -= 1;
  if (rule.times <= 0) {
    rules.splice(rules.indexOf(rule), 1);
    if (rules.length === 0) ctx.failRules.delete(path);
  }
  return rule;
}

/** Drops every table, seeds again and forgets all in-memory test state and uploaded files. */
export async function resetData(ctx: ServerContext): Promise<void> {
  messagingService(ctx).flushWrites();
  dropSchema(ctx.db);
  createSchema(ctx.db);
  seed(ctx.db, ctx.assetBase, ctx.now());
  ctx.lastSmsCodes.clear();
  ctx.lookups.clear();
  for (const limiter of Object.values(ctx.writes)) limiter.clear();
  ctx.failRules.clear();
  messagingService(ctx).reset();
  for (const name of await readdir(ctx.uploadDir)) await rm(join(ctx.uploadDir, name), { force: true });
}

/**
 * Controls for automated tests, under /__test/, mounted only in test mode and answering only
 * loopback clients whose request carries the test run's secret in the header `TEST_SECRET_HEADER`;
 * to anyone else they do not exist (404). They send no CORS headers, so that no web page open on
 * the machine can reach them. All are POST with a JSON body unless said otherwise, and answer the
 * usual envelope.
 *
 * Factories: each makes new data of its own, so that tests running at the same time against one
 * server never see each other's (no reset needed).
 *   users    {nickname?, sex?, birthday?, avatar?, isStudent?, tags?, circleIds?, initCircleId?,
 *            friendIds?, onboarding?: 'identity' | 'sex' | 'birthday' | 'avatar' | 'nickname' | 'done'
 *            (default)}
 *            -> {id, phone, username, nickname, login}: a new account with a phone number never used
 *            before (never a seeded one), standing at that onboarding step, member of the circles
 *            named, joined in that order (the last one newest), and of initCircleId as the circle
 *            joined during onboarding, friends (following both ways) with the users named; login is
 *            the whole answer of "auth/app/login" for it.
 *   phones   {} -> {phone}: a number no account has and no factory gave, to sign up with.
 *   student  {userId, isStudent} grants a user's student verification or takes it back.
 *   identification {userId, realName?, idCard?, orgName?, method?: 'photos' | 'code', imgUrls?,
 *            status?} -> the user's verification record as stored (the ID number only as its keyed
 *            hash), after setting a passed real-name check (realName with idCard) or a student
 *            application (orgName, method and status -1 to 1); with userId alone it only reads it.
 *   identification/review {userId, approve} approves (a verified student) or rejects the user's
 *            application under review -> the record as stored.
 *   identification/onlineCode {} -> {code}: the online verification code that verifies a student.
 *   circles  {ownerId, adminIds?, memberIds?, name?, type?, description?, privacyType?, avatar?, bgUrl?}
 *            -> the circle record (`CircleInfo`: id, name, userCount, adminUsers...) of a new circle
 *            that is not a system circle.
 *   discoveryScope {userIds?, circleIds?, scope?} -> {scope}: puts those users and circles into the
 *            scope named (one this control gave), or into a new one of their own. Discovery and the circle search ("circle/getList") list to a user only
 *            the circles of the user's scope (those the user then creates join it); to users
 *            outside every scope, only the circles outside every scope.
 *   groups   {circleId, ownerId, adminIds?, memberIds?, name?, description?, tags?, notDisturbIds?,
 *            remindOnlyAdmin?, membersOnly?, applicantIds?}
 *            -> {chatGroupId, ...the messaging group}: a group chat of the circle, made as the app
 *            makes one (server record and messaging side), administrators at most three; others
 *            join it by application; the users of notDisturbIds (of the group) have it on
 *            do-not-disturb; the switches are the server record's; each applicant (a user outside
 *            the group) has a pending application to join. As in the app, everyone in it is a member of the circle, and the owner
 *            of a group in a student circle is a verified student.
 *   imSend   {from, to, chatType?, text? | texts?: string[] | body?}
 *            -> the message sent (from the sender's side), or for texts the list of them in order.
 *            from and to are user names (phone numbers) or a group id; a body goes out unchecked.
 *   imHistory {from, to, count?, firstTime?, gapMs?, times?: number[], text?, bothWays?}
 *            -> {count, first, last} ({msgId, serverTime} each): past text messages of a
 *            conversation written in one transaction, at the given server times (or count of them
 *            from firstTime, gapMs apart), saying `${text} 1`, `${text} 2`... (text "消息"); read and
 *            delivered, so nobody is told of them. bothWays alternates the sender of a one-to-one
 *            stretch, from first.
 *   posts    {circleId, authorId, content?, pic?, video?: 'landscape' | 'portrait', chatGroupId?,
 *            topicIds?, address?, viewPermission?, status?, createdAt?, likedBy?, deleted?}
 *            -> the post (`DynamicInfo`) by a member of the circle, as its author sees it: pictures
 *            (addresses), the 15.9 s landscape or the 5 s portrait WebM with its cover, a shared
 *            group chat of the circle, topics, an address, a visibility (1-5), a status (0 and 3
 *            under review), a time, the users who liked it; a deleted one is gone at once but
 *            station mail may name it.
 *   comments {postId, userId, content?, parentId?, replyUserId?, likedBy?, createdAt?, count?} -> {id, ...}:
 *            a comment on a post, or with parentId a reply in that comment's thread (answering the
 *            comment's writer unless replyUserId names another writer there); count writes so many
 *            at once, a millisecond apart and numbered, and answers the first.
 *   bans     {circleId, userId, minutes?} bans a member from the circle from now (a day by default).
 *   topics   {circleId, name?, imgUrl?, viewCount?, dynamicCount?, authorId?} -> the topic
 *            (`TopicDesc`), with dynamicCount posts in it by authorId (default the circle's owner).
 *   searchHistory {userId, circleId, keywords, type?} -> the user's search history (post searches,
 *            or type 2 topic searches) in the circle after adding these keywords, oldest first.
 *   mail     {recipientId, circleId, notice} -> a notice of the circle to the recipient;
 *            {recipientId, circleId, interactiveType, userIds, postId?, content?} -> what those users
 *            did, in that order (the last one newest): comments (1) and replies (2) with their
 *            content, and likes (3) of a post of the recipient's in the circle, or follows (4). The
 *            likes of a post share one row; every other one is a row of its own.
 *   featuredTopics {categoryId, topicIds} features those topics under a topic category (one of
 *            the categories that "community/topic/getCategory" lists for their circle's type).
 *   follows  {userId, targetIds} makes the user follow each target, in order (the last the newest).
 *   topChats {userId, convIds} -> the user's pins after pinning these conversations (user names
 *            or group ids), in order.
 *   notDisturb {userId, chatGroupIds} -> the user's do-not-disturb group ids after adding these.
 *
 * Other controls:
 *   reset            drops everything, seeds again, forgets codes, forced answers and uploads,
 *                    and ends every messaging connection.
 *   GET sms?phone=   the last SMS code sent to a phone.
 *   session          {phone} -> the login answer for an existing account, without SMS.
 *   expire           {token} ends a session now.
 *   fail             {path, code?, msg?, times?, transport?, userId?, phone?} forces the answer
 *                    of the next requests to an API path: of any request, or with userId only of
 *                    that user's, with phone only of those whose query names that phone (the code
 *                    request). One rule per path and scope; times 0 removes it.
 *   draft            {userId} -> the user's saved post draft as stored, or null.
 *   reports          {reporterId?} -> the stored reports, oldest first.
 *   visits           {visitorId?, targetUserId?} -> the stored visits made by the one and/or aimed
 *                    at the other, oldest first: {visitorId, targetUserId, visitMode, createdAt}.
 *   visitsAt         {visits: [{visitorId, targetUserId, visitMode?, at}]} stores visits as made at
 *                    those times (epoch ms), in order.
 *   closeAccount     {userId} deletes the account now, as "auth/cancelAccount" does: "user/detail"
 *                    answers 40001 for it, its sessions and messaging connections end, nothing of
 *                    it stays readable, its phone number is free again.
 *   imFailNextSend   {username} fails that user's next send.
 *   imSetTime        {msgId, serverTime} sets a message's server time.
 *   imConversations  {username} -> that user's conversations as the service keeps them.
 */
export function testControlRoutes(app: FastifyInstance, ctx: ServerContext, secret: string): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.ip) || !sameSecret(request.headers[TEST_SECRET_HEADER], secret))
      return reply.code(404).send({ code: ApiCode.notFound, msg: 'Not Found', data: null });
  });

  app.post('/reset', async () => {
    await resetData(ctx);
    return ok(null, '已重置');
  });

  app.post('/fail', async (request) => {
    const body = bodyRecord(request.body);
    if (typeof body.path !== 'string' || body.path.trim() === '')
      throw new ApiError(ApiCode.badRequest, 'path 必填');
    const times = body.times === undefined ? 1 : body.times;
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 0)
      throw new ApiError(ApiCode.badRequest, 'times 必须是非负整数');
    const code = body.code === undefined ? ApiCode.serverError : body.code;
    if (typeof code !== 'number' || !Number.isInteger(code))
      throw new ApiError(ApiCode.badRequest, 'code 必须是整数');
    const userId = body.userId === undefined ? undefined : parseId(body.userId);
    if (userId === null) throw new ApiError(ApiCode.badRequest, 'userId 必须是用户 id');
    const phone = body.phone;
    if (phone !== undefined && (typeof phone !== 'string' || !PHONE_RE.test(phone)))
      throw new ApiError(ApiCode.badRequest, 'phone 必须是手机号码');
    const path = normalizeApiPath(body.path);
    // One rule per path and scope: a new one replaces the old.
    const rules = (ctx.failRules.get(path) ?? []).filter(
      (rule) => rule.userId !== userId || rule.phone !== phone,
    );
    if (times > 0) {
      rules.push({
        code,
        msg: typeof body.msg === 'string' ? body.msg : '服务繁忙，请稍后再试',
        transport: body.transport === true,
        times,
        ...(userId === undefined ? {} : { userId }),
        ...(phone === undefined ? {} : { phone }),
      });
    }
    if (rules.length > 0) ctx.failRules.set(path, rules);
    else ctx.failRules.delete(path);
    return ok({
      path,
      times,
      ...(userId === undefined ? {} : { userId }),
      ...(phone === undefined ? {} : { phone }),
    });
  });

  authTestControls(app, ctx);
  userTestControls(app, ctx);
  circleTestControls(app, ctx);
  chatGroupTestControls(app, ctx);
  communityTestControls(app, ctx);
  composerTestControls(app, ctx);
  mailTestControls(app, ctx);
  chatTestControls(app, ctx);
  messagingTestControls(app, ctx);
  reportTestControls(app, ctx);
  identificationTestControls(app, ctx);
}
