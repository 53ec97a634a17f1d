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

/** Unpins a conversation for everybody (a dissolved group's). */
export function deleteTopChatsOf(db: Db, convId: string): void {
  db.prepare('DELETE FROM top_chats WHERE conv_id = ?').run(convId);
}

/**
 * One page of the user's friends (users who follow the user and whom the user follows) whose
 * nicknames hold the keyword, by nickname; closed accounts are left out.
 */
export function friendPage(
  db: Db,
  userId: number,
  keyword: string,
  page: number,
  size: number,
): { id: number; nickname: string; avatar: string }[] {
  return db
    .prepare(
      `SELECT u.id, u.nickname, u.avatar FROM follows f
         JOIN follows back ON back.user_id = f.target_user_id AND back.target_user_id = f.user_id
         JOIN users u ON u.id = f.target_user_id
       WHERE f.user_id = @userId AND u.cancelled_at IS NULL AND instr(u.nickname, @keyword) > 0
       ORDER BY u.nickname, u.id LIMIT @size OFFSET @offset`,
    )
    .all({ userId, keyword, size, offset: (page - 1) * size }) as {
    id: number;
    nickname: string;
    avatar: string;
  }[];
}
