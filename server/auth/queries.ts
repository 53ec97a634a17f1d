import type { Db } from '../db.ts';

export interface SmsRow {
  phone: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
  used_at: number | null;
}

export function findSmsCode(db: Db, phone: string): SmsRow | undefined {
  return db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as SmsRow | undefined;
}

/** Keeps a new code for the phone in place of any earlier one. */
export function storeSmsCode(
  db: Db,
  phone: string,
  codeHash: string,
  sentAt: number,
  expiresAt: number,
): void {
  db.prepare(
    `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, attempts, used_at) VALUES (?, ?, ?, ?, 0, NULL)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, attempts = 0, used_at = NULL`,
  ).run(phone, codeHash, sentAt, expiresAt);
}

export function countWrongSmsCode(db: Db, phone: string): void {
  db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone);
}

export function spendSmsCode(db: Db, phone: string, at: number): void {
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ?').run(at, phone);
}

export function insertSession(
  db: Db,
  userId: number,
  tokenHash: string,
  imPwdHash: string,
  createdAt: number,
  expiresAt: number,
): void {
  db.prepare(
    'INSERT INTO sessions (user_id, token_hash, im_pwd_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, tokenHash, imPwdHash, createdAt, expiresAt);
}

/** The user of a live session with this token hash. */
export function sessionUserByToken(db: Db, tokenHash: string, now: number): number | null {
  const row = db
    .prepare(
      `SELECT s.user_id AS userId FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ? AND u.cancelled_at IS NULL`,
    )
    .get(tokenHash, now) as { userId: number } | undefined;
  return row ? row.userId : null;
}

/** The user with this messaging user name and a live session with this messaging password hash. */
export function sessionUserByMessagingPassword(
  db: Db,
  username: string,
  imPwdHash: string,
  now: number,
): number | null {
  const row = db
    .prepare(
      `SELECT u.id AS userId FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE u.username = ? AND u.cancelled_at IS NULL AND s.im_pwd_hash = ? AND s.revoked_at IS NULL
         AND s.expires_at > ?`,
    )
    .get(username, imPwdHash, now) as { userId: number } | undefined;
  return row ? row.userId : null;
}

/** Lets a live session end now; false when no live session has this token hash. */
export function expireSession(db: Db, tokenHash: string, now: number): boolean {
  return (
    db
      .prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ? AND expires_at > ?')
      .run(now, tokenHash, now).changes > 0
  );
}
