import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ApiError, failure, ok, type ServerContext } from './context.ts';
import { createSchema, dropSchema, findUserByPhone } from './db.ts';
import { ImServiceError, messagingService } from './messaging/service.ts';
import { openSession } from './routes/auth.ts';
import { clearReports, reportTestControls } from './routes/report.ts';
import { seed } from './seed.ts';
import { isLoopback, sha256 } from './util.ts';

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
  clearReports(ctx);
  messagingService(ctx).reset();
  for (const name of await readdir(ctx.uploadDir)) await rm(join(ctx.uploadDir, name), { force: true });
}

function bodyOf(request: { body: unknown }): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Controls for automated tests, mounted only in test mode and answering only loopback clients.
 * To anyone else they do not exist (404).
 */
export function testControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.ip)) return reply.code(404).send({ code: 404, msg: 'Not Found', data: null });
  });

  app.post('/reset', async () => {
    await resetData(ctx);
    return ok(null, '已重置');
  });

  app.get('/sms', async (request) => {
    const { phone } = request.query as Record<string, unknown>;
    const code = typeof phone === 'string' ? ctx.lastSmsCodes.get(phone) : undefined;
    if (code === undefined) return failure(404, '该手机号没有验证码');
    return ok({ phone, code });
  });

  app.post('/fail', async (request) => {
    const body = bodyOf(request);
    if (typeof body.path !== 'string' || body.path.trim() === '') throw new ApiError(400, 'path 必填');
    const times = body.times === undefined ? 1 : body.times;
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 0)
      throw new ApiError(400, 'times 必须是非负整数');
    const code = body.code === undefined ? 500 : body.code;
    if (typeof code !== 'number' || !Number.isInteger(code)) throw new ApiError(400, 'code 必须是整数');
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

  app.post('/session', async (request) => {
    const { phone } = bodyOf(request);
    const user = typeof phone === 'string' ? findUserByPhone(ctx.db, phone) : undefined;
    if (!user) return failure(404, '该手机号没有账号');
    return openSession(ctx, user);
  });

  // Messaging: send as a user (the body goes out unchecked, as a misbehaving client could send it),
  // fail a user's next send, set a message's server time, read a user's conversations.
  const messaging = messagingService(ctx);
  const imControl =
    (run: (body: Record<string, unknown>) => unknown) => async (request: { body: unknown }) => {
      try {
        return ok(run(bodyOf(request)));
      } catch (error) {
        if (error instanceof ImServiceError) return failure(error.code, error.description);
        throw error;
      }
    };
  const textArg = (body: Record<string, unknown>, key: string): string => {
    const value = body[key];
    if (typeof value !== 'string' || value === '') throw new ApiError(400, `${key} 必填`);
    return value;
  };

  app.post(
    '/imSend',
    imControl((body) => {
      const chatType = body.chatType === 0 || body.chatType === 1 ? body.chatType : undefined;
      const content =
        'body' in body ? body.body : { kind: 'txt', content: typeof body.text === 'string' ? body.text : '' };
      return messaging.sendAs(textArg(body, 'from'), textArg(body, 'to'), content, chatType);
    }),
  );

  app.post(
    '/imFailNextSend',
    imControl((body) => {
      messaging.failNextSendOf(textArg(body, 'username'));
      return null;
    }),
  );

  app.post(
    '/imSetTime',
    imControl((body) => {
      const { serverTime } = body;
      if (typeof serverTime !== 'number' || !Number.isSafeInteger(serverTime)) {
        throw new ApiError(400, 'serverTime 必须是整数');
      }
      if (!messaging.setMessageTime(textArg(body, 'msgId'), serverTime))
        throw new ApiError(404, '没有这条消息');
      return null;
    }),
  );

  app.post(
    '/imConversations',
    imControl((body) => messaging.userConversations(textArg(body, 'username'))),
  );

  reportTestControls(app, ctx);

  app.post('/expire', async (request) => {
    const { token } = bodyOf(request);
    if (typeof token !== 'string' || token === '') throw new ApiError(400, 'token 必填');
    const info = ctx.db
      .prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ? AND expires_at > ?')
      .run(ctx.now(), sha256(token), ctx.now());
    if (info.changes === 0) return failure(404, '没有这个有效的登录');
    return ok(null, '已过期');
  });
}
