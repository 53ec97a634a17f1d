import type { FastifyInstance } from 'fastify';
import { ApiCode } from '../../src/base/contract.ts';
import { ApiError, failure, ok, SESSION_EXPIRED_MSG, type Envelope, type ServerContext } from '../context.ts';
import { defaultAvatarUrl } from '../static/assets.ts';
import { findActiveUser, findUserByPhone, insertUser, type UserRow } from '../user/queries.ts';
import { loginUserJson } from '../user/routes.ts';
import { formatDateTime, newSecret, newSmsCode, PHONE_RE, sha256 } from '../util.ts';
import { deleteAccount } from './account_deletion.ts';
import {
  countWrongSmsCode,
  findSmsCode,
  insertSession,
  sessionByMessagingPassword,
  sessionUserByToken,
  type LiveSession,
  storeSmsCode,
  spendSmsCode,
} from './queries.ts';

function checkPhone(value: unknown): string {
  if (typeof value !== 'string' || !PHONE_RE.test(value))
    throw new ApiError(ApiCode.badRequest, '请输入正确的手机号码');
  return value;
}

/** Issues a 6-digit code for the phone, at most one per resend interval. */
export function sendPhoneCode(ctx: ServerContext, phone: string): void {
  const now = ctx.now();
  const last = findSmsCode(ctx.db, phone);
  if (last && now - last.sent_at < ctx.limits.smsResendMs) {
    const wait = Math.ceil((ctx.limits.smsResendMs - (now - last.sent_at)) / 1000);
    throw new ApiError(ApiCode.tooManyRequests, `验证码发送过于频繁，请${wait}秒后再试`);
  }
  const code = newSmsCode();
  storeSmsCode(ctx.db, phone, sha256(`${phone}:${code}`), now, now + ctx.limits.smsValidMs);
  if (ctx.test) ctx.lastSmsCodes.set(phone, code);
  ctx.sendSms(phone, code);
}

/**
 * Checks a code sent to the phone and uses it up. A code is good once, for a limited time and a
 * limited number of wrong tries.
 */
export function consumePhoneCode(ctx: ServerContext, phone: string, code: unknown): void {
  const text = typeof code === 'number' ? String(code) : code;
  if (typeof text !== 'string' || text === '') throw new ApiError(ApiCode.badRequest, '请输入验证码');
  const now = ctx.now();
  const row = findSmsCode(ctx.db, phone);
  if (!row || row.used_at !== null || row.attempts >= ctx.limits.smsMaxAttempts) {
    throw new ApiError(ApiCode.badRequest, '请先获取验证码');
  }
  if (now > row.expires_at) throw new ApiError(ApiCode.badRequest, '验证码已过期，请重新获取');
  if (sha256(`${phone}:${text}`) !== row.code_hash) {
    countWrongSmsCode(ctx.db, phone);
    throw new ApiError(ApiCode.badRequest, '验证码错误');
  }
  spendSmsCode(ctx.db, phone, now);
}

/** A fresh account as the first sign-in makes it: user name and nickname are the phone number. */
export function createAccount(ctx: ServerContext, phone: string): UserRow {
  return insertUser(ctx.db, {
    phone,
    nickname: phone,
    avatar: defaultAvatarUrl(ctx.assetBase),
    sex: 0,
    birthday: null,
    isStudent: 0,
    isAuthIdentity: 0,
    tags: [],
    initCircleStat: 0,
    createdAt: ctx.now(),
  });
}

/**
 * Opens a session for the user and answers exactly what the app keeps as its login record.
 * The token and the messaging password are returned once here and only their hashes are stored.
 */
export function openSession(ctx: ServerContext, user: UserRow): Envelope {
  const now = ctx.now();
  const token = newSecret(32);
  const imPwd = newSecret(12);
  const expiresAt = now + ctx.limits.sessionMs;
  insertSession(ctx.db, user.id, sha256(token), sha256(imPwd), now, expiresAt);
  return ok(
    {
      token: { tokenName: 'Authorization', tokenValue: token },
      im_pwd: imPwd,
      expires_time: formatDateTime(expiresAt),
      initCircleStat: user.init_circle_stat === 1,
      user: loginUserJson(user),
    },
    '登录成功',
  );
}

/** The signed-in user of a token, or null when the token is unknown, expired or revoked. */
export function userIdForToken(ctx: ServerContext, token: string | undefined): number | null {
  if (!token) return null;
  return sessionUserByToken(ctx.db, sha256(token), ctx.now());
}

/**
 * The live session, if any, to which a messaging password of the user with that messaging user name
 * (the phone number) belongs. The messaging service signs users in with it.
 */
export function checkMessagingPassword(
  ctx: ServerContext,
  username: string,
  password: string,
): LiveSession | null {
  return sessionByMessagingPassword(ctx.db, username, sha256(password), ctx.now());
}

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/auth/getPhoneCode', async (request) => {
    const { phone } = request.query as Record<string, unknown>;
    sendPhoneCode(ctx, checkPhone(phone));
    return ok(null, '验证码已发送');
  });

  app.post('/auth/app/login', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const phone = checkPhone(body.phone);
    consumePhoneCode(ctx, phone, body.code);
    const user = ctx.db.transaction(() => findUserByPhone(ctx.db, phone) ?? createAccount(ctx, phone))();
    return openSession(ctx, user);
  });

  // Deletes the signed-in account, named by the token alone, once an SMS code just sent to its
  // phone is given ("phoneCode", in the query and the body alike).
  app.delete('/auth/cancelAccount', async (request) => {
    const header = request.headers.authorization;
    const userId = userIdForToken(ctx, typeof header === 'string' ? header : undefined);
    const user = userId === null ? undefined : findActiveUser(ctx.db, userId);
    if (!user) return failure(ApiCode.sessionExpired, SESSION_EXPIRED_MSG);
    const query = request.query as Record<string, unknown>;
    const body = (request.body ?? {}) as Record<string, unknown>;
    consumePhoneCode(ctx, user.phone, query.phoneCode ?? body.phoneCode);
    await deleteAccount(ctx, user.id);
    return ok(null, '注销成功');
  });
}
