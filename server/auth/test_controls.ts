/*
 * These handlers reuse the sign-in's own storage and session code, so a test gets the same hashed
 * rows and login envelope as a real sign-in.
 */
import type { FastifyInstance } from 'fastify';
import { ApiCode } from '../../src/base/contract.ts';
import { ApiError, failure, ok, type ServerContext } from '../context.ts';
import { findUserByPhone } from '../user/queries.ts';
import { bodyRecord, sha256 } from '../util.ts';
import { expireSession } from './queries.ts';
import { messagingService } from '../messaging/service.ts';
import { openSession } from './routes.ts';

/** Test controls of the sign-in: the last SMS code of a phone, a session without SMS, an expiry. */
export function authTestControls(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/sms', async (request) => {
    const { phone } = request.query as Record<string, unknown>;
    // sendPhoneCode fills this map only when ctx.test is set, and consumePhoneCode leaves the
    // entry, so a returned code may already be spent.
    const code = typeof phone === 'string' ? ctx.lastSmsCodes.get(phone) : undefined;
    if (code === undefined) return failure(ApiCode.notFound, '该手机号没有验证码');
    return ok({ phone, code });
  });

  app.post('/session', async (request) => {
    const { phone } = bodyRecord(request.body);
    const user = typeof phone === 'string' ? findUserByPhone(ctx.db, phone) : undefined;
    if (!user) return failure(ApiCode.notFound, '该手机号没有账号');
    // Unlike the login route, an unknown phone creates no account here.
    return openSession(ctx, user);
  });

  app.post('/expire', async (request) => {
    const { token } = bodyRecord(request.body);
    if (typeof token !== 'string' || token === '') throw new ApiError(ApiCode.badRequest, 'token 必填');
    // Expiry is set to now, and lookups require expires_at > now, so the token fails within the
    // same millisecond.
    const sessionId = expireSession(ctx.db, sha256(token), ctx.now());
    if (sessionId === null) return failure(ApiCode.notFound, '没有这个有效的登录');
    messagingService(ctx).endSession(sessionId);
    return ok(null, '已过期');
  });
}
