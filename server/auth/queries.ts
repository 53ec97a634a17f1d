import { statement, type Db } from '../db.ts';

export interface SmsRow {
  phone: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
  used_at: number | null;
}

export function findSmsCode(db: Db, phone: string): SmsRow | undefined {
  return statement(db, 'SELECT * FROM sms_codes WHERE phone = ?').get(phone) as SmsRow | undefined;
}

/** Keeps a new code for the phone in place of any earlier one. */
export function storeSmsCode(
  db: Db,
  phone: string,
  codeHash: string,
  sentAt: number,
  expiresAt: number,
): void {
  statement(
    db,
    `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, attempts, used_at) VALUES (?, ?, ?, ?, 0, NULL)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, attempts = 0, used_at = NULL`,
  ).run(phone, codeHash, sentAt, expiresAt);
}

export function countWrongSmsCode(db: Db, phone: string): void {
  statement(db, 'UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone);
}

export function spendSmsCode(db: Db, phone: string, at: number): void {
  statement(db, 'UPDATE sms_codes SET used_at = ? WHERE phone = ?').run(at, phone);
}

export function insertSession(
  db: Db,
  userId: number,
  tokenHash: string,
  imPwdHash: string,
  createdAt: number,
  expiresAt: number,
): void {
  statement(
    db,
    'INSERT INTO sessions (user_id, token_hash, im_pwd_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, tokenHash, imPwdHash, createdAt, expiresAt);
}

/** The user of a live session with this token hash. */
export function sessionUserByToken(db: Db, tokenHash: string, now: number): number | null {
  const row = statement(
    db,
    `SELECT s.user_id AS userId FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ? AND u.cancelled_at IS NULL`,
  ).get(tokenHash, now) as { userId: number } | undefined;
  return row ? row.userId : null;
}

/** A live session, as the messaging service holds it for a signed-in socket. */
export interface LiveSession {
  userId: number;
  sessionId: number;
  expiresAt: number;
}

/** The live session of the user with this messaging user name and this messaging password hash. */
export function sessionByMessagingPassword(
  db: Db,
  username: string,
  imPwdHash: string,
  now: number,
): LiveSession | null {
  const row = statement(
    db,
    `SELECT u.id AS userId, s.id AS sessionId, s.expires_at AS expiresAt FROM sessions s
       JOIN users u ON u.id = s.user_id
       WHERE u.username = ? AND u.cancelled_at IS NULL AND s.im_pwd_hash = ? AND s.revoked_at IS NULL
         AND s.expires_at > ?`,
  ).get(username, imPwdHash, now) as LiveSession | undefined;
  return row ?? null;
}

/** Which of these sessions are still live (not expired, not revoked, their account not closed). */
export function liveSessionIds(db: Db, ids: number[], now: number): Set<number> {
  if (ids.length === 0) return new Set();
  const rows = statement(
    db,
    `SELECT s.id FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.id IN (SELECT value FROM json_each(?)) AND s.revoked_at IS NULL AND s.expires_at > ?
         AND u.cancelled_at IS NULL`,
  ).all(JSON.stringify(ids), now) as { id: number }[];
  return new Set(rows.map((row) => row.id));
}

/** Lets a live session end now; gives its id, or null when no live session has this token hash. */
export function expireSession(db: Db, tokenHash: string, now: number): number | null {
  const row = statement(db, 'SELECT id FROM sessions WHERE token_hash = ? AND expires_at > ?').get(
    tokenHash,
    now,
  ) as { id: number } | undefined;
  if (!row) return null;
  statement(db, 'UPDATE sessions SET expires_at = ? WHERE id = ?').run(now, row.id);
  return row.id;
}
