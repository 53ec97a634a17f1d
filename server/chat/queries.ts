import type { Db } from '../db.ts';

/** The user's pinned conversation ids, the earliest pin first. */
export function topChatIds(db: Db, userId: number): string[] {
  return (
    db.prepare('SELECT conv_id FROM top_chats WHERE user_id = ? ORDER BY created_at, rowid').all(userId) as {
      conv_id: string;
    }[]
  ).map((row) => row.conv_id);
}

/** Pins a conversation for the user; pinning it again keeps the first pin. */
export function insertTopChat(db: Db, userId: number, convId: string, createdAt: number): void {
  db.prepare('INSERT OR IGNORE INTO top_chats (user_id, conv_id, created_at) VALUES (?, ?, ?)').run(
    userId,
    convId,
    createdAt,
  );
}

export function deleteTopChat(db: Db, userId: number, convId: string): void {
  db.prepare('DELETE FROM top_chats WHERE user_id = ? AND conv_id = ?').run(userId, convId);
}
