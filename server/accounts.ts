import type { Db, UserRow } from './db.ts';

/**
 * The picture a new account starts with. Its address carries the resize marker "w/100/h/100",
 * which is how the app's sign-in routing tells a default avatar from a chosen one.
 */
export function defaultAvatarUrl(assetBase: string): string {
  return `${assetBase}register_head/default_head.png?imageView2/1/w/100/h/100`;
}

export function presetAvatarUrl(assetBase: string, name: string): string {
  return `${assetBase}register_head/${name}.png`;
}

/** A fresh account as the first sign-in makes it: user name and nickname are the phone number. */
export function createAccount(db: Db, assetBase: string, phone: string, now: number): UserRow {
  const info = db
    .prepare(
      `INSERT INTO users (phone, username, nickname, avatar, sex, birthday, is_student, init_circle_stat, created_at)
       VALUES (?, ?, ?, ?, 0, NULL, 0, 0, ?)`,
    )
    .run(phone, phone, phone, defaultAvatarUrl(assetBase), now);
  return db.prepare('SELECT * FROM users WHERE id = ?').get(info.lastInsertRowid) as UserRow;
}
