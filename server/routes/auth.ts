import type { FastifyInstance } from 'fastify';
import { createAccount } from '../accounts.ts';
import { ApiError, ok, type Envelope, type ServerContext } from '../context.ts';
import { findUserByPhone, type UserRow } from '../db.ts';
import { formatDateTime, newSecret, newSmsCode, PHONE_RE, sha256 } from '../util.ts';
import { loginUserJson } from './user.ts';

interface SmsRow {
  phone: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
  used_at: number | null;
}

function checkPhone(value: unknown): string {
  if (typeof value !== 'string' || !PHONE_RE.test(value)) throw new ApiError(400, '请输入正确的手机号码');
  return value;
}

/** Issues a 6-digit code for the phone, at most one per resend interval. */
export function sendPhoneCode(ctx: ServerContext, phone: string): void {
  const now = ctx.now();
  const last = ctx.db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as SmsRow | undefined;
  if (last && now - last.sent_at < ctx.limits.smsResendMs) {
    const wait = Math.ceil((ctx.limits.smsResendMs - (now - last.sent_at)) / 1000);
    throw new ApiError(429, `验证码发送过于频繁，请${wait}秒后再试`);
  }
  const code = newSmsCode();
  ctx.db
    .prepare(
      `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, attempts, used_at) VALUES (?, ?, ?, ?, 0, NULL)
       ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, attempts = 0, used_at = NULL`,
    )
    .run(phone, sha256(`${phone}:${code}`), now, now + ctx.limits.smsValidMs);
  if (ctx.test) ctx.lastSmsCodes.set(phone, code);
  ctx.sendSms(phone, code);
}

/**
 * Checks a code sent to the phone and uses it up. A code is good once, for a limited time and a
 * limited number of wrong tries.
 */
export function consumePhoneCode(ctx: ServerContext, phone: string, code: unknown): void {
  const text = typeof code === 'number' ? String(code) : code;
  if (typeof text !== 'string' || text === '') throw new ApiError(400, '请输入验证码');
  const now = ctx.now();
  const row = ctx.db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as SmsRow | undefined;
  if (!row || row.used_at !== null || row.attempts >= ctx.limits.smsMaxAttempts) {
    throw new ApiError(400, '请先获取验证码');
  }
  if (now > row.expires_at) throw new ApiError(400, '验证码已过期，请重新获取');
  if (sha256(`${phone}:${text}`) !== row.code_hash) {
    ctx.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone);
    throw new ApiError(400, '验证码错误');
  }
  ctx.db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ?').run(now, phone);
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
  ctx.db
    .prepare(
      'INSERT INTO sessions (user_id, token_hash, im_pwd_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(user.id, sha256(token), sha256(imPwd), now, expiresAt);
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
  const row = ctx.db
    .prepare(
      `SELECT s.user_id AS userId FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ? AND u.cancelled_at IS NULL`,
    )
    .get(sha256(token), ctx.now()) as { userId: number } | undefined;
  return row ? row.userId : null;
}

/**
 * Whether a messaging password belongs to a live session of the user with that messaging user
 * name (the phone number). The messaging service signs users in with it.
 */
export function checkMessagingPassword(
  ctx: ServerContext,
  username: string,
  password: string,
): number | null {
  const row = ctx.db
    .prepare(
      `SELECT u.id AS userId FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE u.username = ? AND u.cancelled_at IS NULL AND s.im_pwd_hash = ? AND s.revoked_at IS NULL
         AND s.expires_at > ?`,
    )
    .get(username, sha256(password), ctx.now()) as { userId: number } | undefined;
  return row ? row.userId : null;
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
    const user = ctx.db.transaction(
      () => findUserByPhone(ctx.db, phone) ?? createAccount(ctx.db, ctx.assetBase, phone, ctx.now()),
    )();
    return openSession(ctx, user);
  });
}
