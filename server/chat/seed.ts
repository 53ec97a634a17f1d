import type { Db } from '../db.ts';
import { DAY_MS } from '../util.ts';
import { insertTopChat } from './queries.ts';

/** Demo pins: 张晓雨 (user 1) pinned the group 民谣夜听 and her chat with 王可欣 (13800000008). */
const SEED_TOP_CHATS: [user: number, convId: string][] = [
  [1, '210000000000004'],
  [1, '13800000008'],
];

export function seedTopChats(db: Db, now: number): void {
  SEED_TOP_CHATS.forEach(([user, convId], i) => insertTopChat(db, user, convId, now - (10 - i) * DAY_MS));
}
