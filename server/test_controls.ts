import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ApiCode } from '../src/base/contract.ts';
import { authTestControls } from './auth/test_controls.ts';
import { chatGroupTestControls } from './chat_groups/test_controls.ts';
import { chatTestControls } from './chat/test_controls.ts';
import { circleTestControls } from './circle/test_controls.ts';
import { ApiError, ok, type ServerContext } from './context.ts';
import { createSchema, dropSchema } from './db.ts';
import { messagingService } from './messaging/service.ts';
import { messagingTestControls } from './messaging/test_controls.ts';
import { reportTestControls } from './report/test_controls.ts';
import { seed } from './seed.ts';
import { userTestControls } from './user/test_controls.ts';
import { bodyRecord, isLoopback } from './util.ts';

/** "/api/user/detail?x=1", "api/user/detail" and "user/detail" all name the API path "user/detail". */
export function normalizeApiPath(path: string): string {
  return path
    .split('?')[0]
    .replace(/\/{2,}/g, '/')
    .replace(/^\/+/, '')
    .replace(/^api\//, '');
}

/** Drops every table, seeds again and forgets all in-memory test state and uploaded files. */
export async function resetData(ctx: ServerContext): Promise<void> {
  dropSchema(ctx.db);
  createSchema(ctx.db);
  seed(ctx.db, ctx.assetBase, ctx.now());
  ctx.lastSmsCodes.clear();
  ctx.failRules.clear();
  messagingService(ctx).reset();
  for (const name of await readdir(ctx.uploadDir)) await rm(join(ctx.uploadDir, name), { force: true });
}

/**
 * Controls for automated tests, under /__test/, mounted only in test mode and answering only
 * loopback clients; to anyone else they do not exist (404). All are POST with a JSON body unless
 * said otherwise, and answer the usual envelope.
 *
 * Factories: each makes new data of its own, so that tests running at the same time against one
 * server never see each other's (no reset needed).
 *   users    {nickname?, sex?, birthday?, avatar?, isStudent?, circleIds?, onboarding?: 'identity' |
 *            'sex' | 'birthday' | 'avatar' | 'nickname' | 'done' (default)}
 *            -> {id, phone, username, nickname, login}: a new account with a phone number never used
 *            before (never a seeded one), standing at that onboarding step, member of the circles
 *            named; login is the whole answer of "auth/app/login" for it.
 *   circles  {ownerId, adminIds?, memberIds?, name?, type?, description?, privacyType?}
 *            -> the circle record (`CircleInfo`: id, name, userCount, adminUsers...) of a new circle
 *            that is not a system circle.
 *   groups   {circleId, ownerId, adminIds?, memberIds?, name?, description?}
 *            -> {chatGroupId, ...the messaging group}: a group chat of the circle, made as the app
 *            makes one (server record and messaging side), administrators at most three.
 *   imSend   {from, to, chatType?, text? | texts?: string[] | body?}
 *            -> the message sent (from the sender's side), or for texts the list of them in order.
 *            from and to are user names (phone numbers) or a group id; a body goes out unchecked.
 *   follows  {userId, targetIds} makes the user follow each target, in order (the last the newest).
 *   topChats {userId, convIds} -> the user's pins after pinning these conversations (user names
 *            or group ids), in order.
 *   notDisturb {userId, chatGroupIds} -> the user's do-not-disturb group ids after adding these.
 *   posts    come with the community family: its factory belongs in server/community/.
 *
 * Other controls:
 *   reset            drops everything, seeds again, forgets codes, forced answers and uploads,
 *                    and ends every messaging connection.
 *   GET sms?phone=   the last SMS code sent to a phone.
 *   session          {phone} -> the login answer for an existing account, without SMS.
 *   expire           {token} ends a session now.
 *   fail             {path, code?, msg?, times?, transport?} forces the answer of the next
 *                    requests to an API path (times 0 removes the rule).
 *   reports          {reporterId?} -> the stored reports, oldest first.
 *   imFailNextSend   {username} fails that user's next send.
 *   imSetTime        {msgId, serverTime} sets a message's server time.
 *   imConversations  {username} -> that user's conversations as the service keeps them.
 */
export function testControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.ip))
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
    const path = normalizeApiPath(body.path);
    if (times === 0) {
      ctx.failRules.delete(path);
    } else {
      ctx.failRules.set(path, {
        code,
        msg: typeof body.msg === 'string' ? body.msg : '服务繁忙，请稍后再试',
        transport: body.transport === true,
        times,
      });
    }
    return ok({ path, times });
  });

  authTestControls(app, ctx);
  userTestControls(app, ctx);
  circleTestControls(app, ctx);
  chatGroupTestControls(app, ctx);
  chatTestControls(app, ctx);
  messagingTestControls(app, ctx);
  reportTestControls(app, ctx);
}
