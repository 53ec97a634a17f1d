import { createHmac, randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { StudentVerifyStatus } from '../../src/base/contract.ts';
import type { ServerContext } from '../context.ts';
import type { Db } from '../db.ts';
import { textListOf } from '../util.ts';

/**
 * The online verification code of 学信网 that the stand-in takes as valid, unless the server is
 * given another: 16 characters, as the service issues them.
 */
export const DEFAULT_ONLINE_VERIFY_CODE = 'QV2026XUEXIN0001';

/** How a student application proves the place at school ("method"). */
export const StudentVerifyMethod = { photos: 1, code: 2 } as const;
export type StudentVerifyMethod = (typeof StudentVerifyMethod)[keyof typeof StudentVerifyMethod];

/** The way of verification as the status record names it ("verifyType"). */
const METHOD_NAMES: Record<StudentVerifyMethod, string> = {
  [StudentVerifyMethod.photos]: '证件照片认证',
  [StudentVerifyMethod.code]: '学信网在线验证',
};

export interface IdentificationRow {
  user_id: number;
  real_name: string | null;
  id_card_hash: string | null;
  real_name_at: number | null;
  org_name: string | null;
  method: StudentVerifyMethod | null;
  img_urls: string;
  status: number;
  applied_at: number | null;
  reviewed_at: number | null;
}

const keys = new WeakMap<ServerContext, Buffer>();

/**
 * The key of the ID-number hashes: made once per data directory and kept in its file
 * "identity-key", readable by this user only, so that hashes stay comparable across restarts.
 */
function hashKey(ctx: ServerContext): Buffer {
  let key = keys.get(ctx);
  if (key) return key;
  const file = join(ctx.dataDir, 'identity-key');
  try {
    key = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
  } catch {
    key = Buffer.alloc(0);
  }
  if (key.length < 32) {
    key = randomBytes(32);
    writeFileSync(file, key.toString('hex'), { mode: 0o600 });
  }
  keys.set(ctx, key);
  return key;
}

/**
 * The keyed hash (HMAC-SHA256) of a resident-ID number, what is stored in its place: the same
 * number gives the same hash, and without the key a hash cannot be matched against guessed numbers.
 * A final "x" counts as "X".
 */
export function idCardHash(ctx: ServerContext, idCard: string): string {
  return createHmac('sha256', hashKey(ctx)).update(idCard.toUpperCase()).digest('hex');
}

export function findIdentification(db: Db, userId: number): IdentificationRow | undefined {
  return db.prepare('SELECT * FROM identifications WHERE user_id = ?').get(userId) as
    IdentificationRow | undefined;
}

/** Stores a passed real-name check: the name and the hash of the number, and the account's flag. */
export function saveRealName(db: Db, userId: number, realName: string, idCardHash: string, at: number): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO identifications (user_id, real_name, id_card_hash, real_name_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET real_name = excluded.real_name,
         id_card_hash = excluded.id_card_hash, real_name_at = excluded.real_name_at`,
    ).run(userId, realName, idCardHash, at);
    db.prepare('UPDATE users SET is_auth_identity = 1 WHERE id = ?').run(userId);
  })();
}

export interface StudentApplication {
  orgName: string;
  method: StudentVerifyMethod;
  imgUrls: string[];
  status: number;
  at: number;
}

/**
 * Stores a student application in place of the one before; a verified one makes the account a
 * verified student.
 */
export function saveApplication(db: Db, userId: number, application: StudentApplication): void {
  const { orgName, method, imgUrls, status, at } = application;
  const reviewedAt = status === StudentVerifyStatus.reviewing ? null : at;
  db.transaction(() => {
    db.prepare(
      `INSERT INTO identifications (user_id, org_name, method, img_urls, status, applied_at, reviewed_at)
       VALUES (@userId, @orgName, @method, @imgUrls, @status, @at, @reviewedAt)
       ON CONFLICT (user_id) DO UPDATE SET org_name = excluded.org_name, method = excluded.method,
         img_urls = excluded.img_urls, status = excluded.status, applied_at = excluded.applied_at,
         reviewed_at = excluded.reviewed_at`,
    ).run({ userId, orgName, method, imgUrls: JSON.stringify(imgUrls), status, at, reviewedAt });
    if (status === StudentVerifyStatus.verified)
      db.prepare('UPDATE users SET is_student = 1 WHERE id = ?').run(userId);
  })();
}

/**
 * Decides the application under review: approved makes the account a verified student, rejected
 * leaves it as it was. False when no application is under review.
 */
export function reviewApplication(db: Db, userId: number, approve: boolean, at: number): boolean {
  return db.transaction(() => {
    const status = approve ? StudentVerifyStatus.verified : StudentVerifyStatus.rejected;
    const changed = db
      .prepare('UPDATE identifications SET status = ?, reviewed_at = ? WHERE user_id = ? AND status = ?')
      .run(status, at, userId, StudentVerifyStatus.reviewing).changes;
    if (changed > 0 && approve) db.prepare('UPDATE users SET is_student = 1 WHERE id = ?').run(userId);
    return changed > 0;
  })();
}

/** Whether the user has passed real-name verification. */
export function hasRealName(db: Db, userId: number): boolean {
  const row = db.prepare('SELECT is_auth_identity FROM users WHERE id = ?').get(userId) as
    { is_auth_identity: number } | undefined;
  return row?.is_auth_identity === 1;
}

/** The student-verification record ("data" of "getIdentifyStatus"): {"status": -2} before any application. */
export function identifyStatusJson(row: IdentificationRow | undefined): Record<string, unknown> {
  if (!row || row.status === StudentVerifyStatus.none || row.method === null)
    return { status: StudentVerifyStatus.none };
  return {
    status: row.status,
    realName: row.real_name ?? '',
    orgName: row.org_name ?? '',
    verifyType: METHOD_NAMES[row.method],
  };
}

/** The photos of an application, as stored. */
export function applicationPictures(row: IdentificationRow): string[] {
  return textListOf(row.img_urls);
}
